// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorEntity } from '../http/error_entity';
import type { ScreenQuery } from '../http/query';
import { overlayStore } from '../util/easy_loading_store';
import { useQuery } from './use_query';

// Cleanup comes first because an unmount with a request still out touches the overlay too; hiding
// it last leaves the store, which the tests share, empty for the next one.
afterEach(() => {
  cleanup();
  act(() => overlayStore.hidden());
});

interface Asked {
  key: string;
  done: (data: string) => void;
  failed: (error: ErrorEntity) => void;
}

function setup() {
  const asked: Asked[] = [];
  // Builds a new query object at each draw, so only `key` can tell the hook that nothing changed.
  // Its fetch just records the callbacks, leaving the test to pick when and in what order answers
  // arrive.
  const space = (id: number): ScreenQuery<string> => ({
    key: `space.${id}`,
    fetch: (done, failed) => asked.push({ key: `space.${id}`, done, failed }),
  });
  const hook = renderHook(({ id }: { id: number }) => useQuery(space(id)), { initialProps: { id: 1 } });
  return { asked, hook, keys: () => asked.map((a) => a.key) };
}

describe('useQuery', () => {
  it('loads at first draw, once however often it is drawn, and a retry only once the answer is in', () => {
    const s = setup();
    s.hook.rerender({ id: 1 });
    expect(s.keys()).toEqual(['space.1']);
    act(() => s.asked[0].failed(new ErrorEntity('网络错误')));
    expect(s.hook.result.current.status).toBe('failed');
    act(() => s.hook.result.current.reload({ overlay: 'now' }));
    // Dropped, as the reload before it is still out and neither supersedes: two requests in all,
    // not three.
    act(() => s.hook.result.current.reload({ overlay: 'now' }));
    expect(s.keys()).toEqual(['space.1', 'space.1']);
    act(() => s.asked[1].done('滨江店'));
    expect(s.hook.result.current.data).toBe('滨江店');
  });

  it('forgets what it shows for a query of another key, and drops the old answer', () => {
    const s = setup();
    s.hook.rerender({ id: 2 });
    expect(s.keys()).toEqual(['space.1', 'space.2']);
    expect(s.hook.result.current.status).toBe('loading');
    // The first load went out as generation 1; the new key's reset and superseding load moved the
    // count to 3, so this answer no longer matches and data stays null.
    act(() => s.asked[0].done('滨江店'));
    expect(s.hook.result.current.data).toBeNull();
    act(() => s.asked[1].done('西湖店'));
    expect(s.hook.result.current.data).toBe('西湖店');
  });
});
