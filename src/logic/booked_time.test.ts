/*
 * Checks that booking texts and slot lists become the right instants on Shanghai's clock, that
 * malformed or impossible ones give null, and that a span is written back as text.
 */
import { describe, expect, it } from 'vitest';
import { bookedTimeOfRun, parseBookedTime, spanText } from './booked_time';

/**
 * The inputs carry their own offset, so the expected instants do not depend on the zone of the
 * machine running the tests.
 */
const at = (iso: string) => Date.parse(iso);

describe('booked time', () => {
  it.each([
    ['2024-05-06 9:00-10:30', '2024-05-06T09:00:00+08:00', '2024-05-06T10:30:00+08:00'],
    ['2024-5-6 14:00-15:00', '2024-05-06T14:00:00+08:00', '2024-05-06T15:00:00+08:00'],
    ['2024-12-31 22:30 - 24:00', '2024-12-31T22:30:00+08:00', '2025-01-01T00:00:00+08:00'],
    // Shanghai's day starts at 16:00 UTC the evening before.
    ['2024-03-01 0:30-1:00', '2024-02-29T16:30:00Z', '2024-02-29T17:00:00Z'],
  ])('reads the service text %s', (text, start, end) => {
    expect(parseBookedTime(text)).toEqual({ startsAt: at(start), endsAt: at(end) });
  });

  // An end must come after its start and within the day: 24:30 is minute 1470, past the 1440
  // allowed, while 24:00 above is just accepted.
  it.each([
    '',
    '2024-05-06',
    '2024-02-30 9:00-10:00',
    '2024-05-06 10:00-9:00',
    '2024-05-06 9:00-9:00',
    '2024-05-06 9:60-10:00',
    '2024-05-06 23:00-24:30',
    '明天 9:00-10:00',
  ])('refuses %j', (text) => {
    expect(parseBookedTime(text)).toBeNull();
  });

  // Slot 18 starts at minute 18 × 30 = 540, which is 9:00, and ends where slot 19 starts, at 9:30.
  it.each([
    ['2024-5-6', '18', '2024-05-06T09:00:00+08:00', '2024-05-06T09:30:00+08:00'],
    ['2024-5-6', '28,29,30', '2024-05-06T14:00:00+08:00', '2024-05-06T15:30:00+08:00'],
    ['2021-1-9', '44,45', '2021-01-09T22:00:00+08:00', '2021-01-09T23:00:00+08:00'],
  ])('reads the run booked on %s with the time list %s', (date, list, start, end) => {
    expect(bookedTimeOfRun(date, list)).toEqual({ startsAt: at(start), endsAt: at(end) });
  });

  // An empty list splits into one empty string, which is no slot number, so it is refused like
  // 'x'.
  it.each([
    ['2024-5-6', ''],
    ['2024-5-6', '18,x'],
    ['2024-13-1', '18'],
    ['5/6/2024', '18'],
  ])('refuses the run %s %j', (date, list) => {
    expect(bookedTimeOfRun(date, list)).toBeNull();
  });

  it.each([
    ['2024-05-06T09:00:00+08:00', '2024-05-06T10:30:00+08:00', '9:00-10:30'],
    ['2024-05-06T14:00:00+08:00', '2024-05-06T15:00:00+08:00', '14:00-15:00'],
    ['2024-05-06T23:30:00+08:00', '2024-05-07T00:00:00+08:00', '23:30-24:00'],
  ])('writes %s to %s as %s in Shanghai time', (start, end, text) => {
    expect(spanText({ startsAt: at(start), endsAt: at(end) })).toBe(text);
  });
});
