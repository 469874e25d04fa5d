/*
 * Feeds pages of plain numbers to applyPage, so the order and content of the joined list show in
 * one comparison.
 */
import { describe, expect, it } from 'vitest';
import { applyPage } from './list_paging';

function records(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

describe('applyPage', () => {
  it.each<[string, number, number, boolean]>([
    ['a full page offers more', 1, 10, true],
    ['nine records offer no more', 1, 9, false],
    ['an empty page offers no more', 1, 0, false],
    ['a full later page offers more', 3, 10, true],
    ['a short later page offers no more', 3, 4, false],
  ])('%s', (_name, pageNum, count, hasMore) => {
    expect(applyPage(null, pageNum, records(0, count)).hasMore).toBe(hasMore);
  });

  it('replaces with page 1 and appends later pages', () => {
    // The inner result becomes the held state: ten records, then three starting at 10, must read 0
    // to 12 without gap.
    const two = applyPage(applyPage(null, 1, records(0, 10)), 2, records(10, 3));
    expect(two.items).toEqual(records(0, 13));
    // Thirteen records are held here, yet page 1 leaves just [7].
    expect(applyPage(two, 1, [7]).items).toEqual([7]);
  });
});
