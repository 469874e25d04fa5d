/** Time each notice title stays before the next one rolls in. */
export const noticeTickerDelayMs = 3000;
/** Duration of the roll to the next title. */
export const noticeTickerSlideMs = 300;

/**
 * The row the ticker slides to after `step` advances. The rows are the titles followed by a
 * copy of the first, so the roll from the last title back to the first also moves upwards;
 * row `count` (the copy) is then swapped for row 0 without animation.
 */
export function tickerRow(step: number, count: number): number {
  if (count < 2 || step <= 0) return 0;
  return ((step - 1) % count) + 1;
}
