import { useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { NetworkImage } from './network_image';
import { useAutoPaging } from './use_auto_paging';

export interface PictureCarouselProps {
  /** Relative picture paths on the media server. */
  paths: readonly string[];
  height: number;
  rounded: boolean;
  /** Pages by itself every 3 seconds, loops and shows the dots. */
  autoplay: boolean;
  onIndexChanged?: (index: number) => void;
  label: string;
}

/** One picture per page, scaled to cover a light grey box. */
export function PictureCarousel({
  paths,
  height,
  rounded,
  autoplay,
  onIndexChanged,
  label,
}: PictureCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  useAutoPaging(swiper, autoplay && paths.length > 1, 3000);
  if (paths.length === 0) return <div className="picture-carousel" style={{ height }} aria-label={label} />;
  return (
    <Swiper
      className={`picture-carousel${rounded ? ' picture-carousel-rounded' : ''}`}
      style={{ height }}
      modules={[Pagination]}
      loop={autoplay && paths.length > 1}
      speed={300}
      onSwiper={setSwiper}
      pagination={autoplay ? { clickable: false } : false}
      onSlideChange={(swiper) => onIndexChanged?.(swiper.realIndex)}
      aria-label={label}
    >
      {paths.map((path, i) => (
        <SwiperSlide key={`${i}-${path}`}>
          <NetworkImage path={path} className="picture-carousel-picture" alt={`${label}${i + 1}`} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
