/*
 * Checks the booking reminders with fixed instants: every call that depends on time gets its `now`
 * as an argument, so no clock is mocked. The first suite follows one booking through `reminderFor`
 * and `remindersFor`: whether it gets a reminder, the wording and the id. The second builds
 * reminders with small fixed ids and passes them through planning, the hand-over to the platform,
 * sign-out and the stored text.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeSchedule,
  encodeSchedule,
  idsToCancel,
  pendingReminders,
  planReminders,
  reminderFor,
  remindersFor,
  type RemindedBooking,
  type Reminder,
} from './booking_reminders';

/**
 * Each time but one is written with +08:00 and that one with Z, so it parses to the same instant
 * whatever zone the tests run in.
 */
const at = (iso: string) => Date.parse(iso);

/**
 * `more` is spread last, so a test can override any default, also with null.
 */
function booking(start: string, end: string, more: Partial<RemindedBooking> = {}): RemindedBooking {
  return {
    bookingId: null,
    roomKind: 2,
    roomId: 7,
    roomName: '共享会议室A',
    addr: '滨江店 A座3楼 101',
    time: { startsAt: at(start), endsAt: at(end) },
    ...more,
  };
}

const twoPm = booking('2024-05-06T14:00:00+08:00', '2024-05-06T15:00:00+08:00');

/** The id of a booking's reminder, asked for long before it. */
const idOf = (b: RemindedBooking) => reminderFor(b, at('2024-05-01T00:00:00+08:00'))?.id;

describe('which bookings get a reminder, and when', () => {
  it('reminds 15 minutes before the start, with the room, the span and the address', () => {
    expect(reminderFor(twoPm, at('2024-05-06T09:00:00+08:00'))).toEqual({
      // The room and the start name the booking: its end and its words do not.
      id: idOf(booking('2024-05-06T14:00:00+08:00', '2024-05-06T18:00:00+08:00', { roomName: null })),
      at: at('2024-05-06T13:45:00+08:00'),
      startsAt: at('2024-05-06T14:00:00+08:00'),
      endsAt: at('2024-05-06T15:00:00+08:00'),
      title: '会议室预约提醒',
      body: '共享会议室A 14:00-15:00 · 滨江店 A座3楼 101',
      bookingId: null,
    });
  });

  // A booking just made has no id of its own until the list names it. Because the reminder id
  // ignores `bookingId`, both sightings meet under one key in `planReminders`.
  it("carries the booking's own id, which does not name the reminder", () => {
    const listed = booking('2024-05-06T14:00:00+08:00', '2024-05-06T15:00:00+08:00', { bookingId: 31 });
    const r = reminderFor(listed, at('2024-05-06T09:00:00+08:00'));
    expect(r?.bookingId).toBe(31);
    expect(r?.id).toBe(idOf(twoPm));
  });

  // The reminder is due at 13:45, and `reminderFor` returns null when that time is equal to or
  // before `now`. So 13:44 still gives one and 13:45 does not.
  it.each([
    ['a day ahead', '2024-05-05T14:00:00+08:00', true],
    ['one minute before the reminder', '2024-05-06T13:44:00+08:00', true],
    ['at the reminder time', '2024-05-06T13:45:00+08:00', false],
    ['ten minutes before the start', '2024-05-06T13:50:00+08:00', false],
    ['during the booking', '2024-05-06T14:30:00+08:00', false],
    ['after the end', '2024-05-06T16:00:00+08:00', false],
  ])('%s: reminded %s', (_, now, isReminded) => {
    expect(reminderFor(twoPm, at(now)) !== null).toBe(isReminded);
  });

  it.each([
    [{ addr: null }, '共享会议室A 14:00-15:00'],
    [{ addr: '' }, '共享会议室A 14:00-15:00'],
    [{ roomName: null, addr: null }, '会议室 14:00-15:00'],
  ])('words the body without what is not known (%j)', (more, body) => {
    const b = booking('2024-05-06T14:00:00+08:00', '2024-05-06T15:00:00+08:00', more);
    expect(reminderFor(b, at('2024-05-06T09:00:00+08:00'))?.body).toBe(body);
  });

  it('gives a booking the same id wherever it is seen, and other bookings other ids', () => {
    const start = '2024-05-06T14:00:00+08:00';
    const end = '2024-05-06T15:00:00+08:00';
    expect(idOf(booking(start, end))).toBe(idOf(booking(start, end)));
    // Each of these differs from the base booking in room kind, room or start. The last keeps the
    // clock time but moves a day, which shows that the key holds the full instant.
    const others = [
      idOf(booking(start, end, { roomKind: 3 })),
      idOf(booking(start, end, { roomId: 8 })),
      idOf(booking('2024-05-06T14:30:00+08:00', end)),
      idOf(booking('2024-05-07T14:00:00+08:00', '2024-05-07T15:00:00+08:00')),
    ];
    expect(new Set([idOf(booking(start, end)), ...others]).size).toBe(5);
    // The top of the range is the largest signed 32-bit integer. `Math.imul` can leave the hash
    // negative, and the final mask in `reminderId` clears the sign bit.
    for (const id of others)
      expect(id !== undefined && id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });

  it('plans only the bookings still to be reminded of', () => {
    const now = at('2024-05-06T13:00:00+08:00');
    // Its reminder was due at 12:15, before `now`, so it is left out although the booking is still
    // running.
    const started = booking('2024-05-06T12:30:00+08:00', '2024-05-06T13:30:00+08:00', { roomId: 1 });
    const tomorrow = booking('2024-05-07T09:00:00+08:00', '2024-05-07T10:00:00+08:00', { roomId: 2 });
    expect(remindersFor([started, twoPm, tomorrow], now).map((r) => r.startsAt)).toEqual([
      twoPm.time.startsAt,
      tomorrow.time.startsAt,
    ]);
  });
});

/**
 * Builds a reminder through the real code, with a `now` early enough that it is never already due,
 * then swaps the hashed id for a short one that expectations can name.
 */
function reminder(start: string, end: string, id: number): Reminder {
  const r = reminderFor(booking(start, end), at('2000-01-01T00:00:00Z'));
  if (r === null) throw new Error('no reminder');
  return { ...r, id };
}

describe('keeping the schedule and cancelling', () => {
  // At noon, `running` is past its reminder time (11:15) but not its end (12:30), while `later` is
  // due at 13:45. Planning goes by the end, the hand-over by the reminder time.
  const now = at('2024-05-06T12:00:00+08:00');
  const ended = reminder('2024-05-06T09:00:00+08:00', '2024-05-06T10:00:00+08:00', 1);
  const running = reminder('2024-05-06T11:30:00+08:00', '2024-05-06T12:30:00+08:00', 2);
  const later = reminder('2024-05-06T14:00:00+08:00', '2024-05-06T15:00:00+08:00', 3);
  const tomorrow = reminder('2024-05-07T09:00:00+08:00', '2024-05-07T10:00:00+08:00', 4);

  // Columns: case name, kept schedule, wanted reminders, expected reminders, expected cancelled
  // ids. The plan is always made for member 5, so a schedule with uid 6 is another member's.
  it.each([
    ['nothing kept', null, [later], [later], []],
    ['an ended booking is cancelled', { uid: 5, reminders: [ended, later] }, [], [later], [1]],
    // A reminder already shown stays kept until its booking ends, so it can be taken off then.
    ['a running booking stays until it ends', { uid: 5, reminders: [running] }, [], [running], []],
    ['new ones join in time order', { uid: 5, reminders: [tomorrow] }, [later], [later, tomorrow], []],
    [
      'the same booking again replaces its reminder',
      { uid: 5, reminders: [later] },
      [{ ...later, body: '新名字 14:00-15:00' }],
      [{ ...later, body: '新名字 14:00-15:00' }],
      [],
    ],
    [
      'the same booking made again keeps the id the list named',
      { uid: 5, reminders: [{ ...later, bookingId: 31 }] },
      [later],
      [{ ...later, bookingId: 31 }],
      [],
    ],
    [
      "the list's id replaces none",
      { uid: 5, reminders: [later] },
      [{ ...later, bookingId: 31 }],
      [{ ...later, bookingId: 31 }],
      [],
    ],
    [
      "another member's schedule is cancelled whole",
      { uid: 6, reminders: [ended, later] },
      [tomorrow],
      [tomorrow],
      [1, 3],
    ],
  ])('%s', (_, kept, wanted, reminders, cancel) => {
    const plan = planReminders(kept, 5, wanted, now);
    expect(plan.schedule).toEqual({ uid: 5, reminders });
    // Copied first because `sort` works in place and `cancel` is readonly. The default sort
    // compares as text, which is enough for one-digit ids.
    expect([...plan.cancel].sort()).toEqual(cancel);
  });

  it('hands the platform only the reminders whose time is still to come', () => {
    expect(pendingReminders({ uid: 5, reminders: [running, later, tomorrow] }, now)).toEqual([
      later,
      tomorrow,
    ]);
  });

  it('cancels every kept reminder at sign-out', () => {
    // The running booking's id is included, unlike in `pendingReminders`, since its notification
    // may still be on display.
    expect(idsToCancel({ uid: 5, reminders: [running, later] })).toEqual([2, 3]);
    expect(idsToCancel(null)).toEqual([]);
  });

  it('reads back what it kept, and nothing from a damaged value', () => {
    const schedule = { uid: 5, reminders: [later, { ...tomorrow, bookingId: 31 }] };
    expect(decodeSchedule(encodeSchedule(schedule))).toEqual(schedule);
    // A schedule kept before reminders carried their booking.
    const { bookingId: _, ...older } = later;
    // The absent `bookingId` is read as null, which is what `later` carries, so the older form is
    // accepted whole.
    expect(decodeSchedule(JSON.stringify({ uid: 5, reminders: [older] }))).toEqual({
      uid: 5,
      reminders: [later],
    });
    // One unreadable reminder rejects the whole schedule instead of being skipped, and numbers
    // held as strings are not converted.
    for (const bad of [
      null,
      '',
      '{',
      '[]',
      '{"uid":"5","reminders":[]}',
      '{"uid":5,"reminders":[{"id":1}]}',
      encodeSchedule({ uid: 5, reminders: [{ ...later, bookingId: '31' as unknown as number }] }),
    ])
      expect(decodeSchedule(bad)).toBeNull();
  });
});
