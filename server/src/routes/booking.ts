/*
 * Shows a space's rooms and their taken times, books a run of slots for points, and lists a
 * member's bookings. A booking passes the checks on member, day, time and price first; then one
 * transaction claims the slots, takes the points and stores the message, so a failure in it undoes
 * all of them. A booking is kept in two forms: one row with its first and last slot, which the
 * listings read, and one row per slot in booking_slots, which reveals clashes.
 */
import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import type { ServiceContext } from '../context';
import { queryAll, queryOne, queryRequired, type Columns, type RowOf } from '../db/query';
import { admittedEnterprise, loadMember } from '../domain/members';
import { sendMessage } from '../domain/messages';
import { readPage } from '../domain/paging';
import { spendPoints } from '../domain/points';
import { ROOM_COLUMNS, roomJson, type RoomRow } from '../domain/records';
import {
  dateTimeText,
  dayKey,
  daysFromToday,
  parseDay,
  slotStartMs,
  type CalendarDay,
} from '../domain/shanghai_time';
import { BOOKING_DAYS, bookedSlotsText, bookingCost, parseSlotRun, slotSpan } from '../domain/slots';

const BOOKING_COLUMNS = {
  id: 'integer',
  member_id: 'integer',
  room_id: 'integer',
  day: 'text',
  first_slot: 'integer',
  last_slot: 'integer',
  integral: 'integer',
  ends_at: 'integer',
  created_at: 'integer',
} satisfies Columns;

/** A booking listed with its room. */
const LISTED_COLUMNS = {
  ...BOOKING_COLUMNS,
  kind: 'integer',
  name: 'text',
  addr: 'text?',
  imgs: 'text',
} satisfies Columns;

type BookingRow = RowOf<typeof BOOKING_COLUMNS>;

/** "status" of the bookings list: 1 all, 2 not ended yet, 3 ended. */
const LIST_ALL = 1;
const LIST_OPEN = 2;
const LIST_ENDED = 3;

/**
 * Id and kind must both match, so a real room asked for under the wrong kind is refused like one
 * that does not exist.
 */
function loadRoom(ctx: ServiceContext, id: number, kind: number): RoomRow {
  const room = queryOne(ctx.db, ROOM_COLUMNS, 'SELECT * FROM rooms WHERE id = ? AND kind = ?', id, kind);
  if (!room) throw new ApiError('该会议室不存在');
  return room;
}

function readDay(text: string): CalendarDay {
  const d = parseDay(text);
  if (!d) throw new ApiError('日期格式错误', 400);
  return d;
}

export function timeText(b: BookingRow): string {
  return `${b.day} ${slotSpan(b.first_slot, b.last_slot)}`;
}

/**
 * The reply's own coding, not the 2 and 3 a caller filters by: 0 until the end, 1 from the very
 * millisecond it is reached. The filters of the list split at the same point.
 */
function bookingStatus(b: BookingRow, now: number): number {
  return b.ends_at > now ? 0 : 1;
}

/**
 * Expects slots to be non-empty, ascending and without gaps: the ends are taken from the first and
 * last elements, and the clash check covers the whole range between them.
 */
function book(
  ctx: ServiceContext,
  uid: number,
  room: RoomRow,
  day: CalendarDay,
  slots: number[],
  integral: number,
): void {
  const now = ctx.now();
  const member = loadMember(ctx.db, uid);
  if (admittedEnterprise(member) === null || member.dept_id !== room.space_id) {
    throw new ApiError('只能预约所在空间的会议室');
  }
  const ahead = daysFromToday(day, now);
  // Today is 0 days ahead, so the last day accepted is BOOKING_DAYS - 1 ahead.
  if (ahead < 0 || ahead >= BOOKING_DAYS) throw new ApiError('只能预约今天起7天内的时段');
  const first = slots[0];
  const last = slots[slots.length - 1];
  // The start of the next slot is the end of this one, so a slot already running can still be
  // booked: a run from slot 5 is refused once slot 6 begins.
  if (slotStartMs(day, first + 1) <= now) throw new ApiError('所选时段已过，请重新选择');
  const cost = bookingCost(room.price, slots.length);
  // The client sends the amount it expects to pay. A mismatch, say after a price change, is
  // refused instead of charging a sum the member did not agree to.
  if (integral !== cost) throw new ApiError('积分金额不正确，请刷新后重试');
  const key = dayKey(day);
  ctx.db.transaction(() => {
    // One shared slot is enough to clash: a request for 4 to 6 finds a booking of 6 to 7 through
    // its row for slot 6.
    const taken = ctx.db
      .prepare(`SELECT 1 FROM booking_slots WHERE room_id = ? AND day = ? AND slot BETWEEN ? AND ?`)
      .get(room.id, key, first, last);
    if (taken) throw new ApiError('该时段已被预约');
    // The ends_at value is the start of the slot after the last one, which the list later compares
    // with the clock.
    const info = ctx.db
      .prepare(
        'INSERT INTO bookings (member_id, room_id, day, first_slot, last_slot, integral, ends_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(uid, room.id, key, first, last, cost, slotStartMs(day, last + 1), now);
    const bookingId = Number(info.lastInsertRowid);
    const insertSlot = ctx.db.prepare(
      'INSERT INTO booking_slots (booking_id, room_id, day, slot) VALUES (?, ?, ?, ?)',
    );
    // The query above normally finds a clash first; if an insert still meets the unique
    // constraint, the member gets the same message. Other errors pass on unchanged. Either throw
    // also undoes the booking row already inserted.
    try {
      for (const s of slots) insertSlot.run(bookingId, room.id, key, s);
    } catch (e) {
      if (e instanceof Error && Reflect.get(e, 'code') === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new ApiError('该时段已被预约');
      throw e;
    }
    const span = `${key} ${slotSpan(first, last)}`;
    // A free booking skips the points altogether. When the points do not suffice, the throw rolls
    // back the booking and slot rows written just before.
    if (cost > 0 && !spendPoints(ctx.db, uid, cost, `预约${room.name}`, now)) throw new ApiError('积分不足');
    sendMessage(
      ctx.db,
      uid,
      '预约成功',
      `您已预约${room.name}，时间 ${span}，支付${cost}积分。`,
      false,
      ctx.now(),
    );
  })();
}

export function bookingRoutes(): ApiRoutes {
  return {
    // The rooms of the member's own space; a member without one may name a space to look at.
    '/api/getspaceinfo': (b, ctx) => {
      const uid = b.int('uid');
      const askedSpace = b.optInt('deptId');
      const member = loadMember(ctx.db, uid);
      const spaceId = member.dept_id ?? askedSpace;
      if (spaceId === null) throw new ApiError('请先加入企业');
      const rooms = queryAll(
        ctx.db,
        ROOM_COLUMNS,
        'SELECT * FROM rooms WHERE space_id = ? ORDER BY sort, id',
        spaceId,
      );
      const enId = admittedEnterprise(member);
      const en =
        enId === null
          ? undefined
          : queryOne(ctx.db, { name: 'text' }, 'SELECT name FROM enterprises WHERE id = ?', enId);
      // Rooms of a kind other than 2 or 3 appear in neither list.
      return {
        deptId: spaceId,
        enId,
        enName: en?.name ?? null,
        meetroom: rooms.filter((r) => r.kind === 2).map(roomJson),
        hallroom: rooms.filter((r) => r.kind === 3).map(roomJson),
      };
    },

    '/api/orderedInfo': (b, ctx) => {
      const uid = b.int('uid');
      const roomId = b.int('doorId');
      const kind = b.int('doorType');
      const day = readDay(b.str('date'));
      loadMember(ctx.db, uid);
      // Called for its refusal alone: without it, an unknown room would look like one with nothing
      // booked.
      loadRoom(ctx, roomId, kind);
      const runs = queryAll(
        ctx.db,
        { first_slot: 'integer', last_slot: 'integer' },
        'SELECT first_slot, last_slot FROM bookings WHERE room_id = ? AND day = ? ORDER BY first_slot',
        roomId,
        dayKey(day),
      );
      return bookedSlotsText(runs);
    },

    '/api/ordered': (b, ctx) => {
      const uid = b.int('uid');
      const roomId = b.int('doorId');
      const kind = b.int('doorType');
      // The name only has to be present as text; the booking message takes it from the room's row.
      b.str('doorName');
      const day = readDay(b.str('date'));
      const slots = parseSlotRun(b.str('time'));
      const integral = b.int('integral');
      book(ctx, uid, loadRoom(ctx, roomId, kind), day, slots, integral);
      return null;
    },

    '/api/orderedList': (b, ctx) => {
      const uid = b.int('uid');
      const status = b.int('status');
      const page = readPage(b);
      if (status !== LIST_ALL && status !== LIST_OPEN && status !== LIST_ENDED)
        throw new ApiError('预约状态无效', 400);
      loadMember(ctx.db, uid);
      const now = ctx.now();
      // Each choice holds exactly one placeholder, so the same arguments fit all three. For status
      // 1 the test is on now, which is not null, so it lets every row through.
      const filter =
        status === LIST_OPEN
          ? 'AND b.ends_at > ?'
          : status === LIST_ENDED
            ? 'AND b.ends_at <= ?'
            : 'AND ? IS NOT NULL';
      // The id comes last in the order so that bookings with equal day and first slot keep a fixed
      // sequence; otherwise pages cut by OFFSET could repeat or miss one.
      const rows = queryAll(
        ctx.db,
        LISTED_COLUMNS,
        `SELECT b.*, r.kind, r.name, r.addr, r.imgs FROM bookings b JOIN rooms r ON r.id = b.room_id
         WHERE b.member_id = ? ${filter} ORDER BY b.day DESC, b.first_slot DESC, b.id DESC LIMIT ? OFFSET ?`,
        uid,
        now,
        page.limit,
        page.offset,
      );
      return rows.map((r) => ({
        id: r.id,
        doorId: r.room_id,
        doorType: r.kind,
        doorName: r.name,
        addr: r.addr,
        roomImgs: r.imgs,
        timestr: timeText(r),
        status: bookingStatus(r, now),
      }));
    },

    '/api/userOrderedInfo': (b, ctx) => {
      const uid = b.int('uid');
      const id = b.int('id');
      loadMember(ctx.db, uid);
      // With the member in the condition, the id of someone else's booking gets the same answer as
      // one that does not exist.
      const booking = queryOne(
        ctx.db,
        BOOKING_COLUMNS,
        'SELECT * FROM bookings WHERE id = ? AND member_id = ?',
        id,
        uid,
      );
      if (!booking) throw new ApiError('该预约不存在');
      const room = queryRequired(ctx.db, ROOM_COLUMNS, 'SELECT * FROM rooms WHERE id = ?', booking.room_id);
      // The spread stands first, so the fields named after it win over any of the same name from
      // roomJson.
      return {
        ...roomJson(room),
        doorName: room.name,
        doorId: room.id,
        timestr: timeText(booking),
        createtimestr: dateTimeText(booking.created_at),
        integral: booking.integral,
      };
    },
  };
}
