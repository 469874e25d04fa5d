import { useEffect } from 'react';
import { watchOnScreen } from './on_screen';
import type { Pager } from './use_scroll_pager';

/**
 * Pages a carousel to the next picture `delay` ms after each change of page, but only while it is
 * on screen (see watchOnScreen), so a carousel on a hidden tab, under a pushed page, scrolled away
 * or in an app in the background costs nothing: one timer per page shown, none while off screen.
 */
export function useAutoPaging(pager: Pager | null, isOn: boolean, delay: number): void {
  useEffect(() => {
    if (pager === null || !isOn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isOnScreen = false;
    const schedule = () => {
      clearTimeout(timer);
      timer = isOnScreen ? setTimeout(() => pager.slideNext(), delay) : undefined;
    };
    // After every change, by itself or by a swipe, the next one comes a full delay later.
    const stopListening = pager.onSettled(schedule);
    const stopWatching = watchOnScreen(pager.el, (now) => {
      isOnScreen = now;
      schedule();
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
      stopListening();
    };
  }, [pager, isOn, delay]);
}
