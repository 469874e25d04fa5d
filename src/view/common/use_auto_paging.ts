import { useEffect } from 'react';
import type { Swiper as SwiperCore } from 'swiper';

/**
 * Pages a carousel to the next picture `delay` ms after each change of page, but only while it is
 * on screen. Swiper's own autoplay keeps a requestAnimationFrame loop running for every carousel,
 * also for one on a hidden tab or under a pushed page, which costs every frame of the app.
 */
export function useAutoPaging(swiper: SwiperCore | null, isOn: boolean, delay: number): void {
  useEffect(() => {
    if (swiper === null || !isOn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isVisible = typeof IntersectionObserver === 'undefined';
    const schedule = () => {
      clearTimeout(timer);
      timer = isVisible ? setTimeout(() => swiper.slideNext(), delay) : undefined;
    };
    // After every change, by itself or by a swipe, the next one comes a full delay later.
    swiper.on('slideChangeTransitionEnd', schedule);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        isVisible = entries.some((e) => e.isIntersecting);
        schedule();
      });
      observer.observe(swiper.el);
    } else {
      schedule();
    }
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      swiper.off('slideChangeTransitionEnd', schedule);
    };
  }, [swiper, isOn, delay]);
}
