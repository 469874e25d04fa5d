// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorEntity } from '../../http/error_entity';
import type { PagedQuery } from '../../http/query';
import { usePagedList } from '../../lifecycle/use_paged_list';
import { overlayStore } from '../../util/easy_loading_store';
import { PagedListWidget } from './paged_list_widget';

afterEach(() => {
  cleanup();
  // The overlay store belongs to its module and outlives the rendered tree, so an overlay left by
  // a retry would reach the next case.
  act(() => overlayStore.hidden());
});

/**
 * One request as the list sent it, left open so that the test decides when and how it ends.
 */
interface Call {
  pageNum: number;
  done: (records: readonly string[]) => void;
  failed: (error: ErrorEntity) => void;
}

function List({ fetchPage }: { fetchPage: PagedQuery<string>['fetch'] }) {
  // Held in state so that every render of `List` hands `usePagedList` the same query object.
  const [query] = useState(() => ({ key: 'tutors', fetch: fetchPage }));
  const list = usePagedList(query);
  return <PagedListWidget list={list} renderItem={(item) => <div key={item}>{item}</div>} />;
}

describe('PagedListWidget', () => {
  it('sends one request for a double tap on "重新加载", and shows what it brings', () => {
    const calls: Call[] = [];
    render(<List fetchPage={(pageNum, done, failed) => calls.push({ pageNum, done, failed })} />);
    act(() => calls[0].failed(new ErrorEntity('网络错误')));
    const retry = screen.getByRole('button', { name: '重新加载' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    // The first page's failed request and one retry, both for page 1. A second tap that got
    // through would make it [1, 1, 1].
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1]);
    act(() => calls[1].done(['张老师']));
    expect(screen.getByText('张老师')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
