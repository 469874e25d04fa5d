/**
 * The booked time of a booking as two instants. A booking's day and clock times are read on the
 * space's clock, whatever the phone's zone.
 */
import { shanghaiClock, shanghaiDayStart } from './shanghai_time';

const MINUTE_MS = 60_000;
const HALF_HOUR_MINUTES = 30;
const DAY_MINUTES = 24 * 60;

export interface BookedTime {
  /** Milliseconds since the epoch. */
  readonly startsAt: number;
  readonly endsAt: number;
}

function timeOf(dayStart: number, startMinute: number, endMinute: number): BookedTime | null {
  if (startMinute < 0 || endMinute > DAY_MINUTES || endMinute <= startMinute) return null;
  return { startsAt: dayStart + startMinute * MINUTE_MS, endsAt: dayStart + endMinute * MINUTE_MS };
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const BOOKED_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})$/;

/** Reads the service's words for a booked time, "2024-05-06 9:00-10:30"; null for anything else. */
export function parseBookedTime(text: string): BookedTime | null {
  const m = BOOKED_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, fromHour, fromMinute, toHour, toMinute] = m.slice(1).map(Number);
  if (fromMinute >= 60 || toMinute >= 60) return null;
  const dayStart = shanghaiDayStart(year, month, day);
  if (dayStart === null) return null;
  return timeOf(dayStart, fromHour * 60 + fromMinute, toHour * 60 + toMinute);
}

/**
 * The time of a run booked on the room page: its date text ("2024-5-6") and its time list of
 * slot numbers ("18,19,20", half-hours counted from midnight). Null when either cannot be read.
 */
export function bookedTimeOfRun(date: string, timeList: string): BookedTime | null {
  const d = DATE.exec(date);
  if (!d) return null;
  const slots = timeList.split(',').map((s) => (/^[0-9]{1,2}$/.test(s) ? Number(s) : Number.NaN));
  if (slots.length === 0 || slots.some((s) => Number.isNaN(s))) return null;
  const dayStart = shanghaiDayStart(Number(d[1]), Number(d[2]), Number(d[3]));
  if (dayStart === null) return null;
  const first = Math.min(...slots);
  const last = Math.max(...slots);
  return timeOf(dayStart, first * HALF_HOUR_MINUTES, (last + 1) * HALF_HOUR_MINUTES);
}

function clockText(at: number): string {
  const { hour, minute } = shanghaiClock(at);
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** "9:00-10:30", as the bookings list writes a span. An end at midnight reads 24:00. */
export function spanText(time: BookedTime): string {
  const end = clockText(time.endsAt);
  const endsAtMidnight = end === '0:00' && time.endsAt > time.startsAt;
  return `${clockText(time.startsAt)}-${endsAtMidnight ? '24:00' : end}`;
}
