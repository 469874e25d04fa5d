import { useEffect, useState } from 'react';

/**
 * Calls `run` once the browser has been idle (or after `timeout` ms at the latest); returns the
 * call that cancels it. Without idle callbacks (Safari) a short timer stands in.
 */
function onIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/** Settles once the browser has been idle, or after `timeout` ms at the latest. */
export function whenIdle(timeout = 1000): Promise<void> {
  return new Promise((resolve) => onIdle(resolve, timeout));
}

/**
 * False when first drawn, true once the browser has been idle after that: for parts of a page
 * that nobody can use in its first instant, so that they do not hold back its first picture.
 */
export function useWhenIdle(timeout = 1000): boolean {
  const [isIdle, setIsIdle] = useState(false);
  useEffect(() => onIdle(() => setIsIdle(true), timeout), [timeout]);
  return isIdle;
}
