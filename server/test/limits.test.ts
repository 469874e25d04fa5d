/*
 * Exercises the limits on text messages, uploads and request size, the defaults in the settings,
 * and the store of WeChat codes. The cases over HTTP use one shared service with very low limits
 * and move its clock forward to let a window pass, so their order matters. The settings cases call
 * loadConfig directly, and the WeChat cases build an IssuedCodes and pass times in by hand, so
 * neither touches the shared service.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { queryRequired } from '../src/db/query';
import { IssuedCodes } from '../src/routes/wechat';
import { idOf, SALT, signature, startHarness, type Harness } from './harness';

const HOUR = 60 * 60 * 1000;

let h: Harness;

beforeAll(async () => {
  h = await startHarness({ SMS_PER_HOUR: '3', UPLOADS_PER_HOUR: '2' });
});

afterAll(async () => {
  await h.stop();
});

function png(): Buffer {
  const p = new PNG({ width: 2, height: 2 });
  p.data.fill(90);
  return PNG.sync.write(p);
}

async function upload(member: number, bytes: Uint8Array = png()): Promise<{ code: unknown; msg: unknown }> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'p.png');
  form.append('uid', String(member));
  const s = signature(h.clock.now);
  // No Content-Type is set by hand: fetch derives it from the form together with the boundary the
  // server needs to split the parts.
  const res = await fetch(`${h.service.apiBase}/api/uploadtp?timeid=${s.timeid}&token=${s.token}`, {
    method: 'POST',
    body: form,
  });
  const json: unknown = await res.json();
  // Object() turns null or a plain value into an object, so an unexpected reply gives undefined
  // fields instead of a throw here.
  return { code: Reflect.get(Object(json), 'code'), msg: Reflect.get(Object(json), 'msg') };
}

function storedUploads(member: number): number {
  return queryRequired(
    h.service.db,
    { n: 'integer' },
    'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ?',
    member,
  ).n;
}

describe('SMS sends across all numbers', () => {
  it('stop at the hourly limit, count only codes sent, and resume as the hour passes', async () => {
    const send = (phone: string) => h.call('/api/sendcode', { username: phone });
    expect((await send('13600000001')).code).toBe(0);
    // Refused by the one-a-minute wait: not a send.
    expect((await send('13600000001')).msg).toMatch(/频繁/);
    // With this step the sends lie at minutes 0, 20 and 20, which fills the limit of 3.
    h.clock.now += 20 * 60 * 1000;
    expect((await send('13600000002')).code).toBe(0);
    expect((await send('13600000003')).code).toBe(0);
    const refused = await send('13600000004');
    expect(refused).toEqual({ code: 1, msg: '验证码发送繁忙，请稍后再试', data: null });
    await expect(h.smsCode('13600000004')).rejects.toThrow();
    // The first send leaves the window: one more fits, then the limit holds again.
    h.clock.now += 40 * 60 * 1000 + 1000;
    expect((await send('13600000004')).code).toBe(0);
    // The window holds the two sends of minute 20 and the one just made, three again.
    expect((await send('13600000005')).code).not.toBe(0);
    h.clock.now += HOUR;
    expect((await send('13600000005')).code).toBe(0);
  });
});

describe('uploads of one member', () => {
  it('stop at the hourly limit without storing, leave other members alone, and resume after an hour', async () => {
    // Lets earlier sends leave the hour, since the logins below need codes from the same service.
    h.clock.now += HOUR;
    const [a, b] = [idOf(await h.login('13800138001')), idOf(await h.login('13800138002'))];
    const before = storedUploads(a);
    expect((await upload(a)).code).toBe(0);
    expect((await upload(a)).code).toBe(0);
    expect(await upload(a)).toEqual({ code: 429, msg: '上传太频繁，请稍后再试' });
    expect(storedUploads(a)).toBe(before + 2);
    expect((await upload(b)).code).toBe(0);
    h.clock.now += HOUR + 1000;
    expect((await upload(a)).code).toBe(0);
  });
});

describe('too large a request', () => {
  // 1024 * 1024 letters fill 1 MB by themselves, so the JSON around them takes the body over the
  // limit.
  it.each([
    ['a JSON body over 1 MB', () => h.call('/api/pinformation', { uid: 1, pad: 'x'.repeat(1024 * 1024) })],
    [
      'the same on the media server',
      () => h.callMedia('/api/openidlogin', { openid: 'x'.repeat(1024 * 1024) }),
    ],
  ])('%s is refused with its own message', async (_name, run) => {
    expect(await run()).toEqual({ code: 413, msg: '请求内容过大，不能超过1MB', data: null });
  });

  it('a picture over 10 MB keeps the picture message', async () => {
    h.clock.now += HOUR;
    // Ten bytes more than 10 MB. The front is a real PNG, so the content does not look like some
    // other kind of file.
    const big = new Uint8Array(10 * 1024 * 1024 + 10);
    big.set(png());
    expect(await upload(idOf(await h.login('13800138003')), big)).toEqual({
      code: 413,
      msg: '内容过大，图片不能超过10MB',
    });
  });
});

describe('the limits in the settings', () => {
  const base = { VITE_SIGN_SALT: SALT, SERVER_SECRET: 'limits-test-secret-0123' };

  it('default to numbers well above a busy space and take whole numbers from 1 up', () => {
    const defaults = loadConfig(base);
    expect(defaults.smsPerHour).toBeGreaterThanOrEqual(100);
    expect(defaults.uploadsPerHour).toBeGreaterThanOrEqual(10);
    // The padded ' 50 ' shows that blanks around a number are accepted.
    expect(loadConfig({ ...base, SMS_PER_HOUR: ' 50 ', UPLOADS_PER_HOUR: '5' })).toMatchObject({
      smsPerHour: 50,
      uploadsPerHour: 5,
    });
  });

  it('keep the ceiling on all SMS high and the share of one address small', () => {
    const d = loadConfig(base);
    expect(d.smsPerHour).toBeGreaterThanOrEqual(1000);
    expect(d.smsPerAddressPerMinute).toBeLessThanOrEqual(10);
    expect(d.smsPerAddressPerHour).toBeLessThanOrEqual(60);
    expect(d.smsPerAddressPerHour * 10).toBeLessThanOrEqual(d.smsPerHour);
  });

  it('slow an address asking for strangers long before the ceiling, and cap each number', () => {
    const d = loadConfig(base);
    expect(d.smsNewNumbersPerAddressPerHour).toBeLessThan(d.smsPerAddressPerHour);
    // With this ratio it takes at least a hundred addresses asking for new numbers to fill the
    // hour's ceiling.
    expect(d.smsNewNumbersPerAddressPerHour * 100).toBeLessThanOrEqual(d.smsPerHour);
    expect(d.smsPerNumberPerHour).toBeLessThanOrEqual(5);
    expect(d.smsPerNumberPerDay).toBeLessThanOrEqual(10);
    expect(d.smsPerNumberPerDay).toBeGreaterThanOrEqual(d.smsPerNumberPerHour);
  });

  it('give every connection time-outs of seconds and a ceiling by default', () => {
    const { connections } = loadConfig(base);
    for (const ms of [
      connections.headersTimeoutMs,
      connections.idleTimeoutMs,
      connections.requestTimeoutMs,
    ]) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(60_000);
    }
    expect(connections.maxConnections).toBeGreaterThan(0);
    // One address's share stays well under the ceiling that all share.
    expect(connections.maxConnectionsPerAddress * 5).toBeLessThanOrEqual(connections.maxConnections);
    // The setting is in seconds and the config in milliseconds: "90" becomes 90000.
    expect(loadConfig({ ...base, REQUEST_TIMEOUT_S: '90' }).connections.requestTimeoutMs).toBe(90_000);
  });

  const settings = [
    'SMS_PER_HOUR',
    'SMS_PER_ADDRESS_PER_MINUTE',
    'SMS_PER_ADDRESS_PER_HOUR',
    'SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR',
    'SMS_PER_NUMBER_PER_HOUR',
    'SMS_PER_NUMBER_PER_DAY',
    'UPLOADS_PER_HOUR',
    'HEADERS_TIMEOUT_S',
    'IDLE_TIMEOUT_S',
    'REQUEST_TIMEOUT_S',
    'MAX_CONNECTIONS',
    'MAX_CONNECTIONS_PER_ADDRESS',
  ];

  // toThrow(name) looks for the setting's name in the message, so the error must tell which one is
  // wrong. '1e3' has to fail although Number() would read it as 1000.
  it.each(['0', '-3', '2.5', 'ten', '1e3'])('refuse %s', (value) => {
    for (const name of settings) expect(() => loadConfig({ ...base, [name]: value })).toThrow(name);
  });

  it('refuse an SMS mode it does not know', () => {
    expect(() => loadConfig({ ...base, SMS_MODE: 'console' })).toThrow(/SMS_MODE/);
  });
});

describe('WeChat codes held in memory', () => {
  it('expire after their lifetime and are used up by one exchange', () => {
    // The arguments are a lifetime of 1000 ms and a cap of 10. Code a is taken at age 1000 and
    // still counts; b at age 1001 does not.
    const codes = new IssuedCodes(1000, 10);
    codes.issue('a', 'wx-a', 'app', 0);
    codes.issue('b', 'wx-b', 'app', 500);
    expect(codes.take('a', 1000)).toMatchObject({ openid: 'wx-a' });
    expect(codes.take('a', 1000)).toBeUndefined();
    expect(codes.take('b', 1501)).toBeUndefined();
    codes.issue('c', 'wx-c', 'app', 2000);
    // Issuing d at 3500 drops c, which is 1500 ms old by then, so d alone is left.
    codes.issue('d', 'wx-d', 'app', 3500);
    expect(codes.size).toBe(1);
  });

  it('keep at most the cap, the oldest giving way', () => {
    const codes = new IssuedCodes(60_000, 3);
    // The index serves as the issue time, so a and b are the oldest of five and make room for d
    // and e.
    for (const [i, code] of ['a', 'b', 'c', 'd', 'e'].entries()) codes.issue(code, `wx-${code}`, 'app', i);
    expect(codes.size).toBe(3);
    expect(codes.take('a', 10)).toBeUndefined();
    expect(codes.take('b', 10)).toBeUndefined();
    expect(codes.take('e', 10)).toMatchObject({ openid: 'wx-e' });
  });

  it('refuse a code past its lifetime even when the clock went back meanwhile', () => {
    const codes = new IssuedCodes(1000, 10);
    codes.issue('late', 'wx-late', 'app', 5000);
    codes.issue('early', 'wx-early', 'app', 100);
    // "early" is 1100 ms old here though it was issued last, so expiry cannot be judged by order
    // of issue alone; "late" has an issue time still ahead and remains valid.
    expect(codes.take('early', 1200)).toBeUndefined();
    expect(codes.take('late', 1200)).toMatchObject({ openid: 'wx-late' });
  });
});
