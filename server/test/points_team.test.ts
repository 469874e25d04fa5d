/*
 * Drives a running service through its API: daily sign-in points, door codes, team membership and
 * rooms opened by a booking. Setup logs in six phone numbers and keeps their ids by role in a
 * shared map, which the tests pass as uid or peopleId. Data and clock carry over from test to
 * test, so order matters: the test that admits and removes a member needs that member still at
 * status 0, and the booked-room test at the end leaves the clock nine days ahead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, startHarness, type Harness } from './harness';
import { verifyDoorCode } from '../src/domain/door_code';

let h: Harness;
const ids: Record<string, number> = {};

/** 23:59 in Shanghai on some day: the next sign-in a few minutes later falls on the next day. */
function shanghaiEvening(ms: number): number {
  // Adding eight hours before dividing makes the floor count Shanghai days rather than UTC ones;
  // subtracting them again turns that day's midnight back into a UTC instant. The minutes come to
  // 23 * 60 + 58 = 1438, so the result is 23:58 Shanghai time.
  const day = Math.floor((ms + 8 * 3600 * 1000) / 86_400_000);
  return day * 86_400_000 - 8 * 3600 * 1000 + (23 * 60 + 58) * 60 * 1000;
}

beforeAll(async () => {
  h = await startHarness();
  h.clock.now = shanghaiEvening(h.clock.now);
  for (const [name, phone] of Object.entries({
    manager: '13800138000',
    doors: '13800138001',
    noDoors: '13800138002',
    asked: '13800138003',
    other: '13800138005',
    none: '13800138009',
  })) {
    ids[name] = idOf(await h.login(phone));
  }
});

afterAll(async () => {
  await h.stop();
});

async function profile(uid: number): Promise<Record<string, unknown>> {
  const r = await h.call('/api/pinformation', { uid });
  // Object() turns null data into an empty object, so after a refused call the fields read as
  // undefined instead of throwing.
  return { ...Object(r.data) };
}

/**
 * Maps each listed person's id to their status. A reply without a peopleList gives an empty map,
 * so a missing id alone does not show that the caller may see the team.
 */
async function team(uid: number): Promise<Map<number, unknown>> {
  const r = await h.call('/api/myteam', { uid, enId: 1 });
  const people: unknown = Reflect.get(Object(r.data), 'peopleList');
  return new Map(
    Array.isArray(people)
      ? people.map((p) => [Number(Reflect.get(Object(p), 'id')), Reflect.get(Object(p), 'status')])
      : [],
  );
}

describe('sign-in', () => {
  it('grants the rule’s points once per Shanghai day', async () => {
    const uid = ids.none;
    const before = await profile(uid);
    expect(before.signinStatus).toBe(0);
    const first = await h.call('/api/signin', { uid });
    expect(first.code).toBe(0);
    const rules = await h.call('/api/integralRole', {});
    // The expected points come from the service's own rule, not a constant. jfvalue is text, hence
    // Number(); without a signin rule it would be NaN, which no JSON reply can carry, and the test
    // would fail.
    const rule = Array.isArray(rules.data)
      ? rules.data.find((r) => Reflect.get(Object(r), 'jfkey') === 'signin')
      : null;
    expect(first.data).toBe(Number(Reflect.get(Object(rule), 'jfvalue')));
    const after = await profile(uid);
    expect(after.integral).toBe(Number(before.integral) + Number(first.data));
    expect(after.signinStatus).toBe(1);
    const second = await h.call('/api/signin', { uid });
    expect(second.code).not.toBe(0);
    expect(second.msg).toMatch(/已经签到/);
    // Three minutes after 23:58 is 00:01 the next day in Shanghai, so the status resets and a
    // second sign-in succeeds although hardly any time has passed.
    h.clock.now += 3 * 60 * 1000;
    expect((await profile(uid)).signinStatus).toBe(0);
    expect((await h.call('/api/signin', { uid })).code).toBe(0);
  });
});

describe('doors', () => {
  it('gives codes to members with door rights only', async () => {
    const withRights = await h.call('/api/getDoorList', { uid: ids.doors });
    expect(Array.isArray(withRights.data) && withRights.data.length).toBeGreaterThan(0);
    expect(await h.call('/api/getDoorList', { uid: ids.noDoors })).toMatchObject({ code: 0, data: [] });
    const refused = await h.call('/api/getQrcode', { uid: ids.noDoors, type: 0, doorType: 1, doorId: 1 });
    expect(refused.code).not.toBe(0);
  });

  it('signs a code naming the door, the member and five minutes', async () => {
    const r = await h.call('/api/getQrcode', { uid: ids.doors, type: 0, doorType: 1, doorId: 2 });
    const code = String(r.data);
    const read = verifyDoorCode(code, h.clock.now, 'test-server-secret-0123456789');
    expect(read).toEqual({
      target: { kind: 'door', id: 2 },
      memberId: ids.doors,
      expiresAt: Math.floor(h.clock.now / 1000) + 300,
    });
    expect(verifyDoorCode(code, h.clock.now, 'another-secret-0000000000')).toBeNull();
    // Swapping the member id between the dots leaves the signature made for the old one. If the id
    // were not written that way, replace() would change nothing and the still valid code would
    // fail this check.
    expect(
      verifyDoorCode(
        code.replace(`.${ids.doors}.`, `.${ids.manager}.`),
        h.clock.now,
        'test-server-secret-0123456789',
      ),
    ).toBeNull();
    // The code runs out 300 seconds after it is issued, so 301 seconds later it must be refused.
    expect(verifyDoorCode(code, h.clock.now + 301_000, 'test-server-secret-0123456789')).toBeNull();
  });

  it('gives the general pass only to pass holders', async () => {
    const pass = await h.call('/api/getQrcode', { uid: ids.manager, type: 1 });
    expect(verifyDoorCode(String(pass.data), h.clock.now, 'test-server-secret-0123456789')?.target).toEqual({
      kind: 'pass',
    });
    expect((await h.call('/api/getQrcode', { uid: ids.doors, type: 1 })).code).not.toBe(0);
  });
});

describe('team', () => {
  it('answers the team only to its members', async () => {
    expect((await h.call('/api/myteam', { uid: ids.doors, enId: 1 })).code).toBe(0);
    expect((await h.call('/api/myteam', { uid: ids.other, enId: 1 })).code).not.toBe(0);
    expect((await h.call('/api/myteam', { uid: ids.asked, enId: 1 })).code).not.toBe(0);
    expect((await team(ids.manager)).get(ids.asked)).toBe(0);
    expect((await team(ids.doors)).has(ids.asked)).toBe(false);
  });

  it.each([
    ['a plain member', 'doors'],
    ['the manager of another enterprise', 'other'],
  ])('refuses %s', async (_name, actor) => {
    // With enId null the call changes a member's status; with enId -1, further down, it removes
    // the member. Each actor tries both, and because the table rows share the data, the second
    // row's check for status 5 also shows that the first row's removal did nothing.
    const r = await h.call('/api/teamstatus', {
      uid: ids.noDoors,
      enId: null,
      status: 1,
      peopleId: ids[actor],
      type: 1,
    });
    expect(r.code).not.toBe(0);
    expect((await team(ids.manager)).get(ids.noDoors)).toBe(5);
    const removal = await h.call('/api/teamstatus', {
      uid: ids.noDoors,
      enId: -1,
      status: 5,
      peopleId: ids[actor],
      type: 1,
    });
    expect(removal.code).not.toBe(0);
  });

  it('lets the manager admit (0→5), grant (5→1), withdraw (1→5) and remove', async () => {
    const set = (uid: number, status: number) =>
      h.call('/api/teamstatus', { uid, enId: null, status, peopleId: ids.manager, type: 1 });
    // A waiting request cannot jump from 0 to 1: it must be admitted as 5 before door rights can
    // be granted.
    expect((await set(ids.asked, 1)).code).not.toBe(0);
    expect((await set(ids.asked, 5)).code).toBe(0);
    expect((await set(ids.asked, 1)).code).toBe(0);
    expect((await team(ids.manager)).get(ids.asked)).toBe(1);
    expect((await set(ids.asked, 5)).code).toBe(0);
    // Read after the admission, so that the removal alone accounts for the drop of one.
    const size = Number((await profile(ids.manager)).enNums);
    const removed = await h.call('/api/teamstatus', {
      uid: ids.asked,
      enId: -1,
      status: 5,
      peopleId: ids.manager,
      type: 1,
    });
    expect(removed.code).toBe(0);
    expect((await team(ids.manager)).has(ids.asked)).toBe(false);
    expect((await profile(ids.manager)).enNums).toBe(size - 1);
    expect((await profile(ids.asked)).enId).toBeNull();
  });

  it('records a request to join and refuses one from a member of an enterprise', async () => {
    expect((await h.call('/api/peopleEditsh', { uid: ids.none, enId: 1 })).code).toBe(0);
    expect((await team(ids.manager)).get(ids.none)).toBe(0);
    expect((await h.call('/api/peopleEditsh', { uid: ids.none, enId: 1 })).code).not.toBe(0);
    expect((await h.call('/api/peopleEditsh', { uid: ids.doors, enId: 2 })).code).not.toBe(0);
  });

  it('lets only the manager change the enterprise', async () => {
    const info = await h.call('/api/companyInfo', { uid: ids.doors });
    const body = { ...Object(info.data), eRemark: '改过的简介' };
    expect((await h.call('/api/updateCompanyInfo', { ...body, uid: ids.doors })).code).not.toBe(0);
    expect((await h.call('/api/updateCompanyInfo', { ...body, uid: ids.other })).code).not.toBe(0);
    expect((await h.call('/api/updateCompanyInfo', { ...body, uid: ids.manager })).code).toBe(0);
    expect(Reflect.get(Object((await h.call('/api/companyInfo', { uid: ids.doors })).data), 'eRemark')).toBe(
      '改过的简介',
    );
  });
});

describe('booked rooms', () => {
  it('opens a booked room for its member only while the booking has not ended', async () => {
    const orders = await h.call('/api/orderedList', {
      uid: ids.manager,
      status: 2,
      pageNum: 1,
      pageSize: 10,
    });
    const booking = Array.isArray(orders.data) ? orders.data[0] : undefined;
    const room = {
      doorType: Reflect.get(Object(booking), 'doorType'),
      doorId: Reflect.get(Object(booking), 'doorId'),
    };
    const code = await h.call('/api/getQrcode', { uid: ids.manager, type: 0, ...room });
    expect(verifyDoorCode(String(code.data), h.clock.now, 'test-server-secret-0123456789')?.target).toEqual({
      kind: 'room',
      id: room.doorId,
    });
    expect((await h.call('/api/getQrcode', { uid: ids.noDoors, type: 0, ...room })).code).not.toBe(0);
    // Only the clock changes between the code given to the manager above and this refusal, so it
    // is the ended booking that closes the room.
    h.clock.now += 9 * 24 * 3600 * 1000;
    expect((await h.call('/api/getQrcode', { uid: ids.manager, type: 0, ...room })).code).not.toBe(0);
  });
});
