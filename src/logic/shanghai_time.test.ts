/*
 * Checks the Shanghai calendar arithmetic against fixed instants that carry their own UTC offset,
 * so the expected values hold in whatever zone the tests run. The first suite turns instants into
 * clock parts, shifted days, day starts and half-hour ends; the second checks the step to the next
 * half-hour. The cases gather at the edges: midnight, the turn of the year, 29 February, and
 * Sunday, which must read 7 rather than 0.
 */
import { describe, expect, it } from 'vitest';
import {
  halfHourEndsAt,
  nextHalfHourAt,
  shanghaiClock,
  shanghaiDayAfter,
  shanghaiDayStart,
  shanghaiDayText,
} from './shanghai_time';

describe('space clock', () => {
  it.each<[string, string, string, number, number]>([
    ['10:00 in Los Angeles', '2026-12-21T10:00:00-08:00', '2026-12-22', 2, 2],
    ['16:30 UTC', '2026-12-21T16:30:00Z', '2026-12-22', 0, 2],
    ['15:59 UTC', '2026-12-21T15:59:00Z', '2026-12-21', 23, 1],
    ['midnight in Shanghai', '2026-12-22T00:00:00+08:00', '2026-12-22', 0, 2],
    ['a Sunday evening in New York', '2026-12-20T20:00:00-05:00', '2026-12-21', 9, 1],
    ['a Sunday in Shanghai', '2026-12-27T12:00:00+08:00', '2026-12-27', 12, 7],
  ])("%s is %s, %i o'clock, weekday %i", (_name, instant, day, hour, weekday) => {
    const clock = shanghaiClock(Date.parse(instant));
    expect([shanghaiDayText(clock), clock.hour, clock.weekday]).toEqual([day, hour, weekday]);
  });

  it.each<[string, number, string]>([
    ['2026-12-21T10:00:00-08:00', 0, '2026-12-22'],
    ['2026-12-21T10:00:00-08:00', 6, '2026-12-28'],
    ['2026-12-31T23:59:59+08:00', 1, '2027-1-1'],
    ['2024-02-28T00:00:00+08:00', 1, '2024-2-29'],
    ['2025-03-01T00:30:00+08:00', -1, '2025-2-28'],
  ])('%s plus %i days is %s', (instant, days, text) => {
    expect(shanghaiDayText(shanghaiDayAfter(Date.parse(instant), days))).toBe(text);
  });

  it.each<[number, number, number, string | null]>([
    [2026, 12, 22, '2026-12-21T16:00:00.000Z'],
    [2024, 2, 29, '2024-02-28T16:00:00.000Z'],
    [2024, 2, 30, null],
    [2026, 13, 1, null],
  ])('%i-%i-%i starts at %s', (year, month, day, iso) => {
    const start = shanghaiDayStart(year, month, day);
    // 2024-2-30 and month 13 would roll over into a later date inside Date.UTC, so they must come
    // back as null, not as that date's start.
    expect(start === null ? null : new Date(start).toISOString()).toBe(iso);
  });

  it.each<[number, string]>([
    [0, '2026-12-21T16:30:00.000Z'],
    [18, '2026-12-22T01:30:00.000Z'],
    [45, '2026-12-22T15:00:00.000Z'],
  ])('half-hour %i of 22 December ends at %s', (slot, iso) => {
    // Slots count from midnight: 18 ends 19 × 30 minutes into the day, 9:30 in Shanghai, which is
    // 01:30 UTC.
    expect(new Date(halfHourEndsAt({ year: 2026, month: 12, day: 22 }, slot)).toISOString()).toBe(iso);
  });
});

describe('the next half-hour on the space clock', () => {
  it.each<[string, string, string]>([
    ['within a half-hour', '2026-12-22T09:10:00+08:00', '2026-12-22T09:30:00+08:00'],
    ['on a half-hour, the next one', '2026-12-22T09:30:00+08:00', '2026-12-22T10:00:00+08:00'],
    ['before midnight, midnight', '2026-12-22T23:45:00+08:00', '2026-12-23T00:00:00+08:00'],
  ])('%s', (_name, at, next) => {
    // An instant exactly on a half-hour must move on to the following one, not return itself.
    expect(nextHalfHourAt(Date.parse(at))).toBe(Date.parse(next));
  });
});
