import { afterNextPaint } from './after_next_paint';

/**
 * Settles once the browser has reported `element` among the page's largest paints, so that what
 * is asked for next does not share the line with it while it is still being drawn. Where the
 * browser reports no such paints it settles after the next painted frame. `capMs` bounds the
 * wait either way: an element that something larger outshines is never reported, and a tab that
 * is not shown does not paint.
 */
export function afterLargestPaint(element: Element, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, capMs);
    let observer: PerformanceObserver | null = null;
    function done(): void {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    const reported =
      typeof PerformanceObserver === 'function' &&
      (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
    if (!reported) {
      void afterNextPaint().then(done);
      return;
    }
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if ((entry as PerformanceEntry & { element?: Element | null }).element === element) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
