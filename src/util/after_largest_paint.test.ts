// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterLargestPaint } from './after_largest_paint';

type Report = (entries: { element: Element | null }[]) => void;

/** A browser that reports largest paints: `report` hands entries to every observer. */
function reportingBrowser(): { report: Report; observers: () => number } {
  // Holds the listeners of observers between `observe()` and `disconnect()`, so its size tells
  // whether the code under test has left one running.
  const live = new Set<(entries: { element: Element | null }[]) => void>();
  class FakeObserver {
    /**
     * `afterLargestPaint` looks for 'largest-contentful-paint' in this list before it builds an
     * observer; without that name it would take the next-frame path and `report` would reach
     * nobody.
     */
    static readonly supportedEntryTypes = ['largest-contentful-paint', 'paint'];
    private readonly listener: (entries: { element: Element | null }[]) => void;
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      this.listener = (entries) => callback({ getEntries: () => entries });
    }
    observe(): void {
      live.add(this.listener);
    }
    disconnect(): void {
      live.delete(this.listener);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    // Walks a copy, because a listener that finds its element disconnects, and so removes itself
    // from `live`, during the round.
    report: (entries) => [...live].forEach((listener) => listener(entries)),
    observers: () => live.size,
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterLargestPaint', () => {
  test('settles when the element is reported, not when another one is, and stops observing', async () => {
    vi.useFakeTimers();
    const browser = reportingBrowser();
    const [banner, caption] = [document.createElement('img'), document.createElement('div')];
    let settled = false;
    void afterLargestPaint(banner, 300).then(() => (settled = true));
    browser.report([{ element: caption }]);
    // 100 ms is well short of the 300 ms cap, so only the caption's report could have settled the
    // promise here.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    browser.report([{ element: caption }, { element: banner }]);
    // Advancing by zero runs the pending promise callbacks while the clock stays at 100 ms, so it
    // is the banner's entry, second in its batch, that settles it and not the cap.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(browser.observers()).toBe(0);
  });

  test('settles at its cap when the element is never reported', async () => {
    vi.useFakeTimers();
    const browser = reportingBrowser();
    let settled = false;
    void afterLargestPaint(document.createElement('img'), 300).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(browser.observers()).toBe(0);
  });

  test('in a browser that reports no largest paints, settles after the next frame', async () => {
    // An undefined global fails the `typeof` check, which sends the call to `afterNextPaint`. The
    // timers are real in this test, since that path chains a frame and a zero timer.
    vi.stubGlobal('PerformanceObserver', undefined);
    let frames = 0;
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
      frames++;
      setTimeout(run, 0);
    });
    await afterLargestPaint(document.createElement('img'), 10_000);
    expect(frames).toBe(1);
  });
});
