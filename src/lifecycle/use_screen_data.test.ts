// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../http/error_entity';
import { overlayStore } from '../util/easy_loading_store';
import { useScreenData, type ScreenFetcher } from './use_screen_data';

/** How long a first load may be out before the kept copy counts as out of date. */
const STALE_AFTER_MS = 2000;

afterEach(() => {
  cleanup();
  act(() => overlayStore.hidden());
});

interface Call {
  done: (data: string) => void;
  failed: (error: ErrorEntity) => void;
}

function setup() {
  const calls: Call[] = [];
  // Never answers by itself: a load stays on its way until the test calls `answer` or `fail`.
  const fetcher: ScreenFetcher<string> = (done, failed) => calls.push({ done, failed });
  const hook = renderHook(() => useScreenData<string>());
  const load = (supersede = false) => act(() => hook.result.current.load(fetcher, { supersede }));
  // `i` counts the loads that were really sent, in order, since a dropped load never reaches the
  // fetcher. An index with no call does nothing here, so a missing request shows up in the
  // expectation that follows.
  const answer = (i: number, data: string) => act(() => calls[i]?.done(data));
  const fail = (i: number, text = '网络错误') => act(() => calls[i]?.failed(new ErrorEntity(text)));
  const shown = () => {
    const { status, data, isLoading } = hook.result.current;
    return { status, data, isLoading };
  };
  return { calls, hook, load, answer, fail, shown };
}

describe('useScreenData', () => {
  it('is loading until the first answer, then ready with it', () => {
    const s = setup();
    // `status` tells whether data has arrived and `isLoading` whether a request is out, so before
    // any load the screen is 'loading' with nothing on its way.
    expect(s.shown()).toEqual({ status: 'loading', data: null, isLoading: false });
    s.load();
    expect(s.shown()).toEqual({ status: 'loading', data: null, isLoading: true });
    s.answer(0, '首页');
    expect(s.shown()).toEqual({ status: 'ready', data: '首页', isLoading: false });
    expect(s.hook.result.current.answerCount).toBe(1);
  });

  it('offers a retry after a failed first load, with the message as a toast', () => {
    const s = setup();
    s.load();
    s.fail(0, '响应超时');
    expect(s.shown()).toEqual({ status: 'failed', data: null, isLoading: false });
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '响应超时' });
    s.load();
    s.answer(1, '首页');
    expect(s.shown().status).toBe('ready');
    // A load that showed no spinner hides nothing: a toast shown meanwhile (another control's
    // refusal) stays its time.
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '响应超时' });
    // This fetcher answers before it returns, which works because the load marks itself as in
    // flight before calling it. Having asked for a spinner, the load also hides the overlay when
    // answered, and the old toast goes with it.
    act(() => s.hook.result.current.load((done) => done('首页'), { overlay: 'now' }));
    expect(overlayStore.getSnapshot()).toBeNull();
  });

  it('fails quietly when asked: no toast, the spinner gone, a retry still offered', () => {
    const s = setup();
    // Loads through the hook directly because the `load` helper cannot pass `quiet`; pushing into
    // the same `calls` lets `fail(0)` reach it.
    act(() =>
      s.hook.result.current.load((done, failed) => s.calls.push({ done, failed }), {
        overlay: 'now',
        quiet: true,
      }),
    );
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
    s.fail(0, '响应超时');
    expect(s.shown()).toEqual({ status: 'failed', data: null, isLoading: false });
    expect(overlayStore.getSnapshot()).toBeNull();
  });

  it('keeps what is shown when a later load fails', () => {
    const s = setup();
    s.load();
    s.answer(0, '旧');
    s.load();
    // Index 1 exists because the first answer ended the first load, so the second was sent without
    // superseding. With data held, the failure leaves the status 'ready'.
    s.fail(1);
    expect(s.shown()).toEqual({ status: 'ready', data: '旧', isLoading: false });
  });

  it('sends one request at a time unless the inputs changed', () => {
    const s = setup();
    s.load();
    s.load();
    expect(s.calls).toHaveLength(1);
    // The dropped load did not raise the generation, so this one is number 2 and sits at index 1
    // of `calls`.
    s.load(true);
    expect(s.calls).toHaveLength(2);
    // The outdated answer arrives last and must not replace the newer one.
    s.answer(1, '新');
    s.answer(0, '旧');
    expect(s.shown().data).toBe('新');
  });

  it('changes the held data only while there is some', () => {
    const s = setup();
    // A spy, so that the test can tell a change never called from one called with null.
    const change = vi.fn((d: string) => `${d}!`);
    act(() => s.hook.result.current.update(change));
    expect(change).not.toHaveBeenCalled();
    s.load();
    s.answer(0, '格');
    act(() => s.hook.result.current.update(change));
    expect(s.shown().data).toBe('格!');
  });

  it('ignores an answer after the page has gone and takes its spinner along', async () => {
    const s = setup();
    // Put up by hand, since the helper's load asks for no spinner: leaving the page clears the
    // overlay whenever a request is out, whichever overlay that load asked for.
    act(() => overlayStore.showLoading());
    s.load();
    s.hook.unmount();
    // Looks one animation frame after the unmount, so a hide that waits for the next frame has
    // been done.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(overlayStore.getSnapshot()).toBeNull();
    // Another page's toast acts as the witness: were the late failure still handled, its own
    // message would be shown in place of this one.
    act(() => overlayStore.showMessage('别处的提示'));
    s.fail(0, '晚到的失败');
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '别处的提示' });
  });
});

describe('useScreenData with a kept copy', () => {
  // `savedAt` is expected back unchanged as `staleSince`, so the exact instant does not matter.
  const kept = { data: '昨天的首页', savedAt: 1_734_674_700_000 };

  function seeded() {
    const calls: Call[] = [];
    const hook = renderHook(() => useScreenData<string>(() => kept));
    const load = () =>
      act(() =>
        hook.result.current.load((done, failed) => calls.push({ done, failed }), { overlay: 'firstFrame' }),
      );
    // Adds `staleSince` to what is compared, so each expectation also checks whether the copy is
    // being called old.
    const now = () => {
      const { status, data, isLoading, staleSince } = hook.result.current;
      return { status, data, isLoading, staleSince };
    };
    return { calls, hook, load, now };
  }

  it('draws the copy at once; the first answer replaces it', () => {
    const s = seeded();
    expect(s.now()).toEqual({ status: 'ready', data: '昨天的首页', isLoading: false, staleSince: null });
    s.load();
    // The copy counts as data, so the status stays 'ready' during the refresh and only `isLoading`
    // tells that one is out.
    expect(s.now()).toEqual({ status: 'ready', data: '昨天的首页', isLoading: true, staleSince: null });
    act(() => s.calls[0]?.done('今天的首页'));
    expect(s.now()).toEqual({ status: 'ready', data: '今天的首页', isLoading: false, staleSince: null });
  });

  it('keeps the copy when the load fails and tells since when it is; a later answer ends that', () => {
    const s = seeded();
    s.load();
    act(() => s.calls[0]?.failed(new ErrorEntity('响应超时')));
    expect(s.now()).toEqual({
      status: 'ready',
      data: '昨天的首页',
      isLoading: false,
      staleSince: kept.savedAt,
    });
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '响应超时' });
    // Sending a load clears the stale mark that the failure set, so the age is hidden again while
    // this attempt is still young.
    s.load();
    expect(s.now().staleSince).toBeNull();
    act(() => s.calls[1]?.done('今天的首页'));
    s.load();
    // The answer before this cleared the kept time for good, so a failure now has no age to tell
    // and `staleSince` stays null.
    act(() => s.calls[2]?.failed(new ErrorEntity('响应超时')));
    expect(s.now()).toEqual({ status: 'ready', data: '今天的首页', isLoading: false, staleSince: null });
  });

  it('says how old the copy is while a refresh is out long, until the fresh answer arrives', () => {
    // Must come before the load, whose stale timer would otherwise be set on the real clock and
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const s = seeded();
      s.load();
      // Checks both sides of the limit: at 1999 ms the copy is not yet called old, and one more
      // millisecond fires the timer.
      act(() => vi.advanceTimersByTime(STALE_AFTER_MS - 1));
      expect(s.now().staleSince).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(s.now()).toMatchObject({ isLoading: true, staleSince: kept.savedAt });
      act(() => s.calls[0]?.done('今天的首页'));
      expect(s.now()).toMatchObject({ data: '今天的首页', staleSince: null });
      s.load();
      // The timer fires for this load too, but the data on show came from an answer rather than
      // the device, so the state is left as it is.
      act(() => vi.advanceTimersByTime(STALE_AFTER_MS));
      expect(s.now().staleSince).toBeNull();
    } finally {
      // Runs even when an expectation throws, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('starts again from the copy it is given for new inputs, or from nothing', () => {
    const s = seeded();
    s.load();
    act(() => s.calls[0]?.done('甲的门禁'));
    // The new copy is drawn as ready, yet its `savedAt` of 5 is not shown: a copy is called old
    // only after a load for it has failed or been out too long.
    act(() => s.hook.result.current.reset({ data: '乙的门禁', savedAt: 5 }));
    expect(s.now()).toEqual({ status: 'ready', data: '乙的门禁', isLoading: false, staleSince: null });
    // Without an argument nothing is held. The copy given when the hook was first drawn does not
    // come back, as it is read only for the initial state.
    act(() => s.hook.result.current.reset());
    expect(s.now()).toEqual({ status: 'loading', data: null, isLoading: false, staleSince: null });
  });
});
