import { NetworkImage } from './network_image';
import { useAutoPaging } from './use_auto_paging';
import { useScrollPager } from './use_scroll_pager';

export interface PictureCarouselProps {
  /** Relative picture paths on the media server. */
  paths: readonly string[];
  height: number;
  rounded: boolean;
  /** Pages by itself every 3 seconds, from the last back to the first, and shows the dots. */
  autoplay: boolean;
  onIndexChanged?: (index: number) => void;
  label: string;
  /** The first picture is the page's main one: fetched at once and ahead of the rest. */
  isProminent?: boolean;
}

/** One picture per page, scaled to cover a light grey box; swiped by the browser's scroll snapping. */
export function PictureCarousel({
  paths,
  height,
  rounded,
  autoplay,
  onIndexChanged,
  label,
  isProminent = false,
}: PictureCarouselProps) {
  const pages = useScrollPager(paths.length, autoplay, onIndexChanged);
  useAutoPaging(pages.pager, autoplay && paths.length > 1, 3000);
  if (paths.length === 0) {
    return <div className="picture-carousel" style={{ height }} role="group" aria-label={label} />;
  }
  return (
    <div
      className={`picture-carousel${rounded ? ' picture-carousel-rounded' : ''}`}
      style={{ height }}
      role="group"
      aria-label={label}
    >
      {/* The pictures scroll sideways: the strip takes the focus, so keys can page it too. */}
      <div className="picture-carousel-pages" ref={pages.ref} tabIndex={0}>
        {paths.map((path, i) => (
          <div className="picture-carousel-slide" key={`${i}-${path}`}>
            <NetworkImage
              path={path}
              className="picture-carousel-picture"
              alt={`${label}${i + 1}`}
              priority={isProminent && i === 0 ? 'high' : undefined}
            />
          </div>
        ))}
      </div>
      {autoplay && (
        <div className="picture-carousel-dots" aria-hidden="true">
          {paths.map((path, i) => (
            <span
              key={`${i}-${path}`}
              className={`picture-carousel-dot${i === pages.index ? ' picture-carousel-dot-active' : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}
