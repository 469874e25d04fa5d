import { useState, type CSSProperties } from 'react';
import { Global } from '../../config/global';

export interface NetworkImageProps {
  /** A path relative to the media server; the media server address is written before it. */
  path?: string | null;
  /** A complete address, used instead of `path`. */
  url?: string | null;
  alt?: string;
  fit?: 'cover' | 'contain' | 'fill';
  className?: string;
  style?: CSSProperties;
  /** 'high' for the page's main picture: fetched at once, ahead of the others. */
  priority?: 'high';
}

/**
 * Starts fetching a picture before any view draws it (the page's largest, as soon as its address
 * is known); the view's own request is then answered by the browser's picture cache.
 */
export function prefetchPicture(path: string | null | undefined): void {
  if (!path) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = Global.mediaUrl(path);
}

/** A lazily loaded picture in a light grey box; a picture that fails leaves the grey box. */
export function NetworkImage({
  path,
  url,
  alt = '',
  fit = 'cover',
  className,
  style,
  priority,
}: NetworkImageProps) {
  const src = url ?? (path ? Global.mediaUrl(path) : null);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={`network-image${className ? ` ${className}` : ''}`} style={style}>
      {src && failed !== src && (
        <img
          src={src}
          alt={alt}
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority}
          style={{ objectFit: fit }}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
