import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Global } from '../../config/global';
import { afterNextPaint } from '../../util/after_next_paint';
import { Listeners } from '../../util/listeners';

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

/** The longest the other pictures wait for the first main picture. */
const MAIN_PICTURE_WAIT_MS = 1500;

/**
 * While the app's first main picture loads, pictures drawn after it was asked for wait, so that it
 * has the connection to itself; they are asked for once it has been painted (or has failed), or
 * after `MAIN_PICTURE_WAIT_MS`. This happens once in the app's life: a picture already drawn
 * stays.
 */
const firstPicture = {
  phase: 'before' as 'before' | 'waiting' | 'done',
  listeners: new Listeners(),
  subscribe: (listener: () => void): (() => void) => firstPicture.listeners.add(listener),
  isWaiting: (): boolean => firstPicture.phase === 'waiting',
  wait(): void {
    if (firstPicture.phase !== 'before') return;
    firstPicture.phase = 'waiting';
    firstPicture.listeners.emit();
    setTimeout(firstPicture.done, MAIN_PICTURE_WAIT_MS);
  },
  /**
   * The main picture has loaded: it is painted in the next frame, and a frame reaches the screen
   * a little after the page sees it painted, so the others start one frame later still.
   */
  shown(): void {
    void afterNextPaint().then(afterNextPaint).then(firstPicture.done);
  },
  done(): void {
    if (firstPicture.phase === 'done') return;
    firstPicture.phase = 'done';
    firstPicture.listeners.emit();
  },
};

/**
 * Starts fetching a picture before any view draws it (the page's largest, as soon as its address
 * is known); the view's own request is then answered by the browser's picture cache.
 */
export function prefetchPicture(path: string | null | undefined): void {
  if (!path) return;
  firstPicture.wait();
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.onerror = firstPicture.done;
  picture.src = Global.mediaUrl(path);
}

/** False while this picture waits for the first main one; once true, it stays true. */
function useMayLoad(isMain: boolean): boolean {
  const waiting = useSyncExternalStore(firstPicture.subscribe, firstPicture.isWaiting, () => false);
  const [mayLoad, setMayLoad] = useState(() => isMain || !firstPicture.isWaiting());
  if (!mayLoad && !waiting) setMayLoad(true);
  return mayLoad;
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
  const isMain = priority === 'high';
  const mayLoad = useMayLoad(isMain);
  return (
    <div className={`network-image${className ? ` ${className}` : ''}`} style={style}>
      {src && failed !== src && mayLoad && (
        <img
          src={src}
          alt={alt}
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority}
          style={{ objectFit: fit }}
          onLoad={isMain ? firstPicture.shown : undefined}
          onError={() => {
            setFailed(src);
            if (isMain) firstPicture.done();
          }}
        />
      )}
    </div>
  );
}
