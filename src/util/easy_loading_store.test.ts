/*
 * Checks how the overlay store moves between spinner, message and nothing, and which pending timer
 * or frame each call cancels. Every test builds its own store through `setUp`, which replaces the
 * real timers and animation frames with lists that run only when `advance` or `frame` is called.
 * Results are read from the snapshot, so nothing is rendered and no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStore } from './easy_loading_store';

/** A store on a hand-driven clock and frame. */
function setUp() {
  let now = 0;
  let timers: Array<{ at: number; run: () => void; live: boolean }> = [];
  let frames: Array<{ run: () => void; live: boolean }> = [];
  const store = new OverlayStore(
    (run, ms) => {
      const t = { at: now + ms, run, live: true };
      timers.push(t);
      // Cancelling only marks the entry; `advance` skips it because it picks live ones.
      return () => (t.live = false);
    },
    (run) => {
      const f = { run, live: true };
      frames.push(f);
      return () => (f.live = false);
    },
  );
  return {
    store,
    advance(ms: number) {
      now += ms;
      // Picked before any callback runs, so a timer set by a callback waits for the next
      // `advance`, even with a delay of zero.
      const due = timers.filter((t) => t.live && t.at <= now);
      timers = timers.filter((t) => !due.includes(t));
      due.forEach((t) => t.run());
    },
    frame() {
      const due = frames.filter((f) => f.live);
      // Emptied before the callbacks run, so that a frame requested by one of them is kept for the
      // next call.
      frames = [];
      due.forEach((f) => f.run());
    },
  };
}

describe('OverlayStore', () => {
  it('shows a message for two seconds', () => {
    const { store, advance } = setUp();
    store.showMessage('预约成功');
    advance(1999);
    expect(store.getSnapshot()).toEqual({ kind: 'toast', text: '预约成功' });
    advance(1);
    expect(store.getSnapshot()).toBeNull();
  });

  it('shows only the second of two messages, for its own two seconds', () => {
    const { store, advance } = setUp();
    store.showMessage('第一条');
    advance(1500);
    store.showMessage('第二条');
    expect(store.getSnapshot()).toEqual({ kind: 'toast', text: '第二条' });
    // Now at 2500 ms: the first message's timer would have fired at 2000, while the second's is
    // due at 1500 + 2000 = 3500.
    advance(1000);
    expect(store.getSnapshot()).toEqual({ kind: 'toast', text: '第二条' });
    advance(1000);
    expect(store.getSnapshot()).toBeNull();
  });

  it('replaces the spinner with a message', () => {
    const { store, advance } = setUp();
    store.showLoading();
    expect(store.getSnapshot()).toEqual({ kind: 'loading', text: 'loading...' });
    store.showMessage('网络错误');
    expect(store.getSnapshot()).toEqual({ kind: 'toast', text: '网络错误' });
    advance(2000);
    expect(store.getSnapshot()).toBeNull();
  });

  it('keeps a spinner until it is hidden', () => {
    const { store, advance } = setUp();
    store.showMessage('旧消息');
    store.showLoading();
    // Well past the 2000 ms at which the old message's timer would have cleared the spinner, had
    // `showLoading` not cancelled it.
    advance(5000);
    expect(store.getSnapshot()?.kind).toBe('loading');
    store.hidden();
    expect(store.getSnapshot()).toBeNull();
  });

  it('shows the first-load spinner only after the frame', () => {
    const { store, frame } = setUp();
    store.showLoadingAfterFrame();
    expect(store.getSnapshot()).toBeNull();
    frame();
    expect(store.getSnapshot()?.kind).toBe('loading');
  });

  it.each([
    ['a message', (s: OverlayStore) => s.showMessage('失败')],
    ['hidden', (s: OverlayStore) => s.hidden()],
  ])('drops a first-load spinner still waiting for its frame when %s comes first', (_name, act) => {
    const { store, frame } = setUp();
    store.showLoadingAfterFrame();
    act(store);
    // A toast in the first case, null in the second; either must survive the frame.
    const before = store.getSnapshot();
    frame();
    expect(store.getSnapshot()).toEqual(before);
  });

  it('hides after the frame with popHidden', () => {
    const { store, frame } = setUp();
    store.showLoading();
    store.popHidden();
    expect(store.getSnapshot()?.kind).toBe('loading');
    frame();
    expect(store.getSnapshot()).toBeNull();
  });

  it('tells its listeners about every change', () => {
    const { store } = setUp();
    let calls = 0;
    const stop = store.subscribe(() => calls++);
    store.showLoading();
    store.hidden();
    stop();
    // The third change comes after unsubscribing, so the count stays at two.
    store.showLoading();
    expect(calls).toBe(2);
  });

  // The limit counts code points, not UTF-16 units. 150 pictographs take 300 units but are only
  // 150 characters, so they stay whole; 300 take 600 units, of which the first 402 are decoded
  // into 201 characters and cut to 200.
  it.each<[string, string, string]>([
    ['a short message as it is', '服务繁忙', '服务繁忙'],
    ['200 characters as they are', '错'.repeat(200), '错'.repeat(200)],
    ['more, cut to 200 with an ellipsis', 'a'.repeat(500_000), `${'a'.repeat(200)}…`],
    ['pictographs whole, never half of one', '😀'.repeat(150), '😀'.repeat(150)],
    ['many pictographs cut between two', '😀'.repeat(300), `${'😀'.repeat(200)}…`],
  ])('shows %s', (_, text, shown) => {
    const { store } = setUp();
    store.showMessage(text);
    expect(store.getSnapshot()).toEqual({ kind: 'toast', text: shown });
  });
});
