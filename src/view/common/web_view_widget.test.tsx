// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewWidget } from './web_view_widget';

afterEach(cleanup);

function barWidth(): string {
  return screen.getByTestId('web-view-progress').style.width;
}

describe('web view', () => {
  it('loads an http address in a sandboxed frame and hides the bar once loaded', () => {
    const reports: number[] = [];
    render(
      <WebViewWidget
        title="关于我们"
        url="http://localhost:8080/common/aboutpage"
        onProgress={(p) => reports.push(p)}
      />,
    );
    const frame = screen.getByTitle('关于我们');
    expect(frame.getAttribute('src')).toBe('http://localhost:8080/common/aboutpage');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(barWidth()).toBe('10%');
    fireEvent.load(frame);
    expect(barWidth()).toBe('0%');
    expect(reports).toEqual([0.1, 1]);
  });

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

  it('closes through its back button', () => {
    const onBack = vi.fn();
    render(<WebViewWidget title="协议" url="https://example.com/" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
