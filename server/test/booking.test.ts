/*
 * Drives the booking endpoints through a running service, from placing an order to the points
 * charged, the slots shown and the member's own list. One harness, two logged-in members, a room
 * and a hall are set up once and shared, and bookings stay in place between tests. The tests
 * therefore use different days ahead, and some rely on earlier ones: the taken slot on day 3 and
 * the second page of the list both need bookings made before them. Run them in the written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, startHarness, type Harness } from './harness';

let h: Harness;
let manager: number;
let member: number;
/** The 50-points-an-hour meeting room of space 1. */
let room: { mId: number; price: number; doorType: number };
let hall: { mId: number; price: number; doorType: number };

const DAY = 24 * 3600 * 1000;

/**
 * Shifts the instant by eight hours and reads the UTC fields, so the machine's own time zone does
 * not matter: 20:00 UTC on the 5th gives the 6th. Month and day are not padded with zeros.
 */
function shanghaiDate(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

async function balance(uid: number): Promise<number> {
  const r = await h.call('/api/pinformation', { uid });
  return Number(Reflect.get(Object(r.data), 'integral'));
}

/**
 * The caller sends the price it expects in integral, which lets a test send a wrong one. The
 * default target is read at call time, after beforeAll has set room.
 */
function order(uid: number, date: string, time: string, integral: number, target = room) {
  return h.call('/api/ordered', {
    uid,
    doorId: target.mId,
    doorType: target.doorType,
    doorName: '会议室',
    date,
    time,
    integral,
  });
}

beforeAll(async () => {
  h = await startHarness();
  manager = idOf(await h.login('13800138000'));
  member = idOf(await h.login('13800138001'));
  const info = await h.call('/api/getspaceinfo', { uid: manager });
  // An answer of another shape becomes an empty list; pick then yields NaN fields, and the first
  // test fails on doorType.
  const rooms: unknown[] = Array.isArray(Reflect.get(Object(info.data), 'meetroom'))
    ? Reflect.get(Object(info.data), 'meetroom')
    : [];
  const halls: unknown[] = Array.isArray(Reflect.get(Object(info.data), 'hallroom'))
    ? Reflect.get(Object(info.data), 'hallroom')
    : [];
  const pick = (x: unknown) => ({
    mId: Number(Reflect.get(Object(x), 'mId')),
    price: Number(Reflect.get(Object(x), 'price')),
    doorType: Number(Reflect.get(Object(x), 'doorType')),
  });
  // The amounts in the tests assume 50 points an hour, or 25 a slot, so a room with that price is
  // preferred over the first one.
  room = rooms.map(pick).find((r) => r.price === 50) ?? pick(rooms[0]);
  hall = pick(halls[0]);
});

afterAll(async () => {
  await h.stop();
});

describe('booking', () => {
  it('lists meeting rooms as kind 2 and halls as kind 3', () => {
    expect(room.doorType).toBe(2);
    expect(hall.doorType).toBe(3);
  });

  it('books free slots, charges price × hours cut down, and shows them as booked', async () => {
    const date = shanghaiDate(h.clock.now + 2 * DAY);
    const before = await balance(manager);
    // Three half hours are 1.5 hours, and 1.5 × 50 = 75.
    const r = await order(manager, date, '18,19,20', 75);
    expect(r.code).toBe(0);
    expect(await balance(manager)).toBe(before - 75);
    // Asked as the other member, because booked slots must be visible to everyone who might book,
    // not only to their owner.
    const info = await h.call('/api/orderedInfo', { uid: member, doorId: room.mId, doorType: 2, date });
    expect(info.data).toBe('18,19,20');
    const history = await h.call('/api/jfdetails', { uid: manager, pageNum: 1, pageSize: 10 });
    // The charge is expected in the first entry, so the history must come newest first.
    expect(Array.isArray(history.data) ? Reflect.get(Object(history.data[0]), 'setup') : null).toBe(-75);
  });

  it('writes the booked slots of several bookings apart', async () => {
    const date = shanghaiDate(h.clock.now + 3 * DAY);
    expect((await order(manager, date, '30,31', 50)).code).toBe(0);
    expect((await order(member, date, '24', 25)).code).toBe(0);
    const info = await h.call('/api/orderedInfo', { uid: member, doorId: room.mId, doorType: 2, date });
    // The later booking has the earlier slot, so this also checks the order: commas join the slots
    // of one booking, a dash separates bookings.
    expect(info.data).toBe('24-30,31');
  });

  // The number is the days from today. Slot 31 on day 3 was booked by the test above; slot 18
  // starts at 9:00 and slot 46 at 23:00, so 17 and 46 fall outside. Day 6 is the last one open,
  // and day 7 is refused.
  it.each([
    ['a taken slot', 3, '31,32', 50, '该时段已被预约'],
    ['a wrong price', 4, '18,19', 49, '积分'],
    ['a slot before 9:00', 4, '17,18', 50, '9:00'],
    ['a slot after 23:00', 4, '45,46', 50, '23:00'],
    ['slots with a gap', 4, '18,20', 50, '连续'],
    ['a day beyond the week', 7, '18', 25, '7天'],
    ['a day in the past', -1, '18', 25, '7天'],
  ])('refuses %s', async (_name, days, time, integral, message) => {
    const date = shanghaiDate(h.clock.now + days * DAY);
    const before = await balance(manager);
    const r = await order(manager, date, time, integral);
    expect(r.code).not.toBe(0);
    expect(String(r.msg)).toContain(message);
    // A refused order must not cost anything.
    expect(await balance(manager)).toBe(before);
  });

  it('refuses a balance that is too low and keeps it', async () => {
    const poor = idOf(await h.login('13800138002'));
    const date = shanghaiDate(h.clock.now + 5 * DAY);
    const before = await balance(poor);
    // Eight slots are four hours, at 200 points an hour 800. The price is correct, so only the
    // balance can cause the refusal.
    const r = await order(poor, date, '18,19,20,21,22,23,24,25', 200 * 4, hall);
    expect(before).toBeLessThan(800);
    expect(r.msg).toBe('积分不足');
    expect(await balance(poor)).toBe(before);
    const info = await h.call('/api/orderedInfo', { uid: poor, doorId: hall.mId, doorType: 3, date });
    expect(info.data).toBe('');
  });

  it('gives exactly one booking to two simultaneous requests for the same slot', async () => {
    const date = shanghaiDate(h.clock.now + 6 * DAY);
    // The two orders overlap only in slot 37, and either may win, so the checks below accept both
    // outcomes.
    const [a, b] = await Promise.all([order(manager, date, '36,37', 50), order(member, date, '37,38', 50)]);
    expect([a.code, b.code].filter((c) => c === 0)).toHaveLength(1);
    expect([a.msg, b.msg]).toContain('该时段已被预约');
    const info = await h.call('/api/orderedInfo', { uid: member, doorId: room.mId, doorType: 2, date });
    expect(['36,37', '37,38']).toContain(info.data);
  });

  it('keeps a member without an enterprise out of the rooms', async () => {
    const outsider = idOf(await h.login('13800138009'));
    const r = await order(outsider, shanghaiDate(h.clock.now + DAY), '40', 25);
    expect(r.code).not.toBe(0);
  });
});

describe('my bookings', () => {
  it('pages by status and marks ended bookings', async () => {
    // Status 1 asks for all bookings, 2 for open and 3 for ended ones, while the rows themselves
    // carry 0 for open and 1 for ended. The page size of 10 must hold all the manager's bookings
    // for the sum below to work.
    const all = await h.call('/api/orderedList', { uid: manager, status: 1, pageNum: 1, pageSize: 10 });
    const open = await h.call('/api/orderedList', { uid: manager, status: 2, pageNum: 1, pageSize: 10 });
    const ended = await h.call('/api/orderedList', { uid: manager, status: 3, pageNum: 1, pageSize: 10 });
    const statuses = (r: { data: unknown }) =>
      Array.isArray(r.data) ? r.data.map((x) => Reflect.get(Object(x), 'status')) : [];
    expect(statuses(open).every((s) => s === 0)).toBe(true);
    // The tests book only days ahead, so an ended booking has to come from the seeded data.
    expect(statuses(ended).length).toBeGreaterThan(0);
    expect(statuses(ended).every((s) => s === 1)).toBe(true);
    expect(statuses(all)).toHaveLength(statuses(open).length + statuses(ended).length);
    // A full second page of two needs at least four bookings, so it counts on those made in the
    // tests above.
    const page2 = await h.call('/api/orderedList', { uid: manager, status: 1, pageNum: 2, pageSize: 2 });
    expect(Array.isArray(page2.data) ? page2.data.length : -1).toBe(2);
  });

  it('shows a booking only to its member', async () => {
    const list = await h.call('/api/orderedList', { uid: manager, status: 1, pageNum: 1, pageSize: 1 });
    const id = Array.isArray(list.data) ? Reflect.get(Object(list.data[0]), 'id') : 0;
    expect((await h.call('/api/userOrderedInfo', { uid: manager, id })).code).toBe(0);
    // The id is real and the manager has just opened it, so the refusal can only come from asking
    // as another member.
    const other = await h.call('/api/userOrderedInfo', { uid: member, id });
    expect(other.code).not.toBe(0);
    expect(other.data).toBeNull();
  });
});
