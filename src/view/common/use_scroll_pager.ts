import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Listeners } from '../../util/listeners';

/** What the auto-paging timer drives: the scrolling box, a step to the next page, and its rests. */
export interface Pager {
  el: HTMLElement;
  slideNext(): void;
  /** Calls `fn` each time the pages come to rest after a change; returns the unsubscribe. */
  onSettled(fn: () => void): () => void;
}

export interface ScrollPager {
  /** For the scrolling box, whose children are the pages, each as wide as the box. */
  ref: (el: HTMLDivElement | null) => void;
  /** The page now shown. */
  index: number;
  /** Null until the box is in the document. */
  pager: Pager | null;
  /** Shows page `i`, sliding there when `smooth`. */
  goTo: (i: number, smooth: boolean) => void;
}

/** After the last scroll event, how long until the pages count as at rest without `scrollend`. */
const REST_MS = 150;

/**
 * Pages that the browser's own scroll snapping moves: a swipe is a native scroll, the page shown
 * is the one nearest the scroll position, and `goTo` scrolls there. `onIndexChanged` hears each
 * new page once; while `goTo` slides across several pages only the one it heads for counts.
 */
export function useScrollPager(
  count: number,
  loop: boolean,
  onIndexChanged?: (index: number) => void,
): ScrollPager {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  const [pager, setPager] = useState<Pager | null>(null);
  const shown = useRef(0);
  const heard = useRef(onIndexChanged);
  const goToRef = useRef<(i: number, smooth: boolean) => void>(() => undefined);
  // A layout effect: it runs with the render, where an effect would cost every page change a
  // frame callback and a timer of its own.
  useLayoutEffect(() => {
    heard.current = onIndexChanged;
  });

  useEffect(() => {
    if (el === null || count === 0) return;
    const listeners = new Listeners();
    let target: number | null = null;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const show = (i: number) => {
      if (i === shown.current) return;
      shown.current = i;
      setIndex(i);
      heard.current?.(i);
    };
    const nearest = () => {
      const width = el.clientWidth;
      if (width <= 0) return shown.current;
      return Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / width)));
    };
    const settle = () => {
      clearTimeout(rest);
      target = null;
      show(nearest());
      listeners.emit();
    };
    const onScroll = () => {
      if (target === null) show(nearest());
      clearTimeout(rest);
      rest = setTimeout(settle, REST_MS);
    };
    // A finger on the pages takes over from a slide on its way.
    const onTouch = () => {
      target = null;
    };
    const goTo = (i: number, smooth: boolean) => {
      const left = i * el.clientWidth;
      show(i);
      if (Math.abs(el.scrollLeft - left) < 1) {
        settle();
        return;
      }
      target = i;
      el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    };
    goToRef.current = goTo;
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouch, { passive: true });
    setPager({
      el,
      slideNext: () => {
        const next = shown.current + 1;
        if (next < count) goTo(next, true);
        else if (loop) goTo(0, true);
      },
      onSettled: listeners.add,
    });
    return () => {
      clearTimeout(rest);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouch);
      goToRef.current = () => undefined;
      setPager(null);
    };
  }, [el, count, loop]);

  return { ref: setEl, index, pager, goTo: (i, smooth) => goToRef.current(i, smooth) };
}
