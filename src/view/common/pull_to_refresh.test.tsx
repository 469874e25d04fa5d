// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, useEffect, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

// Under Node the toolkit's component runtime is its server build, which attaches no event
// listeners; this stand-in hands the element's "ionRefresh" to the handler as the browser build does.
vi.mock('./refresher_parts', () => ({
  Refresher: function Refresher({ onRefresh }: { onRefresh: (e: CustomEvent) => void }) {
    const ref = useRef<HTMLElement>(null);
    useEffect(() => {
      const el = ref.current;
      const listener = (e: Event) => onRefresh(e as CustomEvent);
      el?.addEventListener('ionRefresh', listener);
      return () => el?.removeEventListener('ionRefresh', listener);
    }, [onRefresh]);
    return createElement('ion-refresher', { ref });
  },
}));

// The refresher's code is fetched once the page is idle, the first time: after one refresher has
// been drawn, every case finds the code there.
beforeAll(async () => {
  const view = render(<PullToRefresh onRefresh={() => undefined} />);
  await vi.waitFor(() => expect(view.container.querySelector('ion-refresher')).not.toBeNull());
  cleanup();
});
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Step = 'touchstart' | 'secondFinger' | 'touchend' | 'mousedown' | 'mouseup' | 'refresh' | 'settle';

/** Draws the refresher, plays the steps at it and counts the requests and the completed gestures. */
async function play(steps: readonly Step[]) {
  const onRefresh = vi.fn();
  const complete = vi.fn(() => Promise.resolve());
  const view = render(<PullToRefresh onRefresh={onRefresh} />);
  // The refresher is set up once the page is idle.
  await act(() => vi.advanceTimersByTimeAsync(100));
  const refresher = view.container.querySelector('ion-refresher');
  if (refresher === null) throw new Error('no refresher drawn');
  const touch = (type: string, fingers: number) => {
    const ev = new Event(type, { bubbles: true });
    Object.defineProperty(ev, 'touches', { value: Array.from({ length: fingers }, () => ({})) });
    refresher.dispatchEvent(ev);
  };
  for (const step of steps) {
    if (step === 'touchstart') touch('touchstart', 1);
    else if (step === 'secondFinger') touch('touchstart', 2);
    else if (step === 'touchend') touch('touchend', 0);
    else if (step === 'mousedown' || step === 'mouseup')
      refresher.dispatchEvent(new MouseEvent(step, { bubbles: true }));
    else if (step === 'refresh')
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    else await act(() => vi.advanceTimersByTimeAsync(10));
  }
  // Every press has ended by the next case.
  await act(() => vi.advanceTimersByTimeAsync(10));
  return { requests: onRefresh.mock.calls.length, completed: complete.mock.calls.length };
}

describe('PullToRefresh', () => {
  it.each<[string, Step[], number]>([
    ['one pull', ['touchstart', 'refresh', 'touchend', 'settle'], 1],
    [
      'one long pull that re-arms while the finger is down',
      ['touchstart', 'refresh', 'refresh', 'touchend'],
      1,
    ],
    ['a re-armed refresh fired as the finger lifts', ['touchstart', 'refresh', 'touchend', 'refresh'], 1],
    ['a second finger during the pull', ['touchstart', 'refresh', 'secondFinger', 'refresh', 'touchend'], 1],
    [
      'two pulls, one after the other',
      ['touchstart', 'refresh', 'touchend', 'settle', 'touchstart', 'refresh', 'touchend'],
      2,
    ],
    ['a pull with the mouse that re-arms', ['mousedown', 'refresh', 'refresh', 'mouseup'], 1],
    ['refreshes without any press', ['refresh', 'refresh'], 2],
    ['a refresh after the press has ended', ['touchstart', 'refresh', 'touchend', 'settle', 'refresh'], 2],
  ])('%s: the requests counted, every gesture completed', async (_title, steps, requests) => {
    const counted = await play(steps);
    expect(counted).toEqual({ requests, completed: steps.filter((s) => s === 'refresh').length });
  });
});
