/*
 * Drives the booking grid's pure functions the way the page would: an availability answer is
 * parsed into a table, taps and the two controls turn one state into the next, and the texts, slot
 * list and cost are read off the result. Later suites add the clock, checking which days the strip
 * shows, which half-hours have ended, and whether a chosen run survives a new answer or the
 * passing of time. Instants are written with explicit offsets, and the strip's days are also read
 * under three process time zones, since the phone's zone must have no influence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BOOKED,
  CHOSEN,
  ENDED,
  FREE,
  addHalfHour,
  columnLabel,
  costOf,
  dateText,
  gridFromTable,
  hoursText,
  keepRun,
  markEnded,
  passTime,
  parseBookedSlots,
  periodText,
  removeHalfHour,
  stripDate,
  stripEntryOf,
  stripLabels,
  tapSlot,
  timeList,
  type GridState,
} from './slot_grid';

/** Index of the half-hour starting at "H:MM". */
function at(time: string): number {
  const [h, m] = time.split(':').map(Number);
  // Gives a grid index, not a slot number: "10:30" is (10 − 9) × 2 + 1 = 3, while its slot number
  // is 3 + 18 = 21.
  return (h - 9) * 2 + (m === 30 ? 1 : 0);
}

type Step = string; // "10:00" taps that cell, "+" and "-" press the controls

/**
 * Starts from a fresh grid with the half-hours of `booked` taken, then feeds each returned state
 * into the next step. Whatever is not "+" or "-" is read as a time to tap.
 */
function play(booked: string, steps: Step[]): GridState {
  let state = gridFromTable(parseBookedSlots(booked));
  for (const step of steps) {
    if (step === '+') state = addHalfHour(state);
    else if (step === '-') state = removeHalfHour(state);
    else state = tapSlot(state, at(step));
  }
  return state;
}

/**
 * Reads the table itself rather than `start` and `end`, so a run whose cells and bounds disagree
 * shows up as a failure.
 */
function chosenIndices(state: GridState): number[] {
  return state.table.flatMap((v, i) => (v === CHOSEN ? [i] : []));
}

describe('tap sequences', () => {
  it.each<{
    name: string;
    booked: string;
    steps: Step[];
    price: number;
    run: [number, number] | null;
    hours: string;
    period: string;
    list: string;
    cost: number;
  }>([
    {
      name: '9:00 then 10:00 chooses three half-hours',
      booked: '',
      steps: ['9:00', '10:00'],
      price: 50,
      run: [0, 2],
      hours: '共1.5小时',
      period: '9:00 - 10:30',
      list: '18,19,20',
      cost: 75,
    },
    {
      name: 'a tap past a booked half-hour stops just before it',
      booked: '22',
      steps: ['10:00', '12:00'],
      price: 50,
      run: [2, 3],
      hours: '共1.0小时',
      period: '10:00 - 11:00',
      list: '20,21',
      cost: 50,
    },
    {
      name: 'a tap inside the run shrinks it',
      booked: '',
      steps: ['10:00', '11:00', '10:30'],
      price: 50,
      run: [2, 2],
      hours: '共0.5小时',
      period: '10:00 - 10:30',
      list: '20',
      cost: 25,
    },
    {
      name: 'a tap on the first half-hour of the run clears it',
      booked: '',
      steps: ['10:00', '11:00', '10:00'],
      price: 50,
      run: null,
      hours: '共0.0小时',
      period: '',
      list: '',
      cost: 0,
    },
    {
      name: 'a tap before the start is ignored',
      booked: '',
      steps: ['10:00', '9:30'],
      price: 50,
      run: [2, 2],
      hours: '共0.5小时',
      period: '10:00 - 10:30',
      list: '20',
      cost: 25,
    },
    {
      name: 'a tap on a booked half-hour does nothing',
      booked: '20',
      steps: ['10:00'],
      price: 50,
      run: null,
      hours: '共0.0小时',
      period: '',
      list: '',
      cost: 0,
    },
    {
      name: '"+" lengthens by one half-hour',
      booked: '',
      steps: ['10:30', '+', '+'],
      price: 35,
      run: [3, 5],
      hours: '共1.5小时',
      period: '10:30 - 12:00',
      list: '21,22,23',
      cost: 52,
    },
    {
      name: '"+" at 22:30 does nothing',
      booked: '',
      steps: ['22:00', '+', '+'],
      price: 50,
      run: [26, 27],
      hours: '共1.0小时',
      period: '22:00 - 23:00',
      list: '44,45',
      cost: 50,
    },
    {
      name: '"+" before a booked half-hour does nothing',
      booked: '21',
      steps: ['10:00', '+'],
      price: 50,
      run: [2, 2],
      hours: '共0.5小时',
      period: '10:00 - 10:30',
      list: '20',
      cost: 25,
    },
    {
      name: '"+" without a run does nothing',
      booked: '',
      steps: ['+'],
      price: 50,
      run: null,
      hours: '共0.0小时',
      period: '',
      list: '',
      cost: 0,
    },
    {
      name: '"-" shortens a longer run',
      booked: '',
      steps: ['12:30', '14:00', '-'],
      price: 50,
      run: [7, 9],
      hours: '共1.5小时',
      period: '12:30 - 14:00',
      list: '25,26,27',
      cost: 75,
    },
    {
      name: '"-" on one half-hour clears it',
      booked: '',
      steps: ['10:00', '-'],
      price: 50,
      run: null,
      hours: '共0.0小时',
      period: '',
      list: '',
      cost: 0,
    },
    {
      name: '"-" without a run does nothing',
      booked: '',
      steps: ['-'],
      price: 50,
      run: null,
      hours: '共0.0小时',
      period: '',
      list: '',
      cost: 0,
    },
    {
      name: 'half an hour at price 25 costs 12',
      booked: '',
      steps: ['15:00'],
      price: 25,
      run: [12, 12],
      hours: '共0.5小时',
      period: '15:00 - 15:30',
      list: '30',
      cost: 12,
    },
    {
      name: 'a new run after clearing starts afresh',
      booked: '',
      steps: ['10:00', '-', '9:00', '9:30'],
      price: 50,
      run: [0, 1],
      hours: '共1.0小时',
      period: '9:00 - 10:00',
      list: '18,19',
      cost: 50,
    },
  ])('$name', ({ booked, steps, price, run, hours, period, list, cost }) => {
    const state = play(booked, steps);
    // A cleared run must have a null start; otherwise both bounds are compared, and both are
    // inclusive.
    expect(state.start === null ? null : [state.start, state.end]).toEqual(run);
    // Spells the inclusive run out as indices, [0, 2] becoming 0, 1, 2, to check that exactly
    // those cells are CHOSEN and no stray one stays behind.
    const expectedChosen = run ? Array.from({ length: run[1] - run[0] + 1 }, (_, i) => run[0] + i) : [];
    expect(chosenIndices(state)).toEqual(expectedChosen);
    expect(hoursText(state.hours)).toBe(hours);
    expect(periodText(state)).toBe(period);
    expect(timeList(state)).toBe(list);
    // Half points are cut, not rounded: the "+" case at price 35 for 1.5 hours gives 52.5 and must
    // charge 52.
    expect(costOf(price, state.hours)).toBe(cost);
  });

  // `toBe` compares identity, because callers skip redrawing when they get the same object back;
  // an equal copy would not do.
  it('leaves the state untouched, same object, for ignored input', () => {
    // Slot 21 is index 3, directly after the run at index 2. So 9:30 lies before the start, 10:30
    // is booked, and "+" has no free half-hour to take.
    const held = play('21', ['10:00']);
    expect(tapSlot(held, at('9:30'))).toBe(held);
    expect(tapSlot(held, at('10:30'))).toBe(held);
    expect(addHalfHour(held)).toBe(held);
    const none = play('', []);
    expect(removeHalfHour(none)).toBe(none);
    expect(addHalfHour(none)).toBe(none);
  });

  it('"-" down to nothing clears the run and keeps the booked half-hours', () => {
    let state = play('24', ['10:00', '11:00']);
    // The run covers indices 2 to 4, so hours go 1.5, 1.0, 0.5, 0. Halves are exact in floating
    // point, so the loop does reach 0.
    while (state.hours > 0) state = removeHalfHour(state);
    expect([state.start, state.end, state.hours]).toEqual([null, null, 0]);
    expect(chosenIndices(state)).toEqual([]);
    // Slot 24 is index 6, outside the run; clearing must free the chosen cells without touching
    // this one.
    expect(state.table[6]).toBe(BOOKED);
    expect(timeList(state)).toBe('');
  });

  it('never changes the state it was given', () => {
    const before = play('', ['10:00']);
    // The copy is taken before the calls, as comparing the table with itself afterwards would pass
    // even if a call had written into it.
    const copy = [...before.table];
    tapSlot(before, at('12:00'));
    addHalfHour(before);
    removeHalfHour(before);
    expect(before.table).toEqual(copy);
    expect([before.start, before.end]).toEqual([2, 2]);
  });
});

describe('availability answers', () => {
  function bookedIndices(answer: string): number[] {
    return parseBookedSlots(answer).flatMap((v, i) => (v === BOOKED ? [i] : []));
  }

  it.each<[string, number[]]>([
    ['', []],
    ['18,19-44', [0, 1, 26]],
    ['18,19-24,25', [0, 1, 6, 7]],
    ['18,19,24,25', [0, 1, 6, 7]],
    ['--,18,,-', [0]],
    ['61', [43]],
    ['17,62,100', []],
    ['a,19x,1e1,2.5,20', [2]],
    [' 21 ,22', [3, 4]],
  ])('%j books indices %j', (answer, indices) => {
    // "61" is the last slot of the table (index 43) and "62" falls just outside. "1e1" and "2.5"
    // are numbers to Number() but not plain digits, so they are skipped, as are the empty tokens
    // between doubled separators.
    expect(bookedIndices(answer)).toEqual(indices);
  });

  it('gives a table of 44 entries, free unless booked', () => {
    const table = parseBookedSlots('18');
    // The table reaches past the 28 cells shown, so an answer may book half-hours that the member
    // cannot tap.
    expect(table).toHaveLength(44);
    expect(table.filter((v) => v === FREE)).toHaveLength(43);
  });
});

describe('texts', () => {
  it.each<[number, number, string]>([
    [0, 0, '9:00 - 9:30'],
    [0, 2, '9:00 - 10:30'],
    [3, 6, '10:30 - 12:30'],
    [26, 27, '22:00 - 23:00'],
  ])('indices %i to %i read %s', (start, end, text) => {
    // Paints the run by hand instead of tapping, so the text is tested apart from the tap rules
    // while the state still keeps its rule that start to end are CHOSEN.
    const table = gridFromTable(parseBookedSlots('')).table.map((v, i) =>
      i >= start && i <= end ? CHOSEN : v,
    );
    expect(periodText({ table, start, end, hours: 0.5 * (end - start + 1) })).toBe(text);
  });

  it.each<[number, number, number]>([
    [50, 1.5, 75],
    [35, 1.5, 52],
    [25, 0.5, 12],
    [0, 3, 0],
    [99, 14, 1386],
  ])('price %i for %d hours costs %i', (price, hours, cost) => {
    // 14 hours is the whole visible grid, 28 half-hours, and 25 × 0.5 = 12.5 is cut to 12.
    expect(costOf(price, hours)).toBe(cost);
  });

  it('labels the columns 9:00 to 22:00', () => {
    expect(columnLabel(0)).toBe('9:00');
    // Column 13 is the last of the 14 shown; its two half-hours run from 22:00 to 23:00.
    expect(columnLabel(13)).toBe('22:00');
  });

  it.each<[number, number, number, string]>([
    [2020, 7, 5, '2020-7-5'],
    [2021, 1, 9, '2021-1-9'],
    [2021, 12, 31, '2021-12-31'],
  ])('day %i-%i-%i reads %s', (year, month, day, text) => {
    expect(dateText({ year, month, day })).toBe(text);
  });
});

// Instants where the phone's day and the space's day disagree, whatever zone the test runs in.
const LOS_ANGELES_MORNING = Date.parse('2026-12-21T10:00:00-08:00'); // Shanghai: 22 Dec, 02:00
const UTC_EVENING = Date.parse('2026-12-21T16:30:00Z'); // Shanghai: 22 Dec, 00:30
const SHANGHAI_LATE = Date.parse('2026-12-21T23:59:00+08:00'); // UTC: 21 Dec, 15:59

// The phone's zone must not matter: the same instants are read with the process set to each.
describe.each(['America/Los_Angeles', 'UTC', 'Asia/Shanghai'])('strip days with the phone in %s', (zone) => {
  let before: string | undefined;
  // The zone is set in a hook, not in the suite's body: the bodies for all three zones run while
  // tests are being collected, before the first test starts, so the last zone would otherwise
  // apply to every one.
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it.each<[string, number, number, string]>([
    ['10:00 in Los Angeles, entry 0', LOS_ANGELES_MORNING, 0, '2026-12-22'],
    ['10:00 in Los Angeles, entry 6', LOS_ANGELES_MORNING, 6, '2026-12-28'],
    ['16:30 UTC, entry 0', UTC_EVENING, 0, '2026-12-22'],
    ['16:30 UTC, entry 1', UTC_EVENING, 1, '2026-12-23'],
    ['23:59 in Shanghai, entry 0', SHANGHAI_LATE, 0, '2026-12-21'],
    ['across the year, entry 3', Date.parse('2021-12-29T15:20:00+08:00'), 3, '2022-1-1'],
    ['across February, entry 1', Date.parse('2024-02-28T23:30:00+08:00'), 1, '2024-2-29'],
  ])('%s is %s', (_name, at, entry, text) => {
    expect(dateText(stripDate(at, entry))).toBe(text);
  });

  it.each<[string, number, string]>([
    // 21 December 2026 is a Monday, the 22nd a Tuesday.
    ['10:00 in Los Angeles', LOS_ANGELES_MORNING, '周三'],
    ['16:30 UTC', UTC_EVENING, '周三'],
    ['23:59 in Shanghai', SHANGHAI_LATE, '周二'],
  ])("at %s the day after today reads the space's next weekday", (_name, at, next) => {
    // Entry 0 reads 今天 whatever the day, so the entry after it shows which weekday was taken as
    // today: Tuesday (2) picks name index (2 + 1 − 1) % 7 = 2, 周三.
    expect(stripLabels(at).slice(0, 2)).toEqual(['今天', next]);
  });
});

describe('half-hours that have ended', () => {
  const today = { year: 2026, month: 12, day: 22 };
  function endedIndices(now: number, day = today, answer = ''): number[] {
    // Lists the indices marked ENDED; a booked half-hour that is over does not appear, since it
    // stays BOOKED.
    return markEnded(parseBookedSlots(answer), day, now).flatMap((v, i) => (v === ENDED ? [i] : []));
  }

  it.each<[string, number, number[]]>([
    ['before 9:30 nothing has ended', Date.parse('2026-12-22T09:29:59+08:00'), []],
    ['at 9:30 the first half-hour has', Date.parse('2026-12-22T09:30:00+08:00'), [0]],
    ['at 10:15 two have', Date.parse('2026-12-22T10:15:00+08:00'), [0, 1]],
    // 10:00 in Los Angeles on the 21st is 2:00 on the 22nd in Shanghai: the day has just begun.
    ['the Los Angeles morning is early in the space', LOS_ANGELES_MORNING, []],
    ['the day before, nothing', Date.parse('2026-12-21T22:00:00+08:00'), []],
  ])('%s', (_name, now, indices) => {
    // A half-hour counts as ended at the very instant it ends: index 0 runs to 9:30, so it is free
    // at 9:29:59 and ended at 9:30:00.
    expect(endedIndices(now)).toEqual(indices);
  });

  it('ends every half-hour of a day that is over, and none of a later day', () => {
    // 8:00 is late enough for the whole table: its last entry, slot 61, ends 62 half-hours after
    // midnight of the 22nd, which is 7:00 on the 23rd.
    const now = Date.parse('2026-12-23T08:00:00+08:00');
    expect(endedIndices(now)).toHaveLength(44);
    expect(endedIndices(now, { year: 2026, month: 12, day: 24 })).toEqual([]);
  });

  it('keeps a booked half-hour booked', () => {
    const table = markEnded(parseBookedSlots('18,20'), today, Date.parse('2026-12-22T10:30:00+08:00'));
    // At 10:30 the first three half-hours are over, but only index 1 was free and turns ENDED.
    // Index 3 runs until 11:00 and stays free.
    expect(table.slice(0, 4)).toEqual([BOOKED, ENDED, BOOKED, FREE]);
  });

  it.each<[string, string[], [number, number] | null]>([
    ['a tap on an ended half-hour does nothing', ['9:00'], null],
    ['a run starts after the ended ones', ['10:00', '11:00'], [2, 4]],
  ])('%s', (_name, steps, run) => {
    // By 10:00 indices 0 and 1 have ended, so 9:00 cannot start a run, while 10:00 (index 2) can.
    let state = gridFromTable(
      markEnded(parseBookedSlots(''), today, Date.parse('2026-12-22T10:00:00+08:00')),
    );
    for (const step of steps) state = tapSlot(state, at(step));
    expect(state.start === null ? null : [state.start, state.end]).toEqual(run);
  });
});

describe('seven-day strip', () => {
  // 2024-1-1 was a Monday.
  it.each<[string, number, string[]]>([
    ['Monday', 1, ['今天', '周二', '周三', '周四', '周五', '周六', '周天']],
    ['Tuesday', 2, ['今天', '周三', '周四', '周五', '周六', '周天', '周一']],
    ['Wednesday', 3, ['今天', '周四', '周五', '周六', '周天', '周一', '周二']],
    ['Thursday', 4, ['今天', '周五', '周六', '周天', '周一', '周二', '周三']],
    ['Friday', 5, ['今天', '周六', '周天', '周一', '周二', '周三', '周四']],
    ['Saturday', 6, ['今天', '周天', '周一', '周二', '周三', '周四', '周五']],
    ['Sunday', 7, ['今天', '周一', '周二', '周三', '周四', '周五', '周六']],
  ])('on a %s', (_name, day, labels) => {
    // The date's last digit doubles as the weekday number. On Sunday, 7, the next label wraps
    // round: (7 + 1 − 1) % 7 = 0, which is 周一.
    expect(stripLabels(Date.parse(`2024-01-0${day}T12:00:00+08:00`))).toEqual(labels);
  });
});

describe('a run across a new answer and a passing clock', () => {
  const today = { year: 2026, month: 12, day: 22 };
  // Hours are included so that a kept run must also have its length worked out correctly, not just
  // its bounds.
  const run = (state: GridState) => (state.start === null ? null : [state.start, state.end, state.hours]);

  it.each<[string, string, [number, number, number] | null]>([
    ['a run still free is kept', '24', [2, 4, 1.5]],
    ['a run with a half-hour now booked goes', '21', null],
    ['a run next to the booked half-hours stays', '18,23', [2, 4, 1.5]],
  ])('after a refused booking, %s', (_name, bookedNow, kept) => {
    const chosen = play('', ['10:00', '11:00']);
    // The run holds indices 2 to 4. Slot 21 is index 3 and breaks it; slots 18 and 23 are indices
    // 0 and 5, which only border it.
    const next = keepRun(parseBookedSlots(bookedNow), chosen);
    expect(run(next)).toEqual(kept);
    // A run that goes must leave no CHOSEN cell, even though index 2 was still free and came
    // before the booked one.
    expect(next.table.filter((v) => v === CHOSEN)).toHaveLength(kept === null ? 0 : 3);
  });

  it.each<[string, string, [number, number, number] | null, number[]]>([
    ['before the run, the half-hours before it end', '2026-12-22T10:00:00+08:00', [2, 4, 1.5], [0, 1]],
    ['inside the run, the run goes', '2026-12-22T10:30:00+08:00', null, [0, 1, 2]],
  ])('as the clock passes %s', (_name, now, kept, ended) => {
    const state = play('', ['10:00', '11:00']);
    const next = passTime(state, today, Date.parse(now));
    // At 10:30 only index 2 of the run has ended, yet the whole run goes; it is not shortened to
    // the half-hours still open.
    expect(run(next)).toEqual(kept);
    expect(next.table.flatMap((v, i) => (v === ENDED ? [i] : []))).toEqual(ended);
  });

  it('gives the same grid back while nothing has ended', () => {
    const state = play('', ['10:00']);
    // At 9:10 even the first half-hour is still running, so the very same object must come back
    // and nothing need be drawn again.
    expect(passTime(state, today, Date.parse('2026-12-22T09:10:00+08:00'))).toBe(state);
  });

  it.each<[string, string, number]>([
    ['today', '2026-12-22T23:59:59+08:00', 0],
    ['the day after midnight has come', '2026-12-23T00:00:00+08:00', -1],
    ['six days ahead', '2026-12-16T08:00:00+08:00', 6],
    ['a week ahead, off the strip', '2026-12-15T08:00:00+08:00', -1],
  ])('finds the strip entry of the 22nd: %s', (_name, now, entry) => {
    // The strip covers today and the six days after it: from the 16th the 22nd is entry 6, from
    // the 15th it is one day too far. A day already past gives -1 as well.
    expect(stripEntryOf(Date.parse(now), today)).toBe(entry);
  });
});
