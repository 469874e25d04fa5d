import { useState } from 'react';
import type { BannerModel } from '../../mdoel/hom/banner_model';
import { BannerWidget } from '../common/banner_widget';

/** The banner carousel and, under it, the caption of the banner it shows. */
export function HomeMainHeadWidget({ banners }: { banners: BannerModel[] }) {
  // Kept across reloads of the page's data; a shorter list simply shows no caption.
  const [position, setPosition] = useState(0);
  return (
    <div>
      <BannerWidget banners={banners} onIndexChanged={setPosition} />
      <div
        data-testid="banner-caption"
        style={{
          height: 44,
          lineHeight: '44px',
          fontSize: '0.9375rem',
          color: 'var(--ov-text, rgba(0, 0, 0, 0.87))',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {banners[position]?.title ?? ''}
      </div>
    </div>
  );
}
