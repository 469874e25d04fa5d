/**
 * The half-hour grid of a room's booking page, as plain data and pure functions.
 *
 * A slot number counts half-hours from midnight (18 = 9:00–9:30). The table holds slot numbers
 * 18 to 61 by index (slot number − 18); the grid shows and lets the member use indices 0 to 27
 * (9:00 to 23:00) only.
 */
import {
  halfHourEndsAt,
  shanghaiClock,
  shanghaiDayAfter,
  shanghaiDayText,
  type ShanghaiDay,
} from './shanghai_time';

const FIRST_SLOT_NUMBER = 18;
const TABLE_SIZE = 44;
/** Cells shown: 14 columns of two half-hours, 9:00 to 23:00. */
export const VISIBLE_SLOTS = 28;
const LAST_VISIBLE_INDEX = VISIBLE_SLOTS - 1;

export const FREE = 0;
export const BOOKED = 1;
export const CHOSEN = 2;
/** A half-hour of the day shown that has already ended: the service no longer books it. */
export const ENDED = 3;
export type SlotValue = typeof FREE | typeof BOOKED | typeof CHOSEN | typeof ENDED;
export type SlotTable = readonly SlotValue[];

/**
 * The availability of one day and the member's chosen run on it. `start` and `end` are both null
 * or both set with start ≤ end; while set, exactly the entries start..end are CHOSEN.
 */
export interface GridState {
  readonly table: SlotTable;
  readonly start: number | null;
  readonly end: number | null;
  /** Length of the chosen run in hours (0.5 per half-hour), 0 without a run. */
  readonly hours: number;
}

export function emptyTable(): SlotValue[] {
  return new Array<SlotValue>(TABLE_SIZE).fill(FREE);
}

export function gridFromTable(table: SlotTable): GridState {
  return { table, start: null, end: null, hours: 0 };
}

/**
 * Reads the service's list of booked slot numbers. Both "," and "-" separate numbers
 * ("18,19-24,25" and "18,19,24,25" mean the same). Tokens that are not plain decimal
 * numbers and numbers outside the table are skipped.
 */
export function parseBookedSlots(answer: string): SlotValue[] {
  const table = emptyTable();
  for (const piece of answer.split('-')) {
    for (const raw of piece.split(',')) {
      const token = raw.trim();
      if (!/^[0-9]+$/.test(token)) continue;
      const index = Number(token) - FIRST_SLOT_NUMBER;
      if (index < 0 || index >= TABLE_SIZE) continue;
      table[index] = BOOKED;
    }
  }
  return table;
}

/** Booked by anyone or already over: never part of a run. */
function isTaken(value: SlotValue): boolean {
  return value === BOOKED || value === ENDED;
}

/**
 * The day's table with every free half-hour that has ended by `now` marked ENDED, on the space's
 * clock. Only today has such half-hours; the table of a later day comes back unchanged.
 */
export function markEnded(table: SlotTable, day: ShanghaiDay, now: number): SlotValue[] {
  return table.map((v, i) => (v === FREE && halfHourEndsAt(day, i + FIRST_SLOT_NUMBER) <= now ? ENDED : v));
}

/**
 * A new table of the day with the run of `chosen` kept where all its half-hours are still free
 * (after a refused booking the member may try again); a run that meets a taken half-hour goes.
 */
export function keepRun(table: SlotTable, chosen: GridState | null): GridState {
  if (chosen === null || !hasRun(chosen)) return gridFromTable(table);
  const next = [...table];
  for (let s = chosen.start; s <= chosen.end; s++) {
    if (next[s] !== FREE) return gridFromTable(table);
    next[s] = CHOSEN;
  }
  return withRun(next, chosen.start, chosen.end);
}

/**
 * The grid at `now` on `day`: half-hours that have ended become ENDED; a run with an ended
 * half-hour in it goes, since it can no longer be booked.
 */
export function passTime(state: GridState, day: ShanghaiDay, now: number): GridState {
  const free = state.table.map((v) => (v === CHOSEN ? FREE : v));
  const ended = markEnded(free, day, now);
  // Nothing has ended since: the same object, so nothing is drawn again.
  if (ended.every((v, i) => v === free[i])) return state;
  return keepRun(ended, state);
}

function hasRun(state: GridState): state is GridState & { start: number; end: number } {
  return state.start !== null && state.end !== null;
}

function withRun(table: SlotValue[], start: number, end: number): GridState {
  return { table, start, end, hours: 0.5 * (end - start) + 0.5 };
}

function cleared(table: SlotValue[]): GridState {
  return { table, start: null, end: null, hours: 0 };
}

/**
 * A tap on the cell at `index`. Returns the same object when nothing changes (booked cells,
 * taps before the run's start), so a caller can skip redrawing.
 */
export function tapSlot(state: GridState, index: number): GridState {
  if (index < 0 || index > LAST_VISIBLE_INDEX) return state;
  const entry = state.table[index];
  if (isTaken(entry)) return state;
  const table = [...state.table];

  if (!hasRun(state)) {
    if (entry === FREE) {
      table[index] = CHOSEN;
      return withRun(table, index, index);
    }
    table[index] = FREE;
    return { ...state, table };
  }

  const { start } = state;
  // A run only grows forwards.
  if (index < start) return state;

  if (entry === FREE) {
    let end = index;
    for (let s = start; s <= end; s++) {
      if (isTaken(table[s])) {
        end = s - 1;
        break;
      }
      table[s] = CHOSEN;
    }
    return withRun(table, start, end);
  }

  // Inside the run: cut it back to just before the tapped half-hour.
  for (let s = state.end; s >= index; s--) table[s] = FREE;
  const end = index - 1;
  return end < start ? cleared(table) : withRun(table, start, end);
}

/** "+": lengthens the run by the next half-hour when that one is shown and free. */
export function addHalfHour(state: GridState): GridState {
  if (!hasRun(state)) return state;
  const next = state.end + 1;
  if (next > LAST_VISIBLE_INDEX || isTaken(state.table[next])) return state;
  const table = [...state.table];
  table[next] = CHOSEN;
  return withRun(table, state.start, next);
}

/** "-": drops the run's last half-hour; a run of one half-hour is cleared. */
export function removeHalfHour(state: GridState): GridState {
  if (!hasRun(state)) return state;
  const table = [...state.table];
  table[state.end] = FREE;
  return state.end > state.start ? withRun(table, state.start, state.end - 1) : cleared(table);
}

/** The chosen slot numbers joined with ",", e.g. "18,19,20"; empty without a run. */
export function timeList(state: GridState): string {
  if (!hasRun(state)) return '';
  const numbers: number[] = [];
  for (let k = state.start; k <= state.end; k++) numbers.push(k + FIRST_SLOT_NUMBER);
  return numbers.join(',');
}

/** The span of the half-hours start..end, e.g. "9:00 - 10:30". */
export function spanText(start: number, end: number): string {
  const from = `${Math.floor(start / 2) + 9}:${start % 2 === 1 ? '30' : '00'}`;
  const to = `${Math.floor((end + 1) / 2) + 9}:${end % 2 === 1 ? '00' : '30'}`;
  return `${from} - ${to}`;
}

/** The chosen span, e.g. "9:00 - 10:30"; empty without a run. */
export function periodText(state: GridState): string {
  return hasRun(state) ? spanText(state.start, state.end) : '';
}

/** "共1.5小时": the hours always with one decimal. */
export function hoursText(hours: number): string {
  return `共${hours.toFixed(1)}小时`;
}

/** Points charged: price per hour times hours, cut towards zero. */
export function costOf(price: number, hours: number): number {
  return Math.trunc(price * hours);
}

/** Label of grid column `column` (0 to 13): "9:00" … "22:00". */
export function columnLabel(column: number): string {
  return `${column + 9}:00`;
}

/** The service's form of a day, "2020-7-5": no leading zeros. */
export function dateText(day: ShanghaiDay): string {
  return shanghaiDayText(day);
}

const STRIP_DAYS = 7;
const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '天'] as const;

/** The day of strip entry `entry`: that many days after the space's day at the instant `todayAt`. */
export function stripDate(todayAt: number, entry: number): ShanghaiDay {
  return shanghaiDayAfter(todayAt, entry);
}

/** The strip entry (0 to 6) that is `day` on the space's clock at `todayAt`; -1 for a day not on the strip. */
export function stripEntryOf(todayAt: number, day: ShanghaiDay): number {
  for (let entry = 0; entry < STRIP_DAYS; entry++) {
    if (dateText(stripDate(todayAt, entry)) === dateText(day)) return entry;
  }
  return -1;
}

/** Labels of the seven-day strip: "今天", then "周" and the weekday of each following day. */
export function stripLabels(todayAt: number): string[] {
  const { weekday } = shanghaiClock(todayAt);
  const labels = ['今天'];
  for (let i = 1; i < STRIP_DAYS; i++) labels.push(`周${WEEKDAY_NAMES[(weekday + i - 1) % 7]}`);
  return labels;
}
