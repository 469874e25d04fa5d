import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { UserInfoModel } from '../../mdoel/user_info_model';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export const weChatState = 'wechat_sdk_demo_test';
export const weChatScope = 'snsapi_userinfo';
export const weChatUnavailableToast = '微信登录暂不可用';

/** What the token exchange gave: either field is null when the reply did not carry it as text. */
export interface TokenExchangeResult {
  accessToken: string | null;
  openid: string | null;
}

export type OpenidLoginResult =
  { kind: 'member'; model: UserInfoModel } | { kind: 'refused'; msg: string | null };

function parseJsonObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.fromEntries(Object.entries(value));
}

function textField(o: Record<string, unknown> | null, key: string): string | null {
  const value = o?.[key];
  return typeof value === 'string' ? value : null;
}

/** WeChat login needs a configured app id and secret; a production web build carries no secret. */
export function isWeChatConfigured(): boolean {
  return settings.wechatAppId.length > 0 && settings.wechatAppSecret.length > 0;
}

/** Trades an authorisation code for the member's openid at WeChat's OAuth address. */
export async function exchangeCode(code: string, fetchFn: FetchFn): Promise<TokenExchangeResult> {
  const query = new URLSearchParams({
    appid: settings.wechatAppId,
    secret: settings.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const response = await fetchFn(`${settings.wechatApiBase}/sns/oauth2/access_token?${query.toString()}`);
  const reply = parseJsonObject(await response.text());
  return { accessToken: textField(reply, 'access_token'), openid: textField(reply, 'openid') };
}

/** Signs in with an openid at the media server; the reply is the service's usual envelope. */
export async function openidLogin(openid: string, fetchFn: FetchFn): Promise<OpenidLoginResult> {
  const query = new URLSearchParams({ ...Global.apiVerify() });
  const response = await fetchFn(`${settings.mediaBase}/api/openidlogin?${query.toString()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ openid }),
  });
  const reply = parseJsonObject(await response.text());
  const msg = textField(reply, 'msg');
  const data = reply?.['data'];
  if (reply?.['code'] !== 0 || typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { kind: 'refused', msg };
  }
  let model: UserInfoModel;
  try {
    model = UserInfoModel.fromJson(data);
  } catch {
    return { kind: 'refused', msg };
  }
  return model.id === null ? { kind: 'refused', msg } : { kind: 'member', model };
}
