/*
 * Checks the ticker's row arithmetic against a separate model, noticeIndexAt, which works from
 * elapsed time instead of steps.
 */
import { describe, expect, it } from 'vitest';
import { noticeTickerDelayMs, tickerRow } from './notice_ticker';

/** The notice a member should see after `elapsedMs` of rolling; -1 when there is none. */
function noticeIndexAt(elapsedMs: number, count: number): number {
  // Handled before the division below, since a remainder by 0 is NaN.
  if (count < 1) return -1;
  if (count === 1) return 0;
  // At 12500 ms with 3 notices: floor(12500 / 3000) is 4, and 4 % 3 is 1.
  return Math.floor(Math.max(0, elapsedMs) / noticeTickerDelayMs) % count;
}

describe('notice roll', () => {
  // The timeline the rows below are checked against.
  it.each([
    [0, 3, 0],
    [2999, 3, 0],
    [3000, 3, 1],
    [6000, 3, 2],
    [9000, 3, 0],
    [12500, 3, 1],
    [9000, 1, 0],
    [9000, 0, -1],
  ])('at %i ms with %i notices shows notice %i', (ms, count, index) => {
    expect(noticeIndexAt(ms, count)).toBe(index);
  });

  // Step 3 of 3 lands on row 3, the copy; step 4 gives ((4 - 1) % 3) + 1 = 1.
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 3],
    [4, 3, 1],
    [6, 3, 3],
    [5, 1, 0],
    [2, 2, 2],
    [3, 2, 1],
  ])('step %i of %i notices slides to row %i', (step, count, row) => {
    expect(tickerRow(step, count)).toBe(row);
  });

  it('always lands on the row that shows the current notice', () => {
    for (let step = 0; step < 20; step++) {
      const row = tickerRow(step, 4);
      // Row 4 is the copy of title 0, which the remainder folds back to 0.
      expect(row % 4).toBe(noticeIndexAt(step * 3000, 4));
    }
  });
});
