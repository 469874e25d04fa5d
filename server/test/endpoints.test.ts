/*
 * Calls the listed endpoints of a running service and checks that each reply has the form its
 * table row names. The setup signs two members in and looks up ids from the seeded data, which it
 * leaves in one shared record for the request bodies. The rows share one service and one database
 * and run in table order, so a row that writes, such as the booking or the removal of a message,
 * changes what later rows find. Two further tests check that seeded lists have content and that
 * the media server signs a member in by openid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, startHarness, type Harness } from './harness';
import * as S from './shapes';

/**
 * A shape goes through S.mismatches; the three words stand for replies whose data is a bare value
 * or nothing.
 */
type Reply = S.Shape | 'text' | 'integer' | 'null';

interface Known {
  manager: number;
  member: number;
  enId: number;
  roomId: number;
  bookingId: number;
  messageId: number;
  tomorrow: string;
}

let h: Harness;
/**
 * The zeros hold only until beforeAll fills them in. The object itself is never replaced, so the
 * closures in the table see the filled values.
 */
const k: Known = { manager: 0, member: 0, enId: 0, roomId: 0, bookingId: 0, messageId: 0, tomorrow: '' };

/**
 * Adds eight hours and then reads the UTC parts, so the result does not depend on the time zone of
 * the machine. At 17:00 UTC on 4 March the shifted time is 01:00 on the 5th, and the text ends in
 * "-3-5": month and day are not padded.
 */
function shanghaiDate(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

beforeAll(async () => {
  h = await startHarness();
  const manager = await h.login('13800138000');
  k.manager = idOf(manager);
  k.enId = Number(manager.enId);
  k.member = idOf(await h.login('13800138009'));
  // Counted from the service's clock, which is the one its requests are judged by. The next day
  // keeps the booking ahead of that clock at whatever hour the tests run.
  k.tomorrow = shanghaiDate(h.clock.now + 24 * 3600 * 1000);
  const info = await h.call('/api/getspaceinfo', { uid: k.manager, deptId: 1 });
  const rooms: unknown = Reflect.get(Object(info.data), 'meetroom');
  // Object() lets Reflect.get read from a value of unknown type, even undefined, without throwing.
  // A reply with no list gives 0; an empty list gives NaN, which JSON sends as null.
  k.roomId = Array.isArray(rooms) ? Number(Reflect.get(Object(rooms[0]), 'mId')) : 0;
  const orders = await h.call('/api/orderedList', { uid: k.manager, status: 1, pageNum: 1, pageSize: 10 });
  k.bookingId = Array.isArray(orders.data) ? Number(Reflect.get(Object(orders.data[0]), 'id')) : 0;
  const msgs = await h.call('/api/getmessage', { uid: k.manager });
  k.messageId = Array.isArray(msgs.data) ? Number(Reflect.get(Object(msgs.data[0]), 'id')) : 0;
});

afterAll(async () => {
  await h.stop();
});

/**
 * Each body is a function because the table is built while the file loads, before beforeAll has
 * run. A plain object would capture the zeros.
 */
const cases: [string, () => unknown, Reply][] = [
  ['/api/sendcode', () => ({ username: '13912345678' }), 'null'],
  ['/api/pinformation', () => ({ uid: k.manager }), S.UserInfo],
  ['/api/peopleEdit', () => ({ uid: k.member, name: null, phone: '13800138009', sex: 1 }), 'null'],
  ['/api/signin', () => ({ uid: k.manager }), 'integer'],
  ['/api/getIndexInfo', () => ({ uid: k.manager }), S.IndexResp],
  ['/api/getIndexInfo', () => ({ uid: null }), S.IndexResp],
  ['/api/getspacelist', () => ({}), { list: S.Space }],
  ['/api/getspaceById', () => ({ deptId: 1 }), S.SpaceDetail],
  ['/api/getteam', () => ({ pageNum: 1, pageSize: 10 }), { list: S.Tutor }],
  ['/api/getContentInfo', () => ({ pageNum: 1, type: 1, pageSize: 10 }), { list: S.Article }],
  ['/api/getmessage', () => ({ uid: k.manager }), { list: S.Message }],
  ['/api/delmsg', () => ({ uid: k.manager, id: k.messageId }), 'null'],
  ['/api/getDoorList', () => ({ uid: k.manager }), { list: S.Door }],
  ['/api/getQrcode', () => ({ uid: k.manager, type: 1 }), 'text'],
  ['/api/getQrcode', () => ({ uid: k.manager, type: 1, doorType: 1, doorId: 1 }), 'text'],
  ['/api/getspaceinfo', () => ({ uid: k.manager, deptId: 1 }), S.SpaceInfo],
  ['/api/orderedInfo', () => ({ uid: k.manager, doorId: k.roomId, doorType: 2, date: k.tomorrow }), 'text'],
  [
    '/api/ordered',
    () => ({
      uid: k.manager,
      doorId: k.roomId,
      doorType: 2,
      doorName: 'x',
      date: k.tomorrow,
      time: '44,45',
      integral: 50,
    }),
    'null',
  ],
  ['/api/orderedList', () => ({ uid: k.manager, status: 1, pageNum: 1, pageSize: 10 }), { list: S.MyOrder }],
  ['/api/userOrderedInfo', () => ({ uid: k.manager, id: k.bookingId }), S.MyOrderDetail],
  ['/api/integralRole', () => ({}), { list: S.IntegralRole }],
  ['/api/jfdetails', () => ({ pageNum: 1, uid: k.manager, pageSize: 10 }), { list: S.Integral }],
  ['/api/myteam', () => ({ uid: k.manager, enId: k.enId }), S.MyTeam],
  ['/api/peopleEditsh', () => ({ uid: k.member, enId: 2 }), 'null'],
  ['/api/companyInfo', () => ({ uid: k.manager }), S.Enter],
  [
    '/api/updateCompanyInfo',
    () => ({
      uid: k.manager,
      eId: k.enId,
      eName: '星火数据科技有限公司',
      ePerson: '林晓峰',
      eTel: '13800138000',
      eLogo: '/seed/logo-1.jpg',
      eRemark: '新的简介',
      eRegister: 1,
      eLicense: '/seed/license-1.jpg',
      deptId: 1,
      deptName: 'x',
    }),
    'null',
  ],
  [
    '/api/eSettlement',
    () => ({
      uid: idOf({ id: k.member }),
      eName: '新公司',
      ePerson: '孙悦',
      eTel: '13800138009',
      eLogo: '/seed/logo-2.jpg',
      eRemark: '简介',
      eRegister: 0,
      eLicense: '',
      deptId: 2,
      deptName: 'x',
    }),
    'null',
  ],
];

describe('every endpoint answers with the records the app decodes', () => {
  it.each(cases)('%s', async (apiPath, body, reply) => {
    const r = await h.call(apiPath, body());
    expect(r.msg, String(r.msg)).toBeTypeOf('string');
    expect(r.code).toBe(0);
    // The three words are ruled out first, which leaves a shape for the last branch. Comparing the
    // mismatches with an empty list makes a failure print what differed.
    if (reply === 'null') expect(r.data).toBeNull();
    else if (reply === 'text') expect(r.data).toBeTypeOf('string');
    else if (reply === 'integer') expect(Number.isInteger(r.data)).toBe(true);
    else expect(S.mismatches(r.data, reply)).toEqual([]);
  });

  it('lists are not empty where the seed has content', async () => {
    const index = await h.call('/api/getIndexInfo', { uid: null });
    const lists = ['tAdManageList', 'noticeList', 'spaceList', 'tMentorTeamList', 'tContentManagementList'];
    for (const key of lists) expect(Reflect.get(Object(index.data), key)).not.toHaveLength(0);
    // Ten tutors fill the first page, so two on the second mean twelve in all.
    const tutors = await h.call('/api/getteam', { pageNum: 2, pageSize: 10 });
    expect(tutors.data).toHaveLength(2);
  });

  it('the openid login on the media server signs in a bound WeChat account', async () => {
    const r = await h.callMedia('/api/openidlogin', { openid: 'wx-openid-manager' });
    expect(r.code).toBe(0);
    expect(S.mismatches(r.data, S.UserInfo)).toEqual([]);
    expect(Reflect.get(Object(r.data), 'phone')).toBe('13800138000');
    // An openid bound to no member has to be refused with no data, not answered with a new
    // account.
    const unknown = await h.callMedia('/api/openidlogin', { openid: 'wx-openid-new' });
    expect(unknown.code).not.toBe(0);
    expect(unknown.data).toBeNull();
  });
});
