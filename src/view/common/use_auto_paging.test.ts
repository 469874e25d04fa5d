// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAutoPaging } from './use_auto_paging';
import type { Pager } from './use_scroll_pager';

/** A pager whose `slideNext` comes to rest at once. */
function fakePager() {
  // A set lets the hook's unsubscribe remove exactly the function it added, so after an unmount
  // `changed` reaches no one.
  const handlers = new Set<() => void>();
  // `pages` counts calls of `slideNext` only; a swipe, played by `changed`, leaves it alone.
  const fake = {
    el: document.createElement('div'),
    pages: 0,
    onSettled: (fn: () => void) => {
      handlers.add(fn);
      return () => handlers.delete(fn);
    },
    // Listeners run inside this call, so the hook sets its next timer at the very instant the last
    // one fired: pages fall at exactly 3000, 6000 and 9000 ms.
    slideNext: () => {
      fake.pages += 1;
      fake.changed();
    },
    /** A change of page, by itself or by a swipe. */
    changed: () => handlers.forEach((fn) => fn()),
  };
  return fake;
}

let observers: Array<(visible: boolean) => void> = [];

class FakeIntersectionObserver {
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    observers.push((visible) => callback([{ isIntersecting: visible }]));
  }
  observe() {}
  /**
   * Empties the whole list, not just its own entry, which is enough while a test mounts one hook.
   */
  disconnect() {
    observers = [];
  }
}

describe('useAutoPaging', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    observers = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    // Unmounting comes first, so the hook clears its timer while the fake clock is still in place.
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function mount(isOn = true) {
    const pager = fakePager();
    const hook = renderHook(() => useAutoPaging(pager satisfies Pager, isOn, 3000));
    // `observers` is read at call time, because the variable is given a new array on each reset.
    return { pager, hook, setVisible: (v: boolean) => observers.forEach((o) => o(v)) };
  }

  it('pages every delay while on screen, and not at all while hidden', () => {
    const { pager, setVisible } = mount();
    vi.advanceTimersByTime(10_000);
    expect(pager.pages).toBe(0);
    setVisible(true);
    vi.advanceTimersByTime(2999);
    expect(pager.pages).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pager.pages).toBe(1);
    // Two more full delays: 1 + 6000 / 3000 = 3 pages.
    vi.advanceTimersByTime(6000);
    expect(pager.pages).toBe(3);
    setVisible(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(pager.pages).toBe(3);
  });

  it('waits a full delay again after a swipe', () => {
    const { pager, setVisible } = mount();
    setVisible(true);
    vi.advanceTimersByTime(2000);
    // The swipe at 2000 ms drops the running timer and starts another, due at 5000 instead of
    // 3000; the check below stands at 4999.
    pager.changed();
    vi.advanceTimersByTime(2999);
    expect(pager.pages).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pager.pages).toBe(1);
  });

  it('stops while the app is in the background, and waits a full delay once it is back', () => {
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const setShown = (isShown: boolean) => {
      visibility = isShown ? 'visible' : 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const { pager, setVisible } = mount();
    setVisible(true);
    vi.advanceTimersByTime(3000);
    expect(pager.pages).toBe(1);
    // Two thirds of the second wait are used up here, and none of it may count after the return.
    vi.advanceTimersByTime(2000);
    setShown(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(pager.pages).toBe(1);
    setShown(true);
    vi.advanceTimersByTime(2999);
    expect(pager.pages).toBe(1);
    vi.advanceTimersByTime(1);
    expect(pager.pages).toBe(2);
    vi.restoreAllMocks();
  });

  // Switched off, the effect returns before it watches anything; unmounted, a timer is already
  // running and the cleanup must clear it.
  it.each([
    ['switched off', false, false],
    ['unmounted', true, true],
  ])('stops when %s', (_label, isOn, unmount) => {
    const { pager, hook, setVisible } = mount(isOn);
    setVisible(true);
    if (unmount) hook.unmount();
    vi.advanceTimersByTime(10_000);
    expect(pager.pages).toBe(0);
  });
});
