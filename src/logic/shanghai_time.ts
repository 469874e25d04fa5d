/**
 * The space's clock. The spaces, the service, the reminders and the calendar all keep Shanghai
 * time (UTC+8 all year, no daylight saving), so days and half-hours are counted in that zone from
 * the instant alone, whatever zone the phone is set to. Nothing here reads the phone's zone.
 */

export const SHANGHAI_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;
const HALF_HOUR_MS = 30 * 60_000;

/** A calendar day in Shanghai. */
export interface ShanghaiDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The Shanghai wall clock of an instant as its parts. */
export interface ShanghaiClock extends ShanghaiDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 1 Monday … 7 Sunday. */
  readonly weekday: number;
}

export function shanghaiClock(at: number): ShanghaiClock {
  const d = new Date(at + SHANGHAI_OFFSET_MS);
  const weekday = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

/** The Shanghai day an instant falls on. */
function shanghaiDayOf(at: number): ShanghaiDay {
  const { year, month, day } = shanghaiClock(at);
  return { year, month, day };
}

/** The instant a Shanghai day starts, or null for a date that does not exist (2024-2-30). */
export function shanghaiDayStart(year: number, month: number, day: number): number | null {
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return probe.getTime() - SHANGHAI_OFFSET_MS;
}

/** The Shanghai day `days` calendar days after the one `at` falls on. */
export function shanghaiDayAfter(at: number, days: number): ShanghaiDay {
  // Noon of the day, so whole days can be added without meeting a day's edge.
  const { year, month, day } = shanghaiDayOf(at);
  return shanghaiDayOf(Date.UTC(year, month - 1, day, 12) - SHANGHAI_OFFSET_MS + days * DAY_MS);
}

/** "2020-7-5", the service's form of a day: no leading zeros. */
export function shanghaiDayText(day: ShanghaiDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** The instant the half-hour `slot` (0 = 0:00–0:30, 18 = 9:00–9:30) of a Shanghai day ends. */
export function halfHourEndsAt(day: ShanghaiDay, slot: number): number {
  const start = shanghaiDayStart(day.year, day.month, day.day);
  if (start === null) throw new RangeError(`no such day: ${shanghaiDayText(day)}`);
  return start + (slot + 1) * HALF_HOUR_MS;
}

/**
 * The instant the next half-hour starts on the space's clock (its midnight among them). Shanghai
 * is a whole number of hours from UTC, so its half-hours start when UTC's do.
 */
export function nextHalfHourAt(at: number): number {
  return (Math.floor(at / HALF_HOUR_MS) + 1) * HALF_HOUR_MS;
}
