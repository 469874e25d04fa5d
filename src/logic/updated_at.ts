import { SHANGHAI_OFFSET_MS } from './shanghai_time';

/**
 * When the data shown was last updated, in Shanghai time: the time alone for today, with the
 * day for another day of this year, with the year too for another year. Both times must be ones a
 * `Date` can hold.
 */
export function updatedAtText(savedAt: number, now: number): string {
  // "2024-12-20T14:05:00.000Z", read as the wall clock in Shanghai.
  const [saved, today] = [savedAt, now].map((ms) => new Date(ms + SHANGHAI_OFFSET_MS).toISOString());
  const time = saved.slice(11, 16);
  if (saved.slice(0, 10) === today.slice(0, 10)) return `更新于 ${time}`;
  const day = `${Number(saved.slice(5, 7))}月${Number(saved.slice(8, 10))}日 ${time}`;
  return saved.slice(0, 4) === today.slice(0, 4) ? `更新于 ${day}` : `更新于 ${saved.slice(0, 4)}年${day}`;
}
