// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorRecord } from './error_record';
import { installErrorRecord, keepError } from './keep_error';

let stop = () => {};
afterEach(() => {
  stop();
  localStorage.clear();
});

describe('keeping failures', () => {
  it('keeps the uncaught errors and unhandled rejections of the page, at the page where they happened', async () => {
    history.replaceState(null, '', '/page/home/space_detail_page/p3?deptId=12345');
    stop = installErrorRecord(window);
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'Uncaught TypeError: x is not a function',
        error: new TypeError('x is not a function'),
        filename: 'http://app.example.cn/assets/c-abc.js',
        lineno: 3,
      }),
    );
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('phone 13800138000 refused');
    window.dispatchEvent(rejection);
    // The page changes before the record's code has come: each keeps the page it happened on.
    history.replaceState(null, '', '/page/home/login_page/p4');
    keepError('page', 'drawn wrong');
    stop();
    window.dispatchEvent(new ErrorEvent('error', { message: 'after' }));
    await vi.waitFor(() => expect(errorRecord()).toHaveLength(3));
    await vi.dynamicImportSettled();
    expect(errorRecord().map((e) => [e.kind, e.page, e.message])).toEqual([
      ['error', '/page/home/space_detail_page/p3', 'TypeError: x is not a function (c-abc.js:3)'],
      ['rejection', '/page/home/space_detail_page/p3', 'Error: phone *** refused'],
      ['page', '/page/home/login_page/p4', 'drawn wrong'],
    ]);
  });
});
