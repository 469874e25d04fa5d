import { PictureCarousel } from './picture_carousel';

/** The part of a banner that the carousel shows. */
export interface BannerPicture {
  imgs: string | null;
}

export interface BannerWidgetProps {
  banners: readonly BannerPicture[];
  /** Receives the index of the banner now shown, on every change of page. */
  onIndexChanged?: (index: number) => void;
}

/** The banners, 160 high with rounded corners, paging by themselves every 3 seconds. */
export function BannerWidget({ banners, onIndexChanged }: BannerWidgetProps) {
  return (
    <PictureCarousel
      paths={banners.map((b) => b.imgs ?? '')}
      height={160}
      rounded
      autoplay
      onIndexChanged={onIndexChanged}
      label="横幅"
      isProminent
    />
  );
}
