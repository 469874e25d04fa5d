// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorEntity } from '../http/error_entity';
import { overlayStore } from '../util/easy_loading_store';
import type { PagedQuery } from '../http/query';
import { usePagedList, type PageMerge } from './use_paged_list';

// The overlay store outlives a test, so a spinner or toast left up would be seen by the next one.
afterEach(() => {
  cleanup();
  act(() => overlayStore.hidden());
});

/**
 * Consecutive numbers make a page easy to recognise: `records(10, 3)` is 10, 11, 12.
 */
function records(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

interface Call {
  pageNum: number;
  done: (r: readonly number[]) => void;
  failed: (error: ErrorEntity) => void;
}

/**
 * Without `merge` the hook joins pages in its own way. Nothing is answered here; the tests settle
 * the recorded calls themselves, in the order they need.
 */
function setup(merge?: PageMerge<number>) {
  const calls: Call[] = [];
  const query: PagedQuery<number> = {
    key: 'numbers',
    merge,
    fetch: (pageNum, done, failed) => calls.push({ pageNum, done, failed }),
  };
  const hook = renderHook(() => usePagedList(query));
  // `last` looks the call up when it is used, so it follows the newest request.
  return { calls, hook, last: () => calls[calls.length - 1] };
}

describe('usePagedList', () => {
  it('shows nothing before the first reply', () => {
    const { hook, calls } = setup();
    expect(hook.result.current.items).toBeNull();
    // Page 1 was already asked for at first draw and is still on its way, so this reload adds no
    // request. The tests below that open with a reload rely on the same rule.
    act(() => hook.result.current.reload());
    expect(calls.map((c) => c.pageNum)).toEqual([1]);
    expect(hook.result.current.items).toBeNull();
  });

  it('pages forward, then a refresh replaces everything with page 1', async () => {
    const { hook, calls, last } = setup();
    act(() => hook.result.current.reload());
    // Ten records count as a full page here, so a page 2 may be asked for; the 2 records of page 3
    // further down end the list.
    act(() => last().done(records(0, 10)));
    let more = hook.result.current.loadMore();
    expect(last().pageNum).toBe(2);
    // The answer and the wait for the load-more's promise share one `act`, so the state they
    // change is settled before the checks.
    await act(async () => {
      last().done(records(10, 10));
      await more;
    });
    more = hook.result.current.loadMore();
    expect(last().pageNum).toBe(3);
    await act(async () => {
      last().done(records(20, 2));
      await more;
    });
    expect(hook.result.current.items).toEqual(records(0, 22));
    expect(hook.result.current.hasMore).toBe(false);

    // The list had ended at 22 records with `hasMore` false; a full new page 1 must replace the
    // records and also open paging again.
    act(() => hook.result.current.reload());
    expect(last().pageNum).toBe(1);
    act(() => last().done(records(100, 10)));
    expect(hook.result.current.items).toEqual(records(100, 10));
    expect(hook.result.current.hasMore).toBe(true);
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3, 1]);
  });

  it('keeps what is shown after a failure and asks for the same page again', async () => {
    const { hook, last } = setup();
    act(() => hook.result.current.reload());
    act(() => last().done(records(0, 10)));
    const failing = hook.result.current.loadMore();
    await act(async () => {
      last().failed(new ErrorEntity('网络错误'));
      // The promise of a failed load-more resolves rather than rejects, so waiting for it here
      // does not throw.
      await failing;
    });
    expect(hook.result.current.items).toEqual(records(0, 10));
    expect(hook.result.current.hasMore).toBe(true);
    // Asks for 2 and not 3: a page that failed does not move the page number on.
    void hook.result.current.loadMore();
    expect(last().pageNum).toBe(2);
  });

  it('offers no load-more after a short first page', () => {
    const { hook, calls, last } = setup();
    act(() => hook.result.current.reload());
    // Nine records are one short of a full page, so the list is taken as complete and the
    // load-more below sends nothing.
    act(() => last().done(records(0, 9)));
    void hook.result.current.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('asks once while a load-more is on its way', () => {
    const { hook, calls, last } = setup();
    act(() => hook.result.current.reload());
    act(() => last().done(records(0, 10)));
    void hook.result.current.loadMore();
    // The first call has not been answered, so this one must not ask for page 2 a second time.
    void hook.result.current.loadMore();
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2]);
  });

  // The last value of each row is the number of requests two reloads in a row may add: 1 when the
  // first page has failed and nothing is on its way, 0 when page 1 is still awaited.
  it.each([
    ['after a failed first page', (last: () => Call) => last().failed(new ErrorEntity('网络错误')), 1],
    ['while the first page is on its way', () => undefined, 0],
  ])(
    'a double reload %s sends only the page 1 it needs, and a reload once it has come sends again',
    (_case, settle, sent) => {
      const { hook, calls, last } = setup();
      act(() => hook.result.current.reload());
      act(() => settle(last));
      // Counted after the first page was settled or left waiting, so the difference covers the two
      // reloads alone.
      const before = calls.length;
      act(() => hook.result.current.reload({ overlay: 'now' }));
      act(() => hook.result.current.reload({ overlay: 'now' }));
      expect(calls.length - before).toBe(sent);
      // Settles whichever page 1 is outstanding: the reload's own in the first case, the one from
      // the first draw in the second.
      act(() => last().done(records(0, 3)));
      act(() => hook.result.current.reload());
      expect(last().pageNum).toBe(1);
      // The newest reload has not been answered, so the earlier records must still be on show.
      expect(hook.result.current.items).toEqual(records(0, 3));
    },
  );

  it('drops a later page that arrives after a reload was asked for', async () => {
    const { hook, calls } = setup();
    act(() => hook.result.current.reload());
    act(() => calls[0].done(records(0, 10)));
    const more = hook.result.current.loadMore();
    act(() => hook.result.current.reload());
    await act(async () => {
      // The calls are, in order, page 1, page 2 and the reloaded page 1. The reload is answered
      // first, so the old page 2 comes last and would add 10 to 19 after 50 to 52 if it were not
      // dropped.
      calls[2].done(records(50, 3));
      calls[1].done(records(10, 10));
      // A load-more whose page is dropped must still resolve, or whoever waits for it would wait
      // for ever.
      await more;
    });
    expect(hook.result.current.items).toEqual(records(50, 3));
  });

  it('offers a retry after a failed first page, and clears it when a page arrives', () => {
    const { hook, last } = setup();
    act(() => hook.result.current.reload());
    act(() => last().failed(new ErrorEntity('网络错误')));
    expect(hook.result.current.isFailed).toBe(true);
    // Null means that no page has come yet, while the empty list further down is a real answer
    // with no records; a screen can tell the two apart.
    expect(hook.result.current.items).toBeNull();
    act(() => hook.result.current.reload());
    act(() => last().done([]));
    expect(hook.result.current.isFailed).toBe(false);
    expect(hook.result.current.items).toEqual([]);
  });

  it('does not call a failed later page a failed list', async () => {
    const { hook, last } = setup();
    act(() => hook.result.current.reload());
    act(() => last().done(records(0, 10)));
    const more = hook.result.current.loadMore();
    await act(async () => {
      last().failed(new ErrorEntity('网络错误'));
      await more;
    });
    // Ten records are still on show, so `isFailed` stays false; it speaks of a list that has
    // nothing to show.
    expect(hook.result.current.isFailed).toBe(false);
  });
});

describe('usePagedList: the spinner, the toast and the merge', () => {
  it('asks for page 1 when first drawn, with the spinner after the first frame', async () => {
    const pages: number[] = [];
    // This query never answers, so the request is still on its way when the frame has passed and
    // the spinner can be seen.
    renderHook(() => usePagedList<number>({ key: 'numbers', fetch: (pageNum) => pages.push(pageNum) }));
    expect(pages).toEqual([1]);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
  });

  it('shows the spinner asked for and toasts a failed page unless quiet', async () => {
    const { hook, last } = setup();
    // Answers the page 1 sent by the first draw, so the reload that follows is a request of its
    // own with its own spinner.
    act(() => last().done(records(0, 10)));
    act(() => hook.result.current.reload({ overlay: 'now' }));
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
    act(() => last().done(records(0, 10)));
    expect(overlayStore.getSnapshot()).toBeNull();
    const more = hook.result.current.loadMore();
    await act(async () => {
      last().failed(new ErrorEntity('响应超时'));
      await more;
    });
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '响应超时' });
    // Takes the toast away, so that the null checked at the end speaks only of the quiet reload.
    act(() => overlayStore.hidden());
    act(() => hook.result.current.reload({ overlay: 'now', quiet: true }));
    // A quiet failure must still take down the spinner that `overlay: 'now'` put up, and leave no
    // toast in its place.
    act(() => last().failed(new ErrorEntity('响应超时')));
    expect(overlayStore.getSnapshot()).toBeNull();
  });

  it('joins pages through the merge given, against the list held when the page arrives', async () => {
    // Page 1 starts from nothing, so a refresh replaces the list; a later page adds only numbers
    // not yet held. With 1, 2, 3 held, the page 2, 3, 4 adds just 4, and one added record is
    // enough for `hasMore`.
    const unique: PageMerge<number> = (held, pageNum, page) => {
      const seen = new Set(pageNum === 1 ? [] : (held?.items ?? []));
      const added = page.filter((n) => !seen.has(n));
      return {
        items: [...(pageNum === 1 ? [] : (held?.items ?? [])), ...added],
        pageNum,
        hasMore: added.length > 0,
      };
    };
    const { hook, last } = setup(unique);
    act(() => hook.result.current.reload());
    act(() => last().done([1, 2, 3]));
    const more = hook.result.current.loadMore();
    // Three records would be a short page without a merge, yet page 2 is asked for: the given
    // merge decides `hasMore`.
    expect(last().pageNum).toBe(2);
    await act(async () => {
      last().done([2, 3, 4]);
      await more;
    });
    expect(hook.result.current).toMatchObject({ items: [1, 2, 3, 4], pageNum: 2, hasMore: true });
  });

  it('resolves a load-more that sends nothing at once', async () => {
    const { hook, calls } = setup();
    act(() => hook.result.current.reload());
    // Page 1 is still on its way, so there is nothing to continue from. The wait ends only because
    // the promise resolves without a request; otherwise the test would hang.
    await hook.result.current.loadMore();
    expect(calls).toHaveLength(1);
  });
});

describe('usePagedList with a kept first page', () => {
  // Ten records make the kept copy a full page, so it is shown with `hasMore` true.
  const kept = { data: records(0, 10), savedAt: 1_734_674_700_000 };

  function seeded() {
    const calls: Call[] = [];
    const firstPages: (readonly number[])[] = [];
    const query: PagedQuery<number> = {
      key: 'numbers',
      fetch: (pageNum, done, failed) => calls.push({ pageNum, done, failed }),
      kept: () => kept,
      // Collects what the hook hands on as a first page, so the tests can see that the kept page
      // itself is not among it.
      onFirstPage: (r) => firstPages.push(r),
    };
    const hook = renderHook(() => usePagedList(query));
    return { calls, firstPages, hook, last: () => calls[calls.length - 1] };
  }

  it('shows the kept page at once, as page 1; the fresh page 1 replaces it and is handed on', () => {
    const { hook, last, firstPages } = seeded();
    // Checked before any answer, so these items can only come from the kept copy.
    expect(hook.result.current).toMatchObject({ items: records(0, 10), pageNum: 1, hasMore: true });
    act(() => hook.result.current.reload());
    act(() => last().done(records(40, 3)));
    expect(hook.result.current).toMatchObject({ items: records(40, 3), hasMore: false, staleSince: null });
    expect(firstPages).toEqual([records(40, 3)]);
  });

  it('keeps the kept page after a failed refresh and tells since when, until page 1 arrives', () => {
    const { hook, last, firstPages } = seeded();
    act(() => hook.result.current.reload());
    act(() => last().failed(new ErrorEntity('网络错误')));
    // The kept records stay usable, so this is no failed list; `staleSince` carries the time they
    // were saved instead.
    expect(hook.result.current).toMatchObject({
      items: records(0, 10),
      isFailed: false,
      staleSince: kept.savedAt,
    });
    act(() => hook.result.current.reload());
    // Cleared as soon as a new request is on its way, before its answer is known.
    expect(hook.result.current.staleSince).toBeNull();
    act(() => last().done(records(5, 1)));
    act(() => hook.result.current.reload());
    act(() => last().failed(new ErrorEntity('网络错误')));
    // Record 5 came from the service and replaced the kept page, so a later failure has no saved
    // time to tell.
    expect(hook.result.current.staleSince).toBeNull();
    expect(firstPages).toEqual([records(5, 1)]);
  });

  it('hands on page 1 once, and no later page', async () => {
    const { hook, calls, firstPages } = seeded();
    act(() => hook.result.current.reload());
    act(() => hook.result.current.reload());
    expect(calls).toHaveLength(1);
    act(() => calls[0].done(records(0, 10)));
    const more = hook.result.current.loadMore();
    await act(async () => {
      calls[1].done(records(10, 2));
      await more;
    });
    expect(hook.result.current.items).toEqual([...records(0, 10), ...records(10, 2)]);
    // Page 2 made the list 12 records long, but only the 10 of page 1 were handed on.
    expect(firstPages).toEqual([records(0, 10)]);
  });
});
