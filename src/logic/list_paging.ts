import { PAGE_SIZE } from '../config/paging';

/** A paged list's state: `items` is null until the first page has arrived. */
export interface PagedState<T> {
  readonly items: readonly T[] | null;
  /** The last page that arrived (0 before any). */
  readonly pageNum: number;
  /** Whether load-more is offered: only after a reply of more than 9 records. */
  readonly hasMore: boolean;
}

/** How a page's records join the list held (null before the first page). */
export type PageMerge<T> = (
  held: PagedState<T> | null,
  pageNum: number,
  records: readonly T[],
) => PagedState<T>;

/** Page 1 replaces what is held; any later page is appended; more is offered after a full page. */
export function applyPage<T>(
  held: PagedState<T> | null,
  pageNum: number,
  records: readonly T[],
): PagedState<T> {
  return {
    items: pageNum === 1 || held?.items == null ? [...records] : [...held.items, ...records],
    pageNum,
    hasMore: records.length > PAGE_SIZE - 1,
  };
}
