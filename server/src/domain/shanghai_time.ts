/** Calendar arithmetic in Asia/Shanghai (UTC+8 all year, no daylight saving). */
const OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function dayOf(ms: number): CalendarDay {
  const d = new Date(ms + OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "2024-05-06": the stored form of a day. */
export function dayKey(d: CalendarDay): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

export function todayKey(nowMs: number): string {
  return dayKey(dayOf(nowMs));
}

/** The instant a day starts in Shanghai. */
export function startOfDayMs(d: CalendarDay): number {
  return Date.UTC(d.year, d.month - 1, d.day) - OFFSET_MS;
}

/** Reads "2024-5-6" or "2024-05-06"; null for anything that is not a real date. */
export function parseDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** Whole days from today to the given day (0 = today, negative = past). */
export function daysFromToday(d: CalendarDay, nowMs: number): number {
  return Math.round((startOfDayMs(d) - startOfDayMs(dayOf(nowMs))) / DAY_MS);
}

/** The instant a half-hour slot (0 = 0:00-0:30) of a day begins. */
export function slotStartMs(d: CalendarDay, slot: number): number {
  return startOfDayMs(d) + slot * 30 * 60 * 1000;
}

/** "9:00" for slot 18, "22:30" for slot 45. */
export function slotClock(slot: number): string {
  return `${Math.floor(slot / 2)}:${slot % 2 === 0 ? '00' : '30'}`;
}

/** "2024-05-06 14:03:09" in Shanghai time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}
