// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewWidget } from './web_view_widget';

afterEach(() => {
  // Unmounting before the real timers return lets the widget clear its interval on the clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

function barWidth(): string {
  return screen.getByTestId('web-view-progress').style.width;
}

function barPercent(): number {
  return Number.parseFloat(barWidth());
}

describe('web view', () => {
  it('loads an http address in a sandboxed frame and hides the bar once loaded', () => {
    vi.useFakeTimers();
    const reports: number[] = [];
    render(
      <WebViewWidget
        title="关于我们"
        url="http://localhost:8080/common/aboutpage"
        onProgress={(p) => reports.push(p)}
      />,
    );
    // The widget gives its `title` to the frame too, which is how the tests find it.
    const frame = screen.getByTitle('关于我们');
    expect(frame.getAttribute('src')).toBe('http://localhost:8080/common/aboutpage');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(barWidth()).toBe('10%');
    fireEvent.load(frame);
    expect(barWidth()).toBe('0%');
    // The caller hears 1 at the load while the bar drops to 0 %: full progress is drawn as no bar.
    // No tick is reported in between because the fake clock never moves.
    expect(reports).toEqual([0.1, 1]);
  });

  // A script address, a data address, a path without a host and null all yield no address, so the
  // effect ends before its first report and the bar stays at 0 %.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/common/aboutpage', null])(
    'shows no frame for %s',
    (url) => {
      const reports: number[] = [];
      render(<WebViewWidget title="动态" url={url} onProgress={(p) => reports.push(p)} />);
      expect(screen.queryByTitle('动态')).toBeNull();
      expect(barWidth()).toBe('0%');
      expect(reports).toEqual([]);
    },
  );

  it('moves the bar on while the frame loads, short of the end, and stops at the load event', () => {
    vi.useFakeTimers();
    const reports: number[] = [];
    render(<WebViewWidget title="用户协议" url="https://example.com/" onProgress={(p) => reports.push(p)} />);
    const seen = [barPercent()];
    // The steps add up: the bar is read at 300, 1300, 4300 and 24,300 ms after the start. The fake
    // timers move `Date.now()` as well, from which the widget works out the elapsed time.
    for (const ms of [300, 1000, 3000, 20_000]) {
      // `act` lets React draw the progress set by the interval before the width is read.
      act(() => vi.advanceTimersByTime(ms));
      seen.push(barPercent());
    }
    expect(seen[0]).toBe(10);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    // Even after 24.3 seconds the clock alone takes the bar no further than 90 %; only the load
    // event completes it.
    expect(seen.at(-1)).toBeLessThanOrEqual(90);
    expect(seen.at(-1)).toBeGreaterThan(80);
    fireEvent.load(screen.getByTitle('用户协议'));
    expect(barWidth()).toBe('0%');
    const afterLoad = reports.length;
    act(() => vi.advanceTimersByTime(5000));
    // A running interval of 100 ms would have added some fifty reports in these five seconds, so
    // an equal count shows that the load stopped it.
    expect(reports.length).toBe(afterLoad);
    expect(reports.at(-1)).toBe(1);
    expect(barWidth()).toBe('0%');
  });

  it.each([
    ['offers', true],
    ['does not offer', false],
  ])('%s the browser button as told', (_name, isOffered) => {
    const onOpen = vi.fn();
    // The button's presence hangs on the callback alone: leaving it undefined removes the button.
    render(
      <WebViewWidget
        title="动态"
        url="https://example.com/"
        onOpenInBrowserTapped={isOffered ? onOpen : undefined}
      />,
    );
    const button = screen.queryByRole('button', { name: '在浏览器中打开' });
    expect(button !== null).toBe(isOffered);
    if (button) fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(isOffered ? 1 : 0);
  });

  it('closes through its back button', () => {
    const onBack = vi.fn();
    // With `onBack` given, the button calls it instead of closing the top page of the stack.
    render(<WebViewWidget title="协议" url="https://example.com/" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
