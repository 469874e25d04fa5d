import { useCallback, useEffect, useRef } from 'react';
import type { PagedQuery } from '../http/query';
import { applyPage, type PagedState, type PageMerge } from '../logic/list_paging';
import { useScreenData, type LoadOptions, type ScreenStatus } from './use_screen_data';

export type { PagedState, PageMerge };

export interface PagedList<T> extends PagedState<T> {
  readonly status: ScreenStatus;
  /** The first page failed and nothing is held: the list offers to try again. */
  readonly isFailed: boolean;
  readonly isLoading: boolean;
  /** As `ScreenData.staleSince`, for the kept copy of page 1. */
  readonly staleSince: number | null;
  /**
   * Asks for page 1 again (pull to refresh, "重新加载"); its reply replaces the list and outdates a
   * later page on its way. While page 1 is on its way a second reload sends nothing: a double tap
   * on "重新加载" is one request.
   */
  reload: (options?: Omit<LoadOptions, 'supersede'>) => void;
  /** Asks for the next page; resolves when its reply (or failure) has arrived, or at once when none is asked for. */
  loadMore: () => Promise<void>;
}

/**
 * The one paged list of the app, of its query's pages, with the load contract of `useScreenData`: the spinner asked for,
 * a failure's toast unless quiet, one request at a time, answers for a gone page dropped. A
 * failure keeps what is shown and the page number, so the next load-more asks for the same page
 * again. A reload outdates every later page still on its way, so a late page 3 cannot be appended to
 * a fresh page 1.
 */
export function usePagedList<T>(query: PagedQuery<T>): PagedList<T> {
  const { fetch: fetchPage, onFirstPage } = query;
  const merge = query.merge ?? applyPage;
  const screen = useScreenData<PagedState<T>>(() => {
    const kept = query.kept?.() ?? null;
    return kept && { savedAt: kept.savedAt, data: merge(null, 1, kept.data) };
  });
  const { loadChange } = screen;
  const latest = useRef({ fetchPage, merge, onFirstPage });
  useEffect(() => {
    latest.current = { fetchPage, merge, onFirstPage };
  });

  // The page of the request on its way, if any.
  const pageOut = useRef<number | null>(null);
  const ask = useCallback(
    (pageNum: number, loadOptions: LoadOptions, settled: () => void = () => {}) =>
      loadChange((done, failed) => {
        pageOut.current = pageNum;
        const answered = () => {
          if (pageOut.current === pageNum) pageOut.current = null;
          settled();
        };
        latest.current.fetchPage(
          pageNum,
          (records) => {
            answered();
            const { merge: join, onFirstPage } = latest.current;
            done(
              (held) => join(held, pageNum, records),
              pageNum === 1 && onFirstPage ? () => onFirstPage(records) : undefined,
            );
          },
          (error) => {
            answered();
            failed(error);
          },
        );
      }, loadOptions),
    [loadChange],
  );

  const reload = useCallback(
    (reloadOptions: Omit<LoadOptions, 'supersede'> = {}) => {
      if (pageOut.current !== 1) void ask(1, { ...reloadOptions, supersede: true });
    },
    [ask],
  );

  // Page 1 when the list is first drawn, with the spinner while the page opens.
  useEffect(() => reload({ overlay: 'firstFrame' }), [reload]);

  const held = screen.data;
  const loadMore = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (held?.items == null || !held.hasMore || !ask(held.pageNum + 1, {}, resolve)) resolve();
      }),
    [ask, held],
  );

  return {
    items: held?.items ?? null,
    pageNum: held?.pageNum ?? 0,
    hasMore: held?.hasMore ?? true,
    status: screen.status,
    isFailed: screen.status === 'failed',
    isLoading: screen.isLoading,
    staleSince: screen.staleSince,
    reload,
    loadMore,
  };
}
