import { useEffect, useRef } from 'react';
import { lazyCode } from '../../util/lazy_code';
import { useWhenIdle } from '../../util/use_when_idle';

/**
 * The press a finger (or a mouse button) is making now: a number of its own for each press, 0 while
 * nothing presses. The refresher re-arms as soon as it has completed, so one long pull would fire
 * it again before the finger lifts; a refresher compares this number to tell that apart.
 */
let currentPress = 0;
let pressCount = 0;
let isWatchingPresses = false;

function onPressStart(ev: TouchEvent | MouseEvent): void {
  if ('touches' in ev && ev.touches.length > 1) return;
  currentPress = ++pressCount;
}

function onPressEnd(ev: TouchEvent | MouseEvent): void {
  if ('touches' in ev && ev.touches.length > 0) return;
  const ended = currentPress;
  // The refresher's gesture ends in the same event, after this listener; a refresh it fires there
  // still belongs to the press that just ended.
  setTimeout(() => {
    if (currentPress === ended) currentPress = 0;
  }, 0);
}

function watchPresses(): void {
  if (isWatchingPresses) return;
  isWatchingPresses = true;
  const options = { capture: true, passive: true };
  window.addEventListener('touchstart', onPressStart, options);
  window.addEventListener('mousedown', onPressStart, options);
  for (const type of ['touchend', 'touchcancel', 'mouseup'] as const)
    window.addEventListener(type, onPressEnd, options);
}

/** The refresher's code, fetched once the first page wants it. */
const refresherCode = lazyCode(() => import('./refresher_parts').then((m) => m.Refresher));
const noFallbacks = { waiting: () => null, failed: () => null };

/**
 * Pull to refresh: `onRefresh` sends the request, and the gesture ends at once, not with the answer.
 * One press refreshes once: a refresh fired again while the same finger is still down is completed
 * without a request.
 * The refresher is set up once the page has been drawn and the browser is idle: setting it up
 * costs more than drawing the rest of a page, and no finger can pull in the page's first instant.
 * Its code is fetched then too (a page without it until the code is there simply cannot be pulled,
 * and a failed fetch is tried again the next time the page draws).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const refreshedInPress = useRef(0);
  useEffect(watchPresses, []);
  if (!useWhenIdle()) return null;
  return refresherCode.render(
    {
      onRefresh: (e) => {
        const isRepeat = currentPress !== 0 && refreshedInPress.current === currentPress;
        refreshedInPress.current = currentPress;
        if (!isRepeat) onRefresh();
        void e.detail.complete();
      },
    },
    noFallbacks,
  );
}
