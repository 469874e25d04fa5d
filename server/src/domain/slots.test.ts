/*
 * Pins down the slot texts, the booking price and the Shanghai calendar through plain calls, with
 * no database or clock. Times are passed in as fixed values, so the results do not depend on when
 * or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bookedSlotsText, bookingCost, parseSlotRun, slotSpan } from './slots';
import { daysFromToday, parseDay, todayKey } from './shanghai_time';

describe('slots', () => {
  it.each([
    [[], ''],
    [[{ first_slot: 18, last_slot: 19 }], '18,19'],
    [
      [
        { first_slot: 18, last_slot: 19 },
        { first_slot: 44, last_slot: 44 },
      ],
      '18,19-44',
    ],
  ])('writes booked runs %j as %s', (runs, text) => {
    expect(bookedSlotsText(runs)).toBe(text);
  });

  // Odd half-hours show the cut: 25 for one gives 12.5, charged as 12.
  it.each([
    [35, 3, 52],
    [25, 1, 12],
    [50, 3, 75],
  ])('price %i for %i half-hours costs %i', (price, n, cost) => {
    expect(bookingCost(price, n)).toBe(cost);
  });

  it.each(['', '18,', '18,,19', '18;19', '-18', '18.5'])('refuses the time text %j', (text) => {
    expect(() => parseSlotRun(text)).toThrow();
  });

  it('names a run by its clock times', () => {
    // The last slot is included, so the span ends where slot 21 begins.
    expect(slotSpan(18, 20)).toBe('9:00-10:30');
    expect(slotSpan(44, 45)).toBe('22:00-23:00');
  });
});

describe('Shanghai days', () => {
  // The first three have the right form but are no real dates; the last two fail the pattern.
  it.each(['2021-2-29', '2021-13-1', '2021-1-0', '21-1-1', '2021-01-09x'])('refuses %s', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it('counts days in Shanghai, not in UTC', () => {
    const lateEvening = Date.UTC(2021, 0, 8, 16, 30); // 2021-01-09 00:30 in Shanghai
    expect(todayKey(lateEvening)).toBe('2021-01-09');
    const day = parseDay('2021-1-9');
    expect(day && daysFromToday(day, lateEvening)).toBe(0);
  });
});
