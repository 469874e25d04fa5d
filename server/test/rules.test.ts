/*
 * Checks what the API refuses and what it lets through: request signatures, malformed bodies,
 * stored text, SMS login and message handling. The tests share one harness and the manager's id
 * from setup, and read a refusal from a non-zero code or the message in the reply. Changes stay in
 * place: the manager's name is overwritten, one message is deleted, and the expiry test moves the
 * clock on by five minutes and a second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, md5, SALT, startHarness, type Harness } from './harness';
import { Message, mismatches } from './shapes';

let h: Harness;
let manager: number;

beforeAll(async () => {
  h = await startHarness();
  manager = idOf(await h.login('13800138000'));
});

afterAll(async () => {
  await h.stop();
});

describe('request signature', () => {
  // A function, as are the signatures in the table: the rows are built while tests are collected,
  // before beforeAll has set h, so reading the clock there would fail.
  const seconds = () => Math.floor(h.clock.now / 1000);
  it.each([
    [
      'a token for another time',
      () => ({ timeid: String(seconds()), token: md5(String(seconds() - 1) + SALT) }),
    ],
    [
      'an upper-case token',
      () => ({ timeid: String(seconds()), token: md5(String(seconds()) + SALT).toUpperCase() }),
    ],
    [
      'a stale timeid',
      () => ({ timeid: String(seconds() - 301), token: md5(String(seconds() - 301) + SALT) }),
    ],
    [
      'a timeid from the future',
      () => ({ timeid: String(seconds() + 301), token: md5(String(seconds() + 301) + SALT) }),
    ],
    ['no token', () => ({ timeid: String(seconds()), token: '' })],
    ['a salt-less token', () => ({ timeid: String(seconds()), token: md5(String(seconds())) })],
  ])('refuses %s', async (_name, sign) => {
    const r = await h.call('/api/getspacelist', {}, sign());
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe('签名校验失败');
    expect(r.data).toBeNull();
  });

  it('accepts a timeid a few minutes old', async () => {
    // The token matches its timeid, as in the two 301-second rows above, so only the age decides:
    // 290 seconds passes, 301 does not.
    const t = String(seconds() - 290);
    const r = await h.call('/api/getspacelist', {}, { timeid: t, token: md5(t + SALT) });
    expect(r.code).toBe(0);
  });
});

describe('bodies', () => {
  // The two /api/ordered rows are each one fault away from the same body: one has integral as '50'
  // instead of 50, the other lacks time. So a number in text may not be converted, nor a missing
  // field filled in.
  it.each([
    ['uid as text', '/api/pinformation', { uid: '1' }],
    ['uid missing', '/api/pinformation', {}],
    ['uid as a fraction', '/api/pinformation', { uid: 1.5 }],
    ['date as a number', '/api/orderedInfo', { uid: 1, doorId: 1, doorType: 2, date: 20240101 }],
    [
      'integral as text',
      '/api/ordered',
      { uid: 1, doorId: 1, doorType: 2, doorName: 'a', date: '2024-1-1', time: '18', integral: '50' },
    ],
    [
      'time missing',
      '/api/ordered',
      { uid: 1, doorId: 1, doorType: 2, doorName: 'a', date: '2024-1-1', integral: 50 },
    ],
    ['a list instead of an object', '/api/getspaceById', [1]],
    ['text that is not JSON', '/api/getspaceById', '{"deptId":'],
    ['status as a boolean', '/api/teamstatus', { uid: 2, status: true, peopleId: 1, type: 1 }],
    ['phone as a number', '/api/sendcode', { username: 13800138000 }],
  ])('refuses %s in Chinese', async (_name, apiPath, body) => {
    const r = await h.call(apiPath, body);
    expect(r.code).not.toBe(0);
    // The range is the main block of Chinese characters; one of them anywhere in the message is
    // enough.
    expect(r.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(r.data).toBeNull();
  });

  it('writes nothing when a body is refused half-way', async () => {
    const before = await h.call('/api/pinformation', { uid: manager });
    // The name is acceptable by itself and the sex is not, so a service that wrote fields as it
    // checked them would leave the new name behind.
    const r = await h.call('/api/peopleEdit', { uid: manager, name: '新名字', sex: 7 });
    expect(r.code).not.toBe(0);
    const after = await h.call('/api/pinformation', { uid: manager });
    expect(Reflect.get(Object(after.data), 'name')).toBe(Reflect.get(Object(before.data), 'name'));
  });

  // The emoji row has characters outside the 16-bit range and a joined sequence, which cutting or
  // re-encoding would damage. The last row is 10,000 characters but 30,000 bytes in UTF-8, which a
  // limit counted in bytes would feel.
  it.each([
    ['quotes and SQL', `O'Brien"; DROP TABLE members; --`],
    ['markup', '<script>alert(1)</script><img src=x onerror=alert(1)>'],
    ['emoji', '团队🚀✨👩‍💻'],
    ['ten thousand characters', '长'.repeat(10000)],
  ])('stores %s verbatim', async (_name, text) => {
    const edit = await h.call('/api/peopleEdit', { uid: manager, name: text, phone: null });
    expect(edit.code).toBe(0);
    const me = await h.call('/api/pinformation', { uid: manager });
    expect(Reflect.get(Object(me.data), 'name')).toBe(text);
    const company = await h.call('/api/companyInfo', { uid: manager });
    const update = await h.call('/api/updateCompanyInfo', {
      ...Object(company.data),
      uid: manager,
      eRemark: text,
    });
    expect(update.code).toBe(0);
    const again = await h.call('/api/companyInfo', { uid: manager });
    expect(Reflect.get(Object(again.data), 'eRemark')).toBe(text);
  });

  it('refuses a picture path that is not one of ours', async () => {
    const r = await h.call('/api/peopleEdit', { uid: manager, avatar: 'javascript:alert(1)' });
    expect(r.code).not.toBe(0);
  });

  it('the type table catches a message status sent as a number', () => {
    const bad = { msgContent: 'a', status: 1, isOperate: 0, id: 1, type: '1', msgName: 'b', dateTime: 'c' };
    // The type is '1' as text and passes; the status is the number 1 and must be the one entry in
    // the list.
    expect(mismatches(bad, Message)).toEqual(['data.status: not digits text']);
  });
});

describe('login', () => {
  it('refuses a second code within a minute and a wrong code, then logs in and creates the member', async () => {
    const phone = '13700001111';
    expect((await h.call('/api/sendcode', { username: phone })).code).toBe(0);
    const again = await h.call('/api/sendcode', { username: phone });
    expect(again.code).not.toBe(0);
    expect(again.msg).toMatch(/频繁/);
    const code = await h.smsCode(phone);
    // The real code could happen to be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await h.call('/api/login', { username: phone, notecode: wrong, mode: 1 })).msg).toBe(
      '验证码错误',
    );
    // The wrong attempt above must not use up the code: the right one still logs in here.
    const ok = await h.call('/api/login', {
      username: phone,
      notecode: code,
      mode: 1,
      openid: 'wx-openid-new',
    });
    expect(ok.code).toBe(0);
    expect(Reflect.get(Object(ok.data), 'phone')).toBe(phone);
    // The code is used up, and the WeChat account is now bound.
    expect((await h.call('/api/login', { username: phone, notecode: code, mode: 1 })).code).not.toBe(0);
    const wx = await h.callMedia('/api/openidlogin', { openid: 'wx-openid-new' });
    expect(Reflect.get(Object(wx.data), 'phone')).toBe(phone);
  });

  it('lets a number that just logged in ask for a new code at once', async () => {
    const phone = '13700003333';
    await h.call('/api/sendcode', { username: phone });
    expect(
      (await h.call('/api/login', { username: phone, notecode: await h.smsCode(phone), mode: 1 })).code,
    ).toBe(0);
    // No time has passed since the first request, so a used code must lift the one-minute wait.
    expect((await h.call('/api/sendcode', { username: phone })).code).toBe(0);
  });

  it('lets a code expire after five minutes', async () => {
    // Each login test has its own number, so the wait left by one cannot refuse another's request.
    const phone = '13700002222';
    await h.call('/api/sendcode', { username: phone });
    const code = await h.smsCode(phone);
    h.clock.now += 5 * 60 * 1000 + 1000;
    const r = await h.call('/api/login', { username: phone, notecode: code, mode: 1 });
    expect(r.code).not.toBe(0);
    expect(r.msg).toMatch(/过期/);
  });

  it('refuses a number that is not a mainland mobile', async () => {
    // It has eleven digits like a real one, so it is the 12 at the start that must be refused.
    const r = await h.call('/api/sendcode', { username: '12800138000' });
    expect(r.msg).toBe('请输入正确的手机号');
  });
});

describe('home and messages', () => {
  it('counts unread messages and marks them read when listed', async () => {
    const member = idOf(await h.login('13800138001'));
    const before = await h.call('/api/getIndexInfo', { uid: member });
    expect(Reflect.get(Object(before.data), 'noReadMessage')).toBeGreaterThan(0);
    const list = await h.call('/api/getmessage', { uid: member });
    expect(Array.isArray(list.data) && list.data.some((m) => Reflect.get(Object(m), 'status') === '1')).toBe(
      true,
    );
    const after = await h.call('/api/getIndexInfo', { uid: member });
    expect(Reflect.get(Object(after.data), 'noReadMessage')).toBe(0);
  });

  it('deletes only the member’s own messages', async () => {
    const own = await h.call('/api/getmessage', { uid: manager });
    const id = Array.isArray(own.data) ? Reflect.get(Object(own.data[0]), 'id') : 0;
    const other = idOf(await h.login('13800138002'));
    // The other member tries first: once the manager has deleted the message, a refusal would
    // prove nothing. The manager's success then shows that it was still there.
    expect((await h.call('/api/delmsg', { uid: other, id })).code).not.toBe(0);
    expect((await h.call('/api/delmsg', { uid: manager, id })).code).toBe(0);
  });
});
