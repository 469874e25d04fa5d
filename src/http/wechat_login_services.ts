import { Global } from '../config/global';
import { settings } from '../config/settings';
import { isJsonObject, type JsonObject } from '../mdoel/json_read';
import { JsonTypeError } from '../mdoel/json_type_error';
import { UserInfoModel } from '../mdoel/user_info_model';
import { envelopeOfText } from './envelope';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** What the token exchange gave: either field is null when the reply did not carry it as text. */
export interface TokenExchangeResult {
  accessToken: string | null;
  openid: string | null;
}

/** `msg` is the envelope's message, or null when the reply was no envelope at all. */
export type OpenidLoginResult =
  { kind: 'member'; model: UserInfoModel } | { kind: 'refused'; msg: string | null };

function parsedObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function textField(o: JsonObject | null, key: string): string | null {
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
  const reply = parsedObject(await response.text());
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
  const reply = envelopeOfText(await response.text());
  if (reply === null) return { kind: 'refused', msg: null };
  const refused: OpenidLoginResult = { kind: 'refused', msg: reply.message };
  if (reply.code !== 0 || !isJsonObject(reply.data)) return refused;
  let model: UserInfoModel;
  try {
    model = UserInfoModel.fromJson(reply.data);
  } catch (e) {
    if (e instanceof JsonTypeError) return refused;
    throw e;
  }
  return model.id === null ? refused : { kind: 'member', model };
}
