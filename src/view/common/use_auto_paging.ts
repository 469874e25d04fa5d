import { useEffect } from 'react';
import type { Pager } from './use_scroll_pager';

/**
 * Pages a carousel to the next picture `delay` ms after each change of page, but only while it is
 * on screen, so a carousel on a hidden tab or under a pushed page costs nothing.
 */
export function useAutoPaging(pager: Pager | null, isOn: boolean, delay: number): void {
  useEffect(() => {
    if (pager === null || !isOn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isVisible = typeof IntersectionObserver === 'undefined';
    const schedule = () => {
      clearTimeout(timer);
      timer = isVisible ? setTimeout(() => pager.slideNext(), delay) : undefined;
    };
    // After every change, by itself or by a swipe, the next one comes a full delay later.
    const stopListening = pager.onSettled(schedule);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        isVisible = entries.some((e) => e.isIntersecting);
        schedule();
      });
      observer.observe(pager.el);
    } else {
      schedule();
    }
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      stopListening();
    };
  }, [pager, isOn, delay]);
}
