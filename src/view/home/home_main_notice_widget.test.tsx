// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticeModel } from '../../mdoel/hom/notice_model';
import { HomeMainNoticeWidget } from './home_main_notice_widget';

/**
 * Set when an observer is constructed, and null before that, hence the optional calls in the
 * tests.
 */
let inView: ((isIntersecting: boolean) => void) | null = null;

class FakeIntersectionObserver {
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    // `act` flushes the state updates and effects the report causes, so timers can be counted
    // right after it.
    inView = (isIntersecting) => act(() => callback([{ isIntersecting }]));
  }
  observe() {}
  disconnect() {}
}

/**
 * Only the two fields given here are filled, which is why the cast is needed.
 */
const notices = ['消防演练', '会议室规则', '开放时间'].map(
  (noticeTitle) => ({ noticeTitle, noticeContent: '' }) as NoticeModel,
);

/** The title now shown: the one tab stop of the roll. */
const shownTitle = () => screen.getByTestId('notice-roll').querySelector('button[tabindex="0"]')?.textContent;

describe('the notice bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    inView = null;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    // Unmounts under the fake clock and the stubbed observer, before either is taken away.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('rolls one title each 3 s with one timer, only while on screen, and round to the first', () => {
    render(<HomeMainNoticeWidget notices={notices} width={390} onNoticeTapped={() => undefined} />);
    // Not yet known to be on screen: nothing runs.
    expect(vi.getTimerCount()).toBe(0);
    inView?.(true);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(shownTitle()).toBe('会议室规则');
    // Off screen (another tab, a page over home): no timer at all, and the title stays.
    inView?.(false);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(60_000));
    expect(shownTitle()).toBe('会议室规则');
    // Coming back starts a full delay: nothing moves at 2999 ms, and the third title appears at
    // 3000.
    inView?.(true);
    act(() => vi.advanceTimersByTime(2999));
    expect(shownTitle()).toBe('会议室规则');
    act(() => vi.advanceTimersByTime(1));
    expect(shownTitle()).toBe('开放时间');
    // To the copy of the first title; when that roll ends the first takes its place, without a timer.
    act(() => vi.advanceTimersByTime(3000));
    // The copy and the first title read the same, so the text cannot tell them apart; the
    // transform does. Rows are 40 px high, and the copy is row 3: 3 × 40 = 120.
    expect(shownTitle()).toBe('消防演练');
    const roll = screen.getByTestId('notice-roll');
    expect(roll.style.transform).toBe('translateY(-120px)');
    expect(vi.getTimerCount()).toBe(1);
    // jsdom runs no CSS transitions, so the end of the roll has to be fired by hand.
    fireEvent.transitionEnd(roll);
    expect(roll.style.transform).toBe('translateY(0px)');
    // Without a transition the jump from the copy back to row 0 is not animated, and the next roll
    // goes on to row 1, at -40 px.
    expect(roll.style.transition).toBe('none');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownTitle()).toBe('会议室规则');
    expect(roll.style.transform).toBe('translateY(-40px)');
  });

  it('stops while the app is in the background', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The document's state is a getter, so it is mocked, and the event that tells of a change is
    // sent by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const setShown = (isShown: boolean) => {
      visibility = isShown ? 'visible' : 'hidden';
      // `void` drops the boolean from `dispatchEvent`, so the callback gives `act` nothing back.
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    render(<HomeMainNoticeWidget notices={notices} width={390} onNoticeTapped={() => undefined} />);
    inView?.(true);
    setShown(false);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(30_000));
    expect(shownTitle()).toBe('消防演练');
    setShown(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(shownTitle()).toBe('会议室规则');
  });

  it.each([
    ['one notice', 1],
    ['none', 0],
  ])('with %s has no timer', (_label, count) => {
    render(
      <HomeMainNoticeWidget notices={notices.slice(0, count)} width={390} onNoticeTapped={() => undefined} />,
    );
    // Even when reported on screen, a list with fewer than two titles has nothing to roll to.
    inView?.(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
