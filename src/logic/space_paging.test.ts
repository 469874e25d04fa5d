/*
 * Runs applySpaceReply over made-up lists of ids and checks the items, the pull-up offer and the
 * page number together. Each case may first build a held list through the same function, then
 * applies one more reply to it.
 */
import { describe, expect, it } from 'vitest';
import { SpaceModel } from '../mdoel/hom/space_model';
import { applySpaceReply, type SpaceListState } from './space_paging';

function spaces(...ids: Array<number | null>): SpaceModel[] {
  return ids.map((deptId) => SpaceModel.fromJson({ deptId, deptName: `空间${deptId ?? '无'}` }));
}
/**
 * Both ends are included: range(6, 15) is ten ids, a full reply, of which five are new to a list
 * holding 1 to 10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (state: SpaceListState<SpaceModel>) => state.items?.map((s) => s.deptId);

describe('space list replies', () => {
  it.each([
    ['nine spaces offer no pull-up', null, 1, range(1, 9), range(1, 9), false],
    ['ten spaces offer a pull-up', null, 1, range(1, 10), range(1, 10), true],
    ['page 1 drops repeats inside the reply', null, 1, [1, 2, 1, 3], [1, 2, 3], false],
    ['page 1 keeps spaces without an id', null, 1, [1, null, null], [1, null, null], false],
    ['a refresh replaces what is held', range(1, 10), 1, [7, 8], [7, 8], false],
    ['the same full list again adds nothing and stops', range(1, 10), 2, range(1, 10), range(1, 10), false],
    ['a full reply with new spaces appends them only', range(1, 10), 2, range(6, 15), range(1, 15), true],
    ['a short reply appends and stops', range(1, 10), 2, [10, 11, 12], range(1, 12), false],
    ['a later page never adds spaces without an id', range(1, 10), 2, [null, 11], [...range(1, 11)], false],
  ])('%s', (_name, heldIds, pageNum, replyIds, expectedIds, expectedMore) => {
    // The held state comes from a page 1 reply, so it has a shape the code itself produces. A null
    // stands for nothing loaded yet.
    const held = heldIds === null ? null : applySpaceReply(null, 1, spaces(...heldIds));
    const next = applySpaceReply(held, pageNum, spaces(...replyIds));
    expect(ids(next)).toEqual(expectedIds);
    expect(next.hasMore).toBe(expectedMore);
    expect(next.pageNum).toBe(held === null ? 1 : pageNum);
  });
});
