/**
 * Reminders of booked rooms: which bookings get one and when, the id each keeps, and what is
 * cancelled when a booking has ended or its member has gone. The schedule is kept on the device
 * with the member it belongs to; the platform only shows what it is handed.
 */
import { spanText, type BookedTime } from './booked_time';

const REMINDER_TITLE = '会议室预约提醒';
/** A reminder shows this long before its booking starts. */
export const REMIND_BEFORE_MS = 15 * 60_000;

export interface Reminder {
  /** Stable for the booking: the same booking always gets the same id. */
  readonly id: number;
  /** When the notification shows. */
  readonly at: number;
  readonly startsAt: number;
  readonly endsAt: number;
  readonly title: string;
  readonly body: string;
  /**
   * The booking's own id, which a tap on the reminder opens; null for a booking just made, whose
   * id the service does not answer, until the bookings list has named it.
   */
  readonly bookingId: number | null;
}

/** What the app knows of a booking when it plans its reminder. */
export interface RemindedBooking {
  /** The booking's own id, when known. */
  readonly bookingId: number | null;
  /** 2 meeting room, 3 hall. */
  readonly roomKind: number | null;
  readonly roomId: number | null;
  readonly roomName: string | null;
  /** Where the room is, when known. */
  readonly addr: string | null;
  readonly time: BookedTime;
}

/** The reminders kept for one member. */
export interface ReminderSchedule {
  readonly uid: number;
  readonly reminders: readonly Reminder[];
}

/**
 * The id of a booking's reminder. A room's half-hour belongs to one booking only, so the room
 * and the start name the booking both right after it was made (when its own id is not known yet)
 * and in the bookings list. FNV-1a of that key, kept to 31 bits: Android takes a notification id
 * as a signed 32-bit integer.
 */
export function reminderId(roomKind: number | null, roomId: number | null, startsAt: number): number {
  const key = `${roomKind ?? ''}:${roomId ?? ''}:${startsAt}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The booking's reminder, or null once the time to remind has come (or the booking started). */
export function reminderFor(booking: RemindedBooking, now: number): Reminder | null {
  const { time } = booking;
  const at = time.startsAt - REMIND_BEFORE_MS;
  if (at <= now || time.endsAt <= time.startsAt) return null;
  const room = booking.roomName ?? '会议室';
  const where = booking.addr !== null && booking.addr !== '' ? ` · ${booking.addr}` : '';
  return {
    id: reminderId(booking.roomKind, booking.roomId, time.startsAt),
    at,
    startsAt: time.startsAt,
    endsAt: time.endsAt,
    title: REMINDER_TITLE,
    body: `${room} ${spanText(time)}${where}`,
    bookingId: booking.bookingId,
  };
}

export function remindersFor(bookings: readonly RemindedBooking[], now: number): Reminder[] {
  return bookings.flatMap((b) => reminderFor(b, now) ?? []);
}

export interface ReminderPlan {
  /** The member's schedule from now on. */
  readonly schedule: ReminderSchedule;
  /** Ids to take off the platform: ended bookings, and everything of another member. */
  readonly cancel: readonly number[];
}

/**
 * Adds the wanted reminders to what is kept for the member. A booking that has ended is dropped
 * and cancelled (so a reminder still in the notification list goes too); a schedule kept for
 * another member is cancelled whole. A wanted reminder replaces the kept one of the same id, and
 * keeps its booking's id when it does not know it itself (the booking made again on the room page).
 */
export function planReminders(
  kept: ReminderSchedule | null,
  uid: number,
  wanted: readonly Reminder[],
  now: number,
): ReminderPlan {
  const own = kept !== null && kept.uid === uid ? kept.reminders : [];
  const cancel: number[] = kept !== null && kept.uid !== uid ? kept.reminders.map((r) => r.id) : [];
  const byId = new Map<number, Reminder>();
  for (const r of own) {
    if (r.endsAt <= now) cancel.push(r.id);
    else byId.set(r.id, r);
  }
  for (const r of wanted) {
    if (r.endsAt <= now) continue;
    const bookingId = r.bookingId ?? byId.get(r.id)?.bookingId ?? null;
    byId.set(r.id, { ...r, bookingId });
  }
  const reminders = [...byId.values()].sort((a, b) => a.at - b.at || a.id - b.id);
  return { schedule: { uid, reminders }, cancel };
}

/** The reminders still to show: the platform is handed these (again) whenever the schedule changes. */
export function pendingReminders(schedule: ReminderSchedule, now: number): Reminder[] {
  return schedule.reminders.filter((r) => r.at > now);
}

/** What signing out takes off the platform: every reminder kept. */
export function idsToCancel(schedule: ReminderSchedule | null): number[] {
  return schedule === null ? [] : schedule.reminders.map((r) => r.id);
}

export function encodeSchedule(schedule: ReminderSchedule): string {
  return JSON.stringify(schedule);
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function readReminder(v: unknown): Reminder | null {
  if (typeof v !== 'object' || v === null) return null;
  const id: unknown = Reflect.get(v, 'id');
  const at: unknown = Reflect.get(v, 'at');
  const startsAt: unknown = Reflect.get(v, 'startsAt');
  const endsAt: unknown = Reflect.get(v, 'endsAt');
  const title: unknown = Reflect.get(v, 'title');
  const body: unknown = Reflect.get(v, 'body');
  // Kept before reminders knew their booking: read as not known.
  const bookingId: unknown = Reflect.get(v, 'bookingId') ?? null;
  if (!Number.isSafeInteger(id) || typeof id !== 'number') return null;
  if (!isFiniteNumber(at) || !isFiniteNumber(startsAt) || !isFiniteNumber(endsAt)) return null;
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  if (bookingId !== null && !(typeof bookingId === 'number' && Number.isSafeInteger(bookingId))) return null;
  return { id, at, startsAt, endsAt, title, body, bookingId };
}

/** Reads a kept schedule; null for anything that is not one (nothing kept, or a damaged value). */
export function decodeSchedule(text: string | null): ReminderSchedule | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const uid: unknown = Reflect.get(value, 'uid');
  const list: unknown = Reflect.get(value, 'reminders');
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || !Array.isArray(list)) return null;
  const reminders = list.map(readReminder);
  if (reminders.some((r) => r === null)) return null;
  return { uid, reminders: reminders.filter((r): r is Reminder => r !== null) };
}
