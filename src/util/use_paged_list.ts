import { useCallback, useEffect, useRef, useState } from 'react';
import { PAGE_SIZE } from '../config/paging';
import { afterEntrance } from './page_entrance';
import type { CachedReply } from './reply_cache';

/** A paged list's state: `items` is null until the first page has arrived. */
export interface PagedState<T> {
  readonly items: readonly T[] | null;
  /** The last page that arrived (0 before any). */
  readonly pageNum: number;
  /** Whether load-more is offered: only after a reply of more than 9 records. */
  readonly hasMore: boolean;
  /** The first page failed and nothing is held: the list offers to try again. */
  readonly isFailed: boolean;
}

export function initialPagedState<T>(): PagedState<T> {
  return { items: null, pageNum: 0, hasMore: true, isFailed: false };
}

/** Page 1 replaces what is held; any later page is appended. */
export function applyPage<T>(state: PagedState<T>, pageNum: number, records: readonly T[]): PagedState<T> {
  return {
    items: pageNum === 1 || state.items === null ? [...records] : [...state.items, ...records],
    pageNum,
    hasMore: records.length > PAGE_SIZE - 1,
    isFailed: false,
  };
}

/**
 * Asks for one page. Exactly one of `done` or `failed` is called, once; the fetcher itself shows
 * any toast or overlay change it wants.
 */
export type PageFetcher<T> = (
  pageNum: number,
  done: (records: readonly T[]) => void,
  failed: () => void,
) => void;

export interface PagedListOptions<T> {
  /** The device's kept copy of page 1, shown at once until page 1 arrives. */
  cached?: () => CachedReply<readonly T[]> | null;
  /** Told every page 1 that the list takes, to keep it. */
  onFirstPage?: (records: readonly T[]) => void;
}

export interface PagedList<T> extends PagedState<T> {
  /**
   * When the kept copy of page 1 on show was saved, once the refresh meant to replace it has
   * failed; null otherwise.
   */
  readonly staleSince: number | null;
  /** Asks for page 1 again; its reply replaces the list. */
  refresh: () => void;
  /** Asks for the next page; resolves when its reply (or failure) has arrived. */
  loadMore: () => Promise<void>;
}

/**
 * The one paged list of the app. A failure keeps what is shown and the page number, so the
 * next load-more asks for the same page again. A refresh outdates every reply still on its way,
 * so a late page 3 cannot be appended to a fresh page 1.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const [kept] = useState(() => options.cached?.() ?? null);
  const [state, setState] = useState<PagedState<T>>(() =>
    kept ? applyPage(initialPagedState<T>(), 1, kept.data) : initialPagedState<T>(),
  );
  const stateRef = useRef(state);
  const cachedAt = useRef(kept?.savedAt ?? null);
  const [staleSince, setStaleSince] = useState<number | null>(null);
  const fetchRef = useRef(fetchPage);
  const onFirstPageRef = useRef(options.onFirstPage);
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    fetchRef.current = fetchPage;
    onFirstPageRef.current = options.onFirstPage;
  }, [fetchPage, options.onFirstPage]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback((pageNum: number): Promise<void> => {
    const asked = generation.current;
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (records: readonly T[] | null) => {
        if (settled) return;
        settled = true;
        if (mounted.current && asked === generation.current) {
          if (records !== null) stateRef.current = applyPage(stateRef.current, pageNum, records);
          else if (stateRef.current.items === null)
            stateRef.current = { ...stateRef.current, isFailed: true };
          setState(stateRef.current);
          if (pageNum === 1 && records !== null) {
            cachedAt.current = null;
            onFirstPageRef.current?.(records);
          }
          if (pageNum === 1) setStaleSince(records === null ? cachedAt.current : null);
        }
        resolve();
      };
      fetchRef.current(
        pageNum,
        (records) => afterEntrance(() => finish(records)),
        () => afterEntrance(() => finish(null)),
      );
    });
  }, []);

  const refresh = useCallback(() => {
    generation.current += 1;
    loadingMore.current = false;
    setStaleSince(null);
    void request(1);
  }, [request]);

  const loadMore = useCallback(async () => {
    const current = stateRef.current;
    if (loadingMore.current || !current.hasMore || current.items === null) return;
    loadingMore.current = true;
    const asked = generation.current;
    try {
      await request(current.pageNum + 1);
    } finally {
      if (asked === generation.current) loadingMore.current = false;
    }
  }, [request]);

  return { ...state, staleSince, refresh, loadMore };
}
