/*
 * Checks the two WeChat login calls without a network. `fakeFetch` takes the place of fetch,
 * records each address and its options, and answers with a fixed body. The tests look either at
 * the recorded request or at the result made from that body.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { exchangeCode, type FetchFn, openidLogin } from './wechat_login_services';

interface Call {
  url: URL;
  init: RequestInit | undefined;
}

/**
 * The reply has status 200, the default of `Response`. `new URL` throws on a relative address, so
 * the callers must pass an absolute one.
 */
function fakeFetch(body: string, calls: Call[] = []): FetchFn {
  return (input, init) => {
    calls.push({ url: new URL(input), init });
    return Promise.resolve(new Response(body));
  };
}

describe('token exchange', () => {
  it('asks the WeChat address with the app id, secret, code and grant type', async () => {
    const calls: Call[] = [];
    // The slash in the code shows that the value survives query encoding and decoding unchanged.
    await exchangeCode('c-1/2', fakeFetch('{}', calls));
    const [{ url }] = calls;
    expect(url.origin + url.pathname).toBe(`${settings.wechatApiBase}/sns/oauth2/access_token`);
    expect([...url.searchParams.entries()]).toEqual([
      ['appid', settings.wechatAppId],
      ['secret', settings.wechatAppSecret],
      ['code', 'c-1/2'],
      ['grant_type', 'authorization_code'],
    ]);
  });

  // Fields that are missing or not text become null, so the number 1 is not turned into '1'. Bad
  // JSON and a top-level array give nulls instead of throwing.
  it.each([
    ['{"access_token":"t","openid":"o","expires_in":7200}', { accessToken: 't', openid: 'o' }],
    ['{"openid":"o"}', { accessToken: null, openid: 'o' }],
    ['{"errcode":40029,"errmsg":"invalid code"}', { accessToken: null, openid: null }],
    ['{"access_token":1,"openid":2}', { accessToken: null, openid: null }],
    ['not json', { accessToken: null, openid: null }],
    ['["o"]', { accessToken: null, openid: null }],
  ])('reply %s', async (body, expected) => {
    expect(await exchangeCode('c', fakeFetch(body))).toEqual(expected);
  });
});

describe('openid login', () => {
  it('posts the openid, signed, to the media server', async () => {
    const calls: Call[] = [];
    await openidLogin('wx-openid-new', fakeFetch('{"code":1,"msg":"x"}', calls));
    const [{ url, init }] = calls;
    expect(url.origin + url.pathname).toBe(`${settings.mediaBase}/api/openidlogin`);
    expect(url.searchParams.get('timeid')).toMatch(/^\d+$/);
    expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"openid":"wx-openid-new"}');
  });

  it('gives the member of a successful reply', async () => {
    const result = await openidLogin('o', fakeFetch('{"code":0,"msg":"ok","data":{"id":7,"name":"小林"}}'));
    expect(result.kind).toBe('member');
    // The `if` only narrows the type; the line above already fails on a refusal.
    if (result.kind === 'member') expect([result.model.id, result.model.name]).toEqual([7, '小林']);
  });

  // A null message means the reply was no envelope, as with the text code "0". An envelope without
  // a message gives '' instead. Under code 0, a missing or text id is still refused, and the
  // message 'ok' is kept.
  it.each([
    ['{"code":1,"msg":"该微信未绑定账号"}', '该微信未绑定账号'],
    ['{"code":0,"msg":"ok","data":null}', 'ok'],
    ['{"code":0,"msg":"ok","data":{"name":"无编号"}}', 'ok'],
    ['{"code":0,"msg":"ok","data":{"id":"7"}}', 'ok'],
    ['{"msg":"无 code"}', '无 code'],
    ['{"code":1}', ''],
    ['{"code":"0","msg":"ok","data":{"id":7}}', null],
    ['[{"code":0}]', null],
    ['', null],
    ['<html>502</html>', null],
  ])('refuses reply %s with message %s', async (body, msg) => {
    expect(await openidLogin('o', fakeFetch(body))).toEqual({ kind: 'refused', msg });
  });
});
