// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the record their functions write to is lifted
 * as well. All tests share this one object.
 */
const sent = vi.hoisted(() => ({
  sendcode: [] as string[],
  login: [] as Array<[string, string, string | null | undefined]>,
  toasts: [] as string[],
  pops: 0,
  /** Answers of the login requests on their way, called by the test. */
  loginAnswers: [] as Array<(model: { id: number | null }) => void>,
  /** When set, send-code requests wait for the test to answer them. */
  holdCode: null as Array<() => void> | null,
}));

vi.mock('../../http/http_services', () => ({
  HttpServices: {
    // Answers at once unless `holdCode` is an array; then the answer is queued for the test to
    // call. An empty array is truthy, so setting `[]` is enough to start holding.
    requestSendcode: (username: string, success: (v: true) => void) => {
      sent.sendcode.push(username);
      if (sent.holdCode) sent.holdCode.push(() => success(true));
      else success(true);
    },
    // Never answers by itself: the success callback is stored, and the test decides when to call
    // it and with which id.
    requestLogin: (
      username: string,
      notecode: string,
      openid: string | null | undefined,
      success: (model: { id: number | null }) => void,
    ) => {
      sent.login.push([username, notecode, openid]);
      sent.loginAnswers.push(success);
    },
  },
}));
// Toasts are recorded instead of drawn, and the loading calls do nothing.
vi.mock('../../util/easy_loading_util', () => ({
  EasyLoadingUtil: {
    showLoading: () => undefined,
    hidden: () => undefined,
    popHidden: () => undefined,
    showMessage: (text: string) => sent.toasts.push(text),
  },
}));

/**
 * These modules load with the mocks already registered, so the page gets the mocked services.
 * `userInfoProvider` and `settings` are the same objects the page uses, which lets tests set and
 * read them.
 */
const { LoginPage } = await import('./login_page');
const { settings } = await import('../../config/settings');
const { ClosePageContext } = await import('../../util/close_page');
const { userInfoProvider } = await import('../../provider/user_info_provider');
const { UserInfoModel } = await import('../../mdoel/user_info_model');

/**
 * Closing the page only adds one to `pops`, so the page stays mounted after it.
 */
function renderLogin() {
  return render(
    <ClosePageContext.Provider value={() => void sent.pops++}>
      <LoginPage />
    </ClosePageContext.Provider>,
  );
}

/**
 * Matches the idle label as well as a running one such as `59s`, so the same button is found at
 * any point of the countdown.
 */
function codeButton(): HTMLElement {
  return screen.getByRole('button', { name: /获取验证码|^\d+s$/ });
}

/** Typing fires "input" on each key; "change" comes only when the field is left. */
function type(label: string, text: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
}

// The fake clock must be in place before a test renders, or the countdown would run on real time.
// The provider outlives a test, so a fresh model signs out the member an earlier one signed in.
beforeEach(() => {
  vi.useFakeTimers();
  sent.sendcode.length = 0;
  sent.login.length = 0;
  sent.toasts.length = 0;
  sent.pops = 0;
  sent.loginAnswers.length = 0;
  sent.holdCode = null;
  userInfoProvider.setModel(new UserInfoModel());
});

// Unmounts first, while the fake clock that made the page's timers is still there to clear them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('login screen', () => {
  it('refuses a number whose second digit is 2 without sending', () => {
    renderLogin();
    type('手机号', '12800138000');
    fireEvent.click(codeButton());
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(sent.sendcode).toEqual([]);
    expect(sent.login).toEqual([]);
    // One toast for the code tap and one for the login tap: both check the number.
    expect(sent.toasts).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
  });

  it('asks for the code before logging in', () => {
    renderLogin();
    type('手机号', '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(sent.toasts).toEqual(['请输入验证码']);
    type('验证码', '1');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // A single digit is enough to send, so the form does not check the code's length here. The
    // last entry is null because no WeChat openid was obtained.
    expect(sent.login).toEqual([['13800138000', '1', null]]);
  });

  it('follows the countdown and ignores taps while it runs', () => {
    renderLogin();
    type('手机号', '13800138000');
    fireEvent.click(codeButton());
    expect(sent.sendcode).toEqual(['13800138000']);

    // The first second brings 59s and the next 58 bring 1s. `act` lets React apply the updates
    // before the label is read.
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('59s');
    expect(codeButton().style.color).toBe('rgb(158, 158, 158)');
    fireEvent.click(codeButton());
    expect(sent.sendcode).toHaveLength(1);

    act(() => void vi.advanceTimersByTime(58_000));
    expect(codeButton().textContent).toBe('1s');

    // After 60 seconds the label is back but still grey; the button turns black one second later,
    // and the tap after that sends again.
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().style.color).toBe('rgb(158, 158, 158)');

    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton().style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(codeButton());
    expect(sent.sendcode).toHaveLength(2);
  });

  it('closes without signing in on "暂不登录"', () => {
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: /暂不登录/ }));
    expect(sent.pops).toBe(1);
  });

  it('tells that WeChat login is unavailable when no WeChat secret is configured', () => {
    // `settings` is shared by the tests of this file, so the old value is put back in `finally`,
    // even when an expectation throws.
    const secret = settings.wechatAppSecret;
    settings.wechatAppSecret = '';
    try {
      renderLogin();
      fireEvent.click(screen.getByRole('button', { name: '微信快捷登录' }));
      expect(sent.toasts).toEqual(['微信登录暂不可用']);
    } finally {
      settings.wechatAppSecret = secret;
    }
  });

  it('sends one code and one login however often they are tapped while on their way', () => {
    // Holding the answer keeps the first request under way, so the second tap meets a pending one.
    // Without it the code would be answered within the first tap.
    sent.holdCode = [];
    renderLogin();
    type('手机号', '13800138000');
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    expect(sent.sendcode).toHaveLength(1);
    act(() => sent.holdCode?.[0]?.());
    type('验证码', '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(sent.login).toHaveLength(1);
    // The answer comes after both taps, and its non-null id lets the login finish and close the
    // page once.
    act(() => sent.loginAnswers[0]?.({ id: 11 }));
    expect(sent.pops).toBe(1);
  });

  it('stays signed out, with a toast, when the login answer names no member', () => {
    renderLogin();
    type('手机号', '13800138000');
    type('验证码', '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // An answer without an id arrives through the success callback, yet the login hook turns it
    // into a failure: a toast, no close and no member stored.
    act(() => sent.loginAnswers[0]?.({ id: null }));
    expect(sent.toasts).toEqual(['登录失败，请稍后重试']);
    expect(sent.pops).toBe(0);
    expect(userInfoProvider.model.id).toBeNull();
    // The failure must free the login for another try, so this tap sends a second request.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(sent.login).toHaveLength(2);
  });
});
