/**
 * Counts the page's timer wake-ups: an init script (a string, so that it runs as written whatever
 * compiles the caller) wraps setTimeout, setInterval and requestAnimationFrame, and each callback
 * that runs while counting is recorded with the delay it was asked with and where it was asked.
 * Used by the idle end-to-end test and by scripts/bench_idle.ts.
 */
import type { Page } from '@playwright/test';

/** One callback that ran: its kind, the delay it was asked with, and the first frames of its caller. */
export interface Wake {
  kind: 'timeout' | 'interval' | 'frame';
  delay: number;
  where: string;
}

export const WAKE_COUNTER_SCRIPT = `(() => {
  const wakes = [];
  let counting = false;
  window.orvaneWakes = {
    start() { wakes.length = 0; counting = true; },
    stop() { counting = false; return wakes.slice(); },
  };
  const caller = () => (new Error().stack || '').split('\\n').slice(3, 6).map((line) => line.trim()).join(' < ');
  const wrap = (kind, fn, delay, where) => function (...args) {
    if (counting) wakes.push({ kind, delay: Number(delay) || 0, where });
    return typeof fn === 'function' ? fn.apply(this, args) : undefined;
  };
  const timeout = window.setTimeout;
  const interval = window.setInterval;
  const frame = window.requestAnimationFrame;
  window.setTimeout = function (fn, delay, ...args) { return timeout.call(window, wrap('timeout', fn, delay, caller()), delay, ...args); };
  window.setInterval = function (fn, delay, ...args) { return interval.call(window, wrap('interval', fn, delay, caller()), delay, ...args); };
  window.requestAnimationFrame = function (fn) { return frame.call(window, wrap('frame', fn, 0, caller())); };
})();`;

interface WakeCounter {
  start(): void;
  stop(): Wake[];
}

/** Starts counting in the page (which must have been opened with WAKE_COUNTER_SCRIPT). */
export async function startCountingWakes(page: Page): Promise<void> {
  await page.evaluate(() => (Reflect.get(window, 'orvaneWakes') as WakeCounter).start());
}

/** Stops counting and returns the wake-ups since the start. */
export async function countedWakes(page: Page): Promise<Wake[]> {
  return page.evaluate(() => (Reflect.get(window, 'orvaneWakes') as WakeCounter).stop());
}

/** The wake-ups grouped by kind and delay, for a message: "interval 3000 ×2, frame 0 ×6". */
export function wakeSummary(wakes: readonly Wake[]): string {
  const counts = new Map<string, number>();
  for (const w of wakes) counts.set(`${w.kind} ${w.delay}`, (counts.get(`${w.kind} ${w.delay}`) ?? 0) + 1);
  return [...counts].map(([k, n]) => `${k} ×${n}`).join(', ') || 'none';
}
