import { PAGE_SIZE } from '../config/paging';
import type { PagedState } from './list_paging';

/** What the list tells spaces apart by. */
export interface SpaceLike {
  readonly deptId: number | null;
}

/** The space list as shown: the spaces, the last page asked for, and whether a pull-up is offered. */
export type SpaceListState<T extends SpaceLike> = PagedState<T>;

/** The spaces of `list` whose "deptId" has not been seen before, in order; a space without one is kept. */
function withoutRepeats<T extends SpaceLike>(list: readonly T[], seen: Set<number>): T[] {
  const kept: T[] = [];
  for (const space of list) {
    if (space.deptId === null) {
      kept.push(space);
      continue;
    }
    if (seen.has(space.deptId)) continue;
    seen.add(space.deptId);
    kept.push(space);
  }
  return kept;
}

/**
 * The list after a reply of `requestGetSpacelist`. The service sends no paging, so a pull-up asks
 * for the whole list again: page 1 replaces what is held, a later page adds only the spaces not yet
 * listed (by "deptId"; one without an id cannot be told apart and is not added twice). A pull-up
 * stays on offer only while a reply is full and brought something new, so it cannot repeat forever.
 */
export function applySpaceReply<T extends SpaceLike>(
  held: SpaceListState<T> | null,
  pageNum: number,
  reply: readonly T[],
): SpaceListState<T> {
  const isFull = reply.length >= PAGE_SIZE;
  if (held?.items == null || pageNum <= 1) {
    return { items: withoutRepeats(reply, new Set()), pageNum: 1, hasMore: isFull };
  }
  const seen = new Set(held.items.flatMap((s) => (s.deptId === null ? [] : [s.deptId])));
  const added = withoutRepeats(
    reply.filter((s) => s.deptId !== null),
    seen,
  );
  return { items: [...held.items, ...added], pageNum, hasMore: isFull && added.length > 0 };
}
