// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenidLoginResult, TokenExchangeResult } from '../../http/wechat_login_services';
import { UserInfoModel } from '../../mdoel/user_info_model';
import { userInfoProvider } from '../../provider/user_info_provider';
import { overlayStore } from '../../util/easy_loading_store';
import type { WeChatResponse } from '../../util/wechat_sdk';

const wechat = vi.hoisted(() => ({
  listeners: [] as Array<(response: WeChatResponse) => void>,
  exchange: vi.fn<(code: string) => Promise<TokenExchangeResult>>(),
  openidLogin: vi.fn<(openid: string) => Promise<OpenidLoginResult>>(),
  navigateTo: vi.fn(),
}));

vi.mock('../../util/wechat_sdk', async (original) => ({
  ...(await original<typeof import('../../util/wechat_sdk')>()),
  weChatSdk: () => ({
    isAvailable: true,
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(true),
    sendAuth: () => Promise.resolve(true),
    subscribe: (listener: (response: WeChatResponse) => void) => {
      wechat.listeners.push(listener);
      return () => wechat.listeners.splice(wechat.listeners.indexOf(listener), 1);
    },
  }),
}));
vi.mock('../../http/wechat_login_services', () => ({
  isWeChatConfigured: () => true,
  exchangeCode: (code: string) => wechat.exchange(code),
  openidLogin: (openid: string) => wechat.openidLogin(openid),
}));
vi.mock('../../routers/app_routers', () => ({
  AppRouters: { appMainPage: 'appMainPage', navigateTo: wechat.navigateTo },
}));
vi.mock('../../provider/session_writes', () => ({ setUserName: () => Promise.resolve() }));

const { useWeChatLogin } = await import('./use_wechat_login');

function authorise(code: string | null, errCode = 0): Promise<void> {
  return act(async () => {
    for (const listener of [...wechat.listeners]) listener({ kind: 'auth', errCode, code, state: null });
    await Promise.resolve();
  });
}

/** Lets the chain's promises settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const member = UserInfoModel.fromJson({ id: 5 });
const token = (openid: string | null): TokenExchangeResult => ({ accessToken: 'at', openid });

beforeEach(() => {
  wechat.listeners.length = 0;
  wechat.exchange.mockReset();
  wechat.openidLogin.mockReset();
  wechat.navigateTo.mockReset();
  userInfoProvider.setModel(new UserInfoModel());
});
afterEach(() => {
  cleanup();
  act(() => overlayStore.hidden());
});

describe('WeChat login chain', () => {
  it.each<
    [
      string,
      () => Promise<TokenExchangeResult>,
      (() => Promise<OpenidLoginResult>) | null,
      string | null,
      number | null,
    ]
  >([
    [
      'a bound member signs in',
      () => Promise.resolve(token('wx1')),
      () => Promise.resolve({ kind: 'member', model: member }),
      null,
      5,
    ],
    [
      'an unbound user is told the refusal',
      () => Promise.resolve(token('wx1')),
      () => Promise.resolve({ kind: 'refused', msg: '请先绑定手机号' }),
      '请先绑定手机号',
      null,
    ],
    [
      'a refusal without a message is silent',
      () => Promise.resolve(token('wx1')),
      () => Promise.resolve({ kind: 'refused', msg: null }),
      null,
      null,
    ],
    [
      'a failed openid login tells its error',
      () => Promise.resolve(token('wx1')),
      () => Promise.reject(new Error('连接失败')),
      '连接失败',
      null,
    ],
    [
      'an exchange without a token stops there',
      () => Promise.resolve({ accessToken: null, openid: 'wx1' }),
      null,
      null,
      null,
    ],
    [
      'an exchange that got no reply is told in Chinese, not in the engine’s words',
      () => Promise.reject(new TypeError('Failed to fetch')),
      null,
      '网络连接失败，请检查网络后重试',
      null,
    ],
    [
      'a failed exchange tells its error',
      () => Promise.reject(new Error('响应超时')),
      null,
      '响应超时',
      null,
    ],
  ])('%s', async (_title, exchange, login, toast, signedIn) => {
    wechat.exchange.mockImplementation(exchange);
    if (login !== null) wechat.openidLogin.mockImplementation(login);
    renderHook(() => useWeChatLogin());
    await authorise('c1');
    await settle();
    expect(wechat.exchange).toHaveBeenCalledWith('c1');
    expect(wechat.openidLogin.mock.calls).toEqual(login === null ? [] : [['wx1']]);
    expect(overlayStore.getSnapshot()).toEqual(toast === null ? null : { kind: 'toast', text: toast });
    expect(userInfoProvider.model.id).toBe(signedIn);
    expect(wechat.navigateTo).toHaveBeenCalledTimes(signedIn === null ? 0 : 1);
  });

  it('keeps the openid of an unbound user for the phone login, and forgets it on a refused authorisation', async () => {
    wechat.exchange.mockResolvedValue(token('wx-new'));
    wechat.openidLogin.mockResolvedValue({ kind: 'refused', msg: '请先绑定手机号' });
    const hook = renderHook(() => useWeChatLogin());
    await authorise('c1');
    await settle();
    expect(hook.result.current.openid()).toBe('wx-new');
    await authorise(null, -2);
    expect(hook.result.current.openid()).toBeNull();
    expect(wechat.exchange).toHaveBeenCalledTimes(1);
  });

  it('runs one chain at a time and drops what answers after the page has gone', async () => {
    let answer: (result: TokenExchangeResult) => void = () => undefined;
    wechat.exchange.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const hook = renderHook(() => useWeChatLogin());
    await authorise('c1');
    await authorise('c2');
    expect(wechat.exchange.mock.calls).toEqual([['c1']]);
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'loading', text: 'loading...' });
    hook.unmount();
    answer(token('wx1'));
    await settle();
    expect(wechat.openidLogin).not.toHaveBeenCalled();
  });
});
