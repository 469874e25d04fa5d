// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterEntrance, holdUntilEntered } from './page_entrance';

beforeEach(() => {
  // Only these two are faked, the ones the held work waits on: the frame after the slide begins
  // and the one-second limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.runAllTimers(); // nothing stays held for the next test
  vi.useRealTimers();
});

const willEnter = () => {
  const page = document.createElement('div');
  document.body.append(page);
  // The event does not bubble, yet the listener on document hears it because it listens in the
  // capture phase. That needs the page to be attached, so it is removed only after the dispatch.
  page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  page.remove();
};

describe('work held while a page slides in', () => {
  it('runs at once while no page is being pushed', () => {
    const run = vi.fn();
    afterEntrance(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs in the frame after the slide has begun, in the order it came', () => {
    const order: string[] = [];
    holdUntilEntered();
    afterEntrance(() => order.push('answer 1'));
    afterEntrance(() => order.push('answer 2'));
    willEnter();
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['answer 1', 'answer 2']);
    // The release has set the held list back to null, so this runs at once, although the
    // one-second timer is still pending.
    afterEntrance(() => order.push('later'));
    expect(order).toEqual(['answer 1', 'answer 2', 'later']);
  });

  it('waits a second at most when no slide begins', () => {
    const run = vi.fn();
    holdUntilEntered();
    afterEntrance(run);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
