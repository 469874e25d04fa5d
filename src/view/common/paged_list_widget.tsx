import type { ReactNode } from 'react';
import type { PagedList } from '../../lifecycle/use_paged_list';
import { LoadFailedWidget } from './load_failed_widget';
import { LoadMore } from './load_more';
import { PullToRefresh } from './pull_to_refresh';

export interface PagedListWidgetProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Wraps the rows, for a list that needs its own box. */
  className?: string;
  /** Makes the rows a named region that takes the focus, for rows that take none themselves. */
  regionLabel?: string;
  testId?: string;
}

/**
 * A list of `usePagedList`: pull to refresh, the retry after a failed first page (with the
 * spinner), the rows, and load-more at the end.
 */
export function PagedListWidget<T>({
  list,
  renderItem,
  className,
  regionLabel,
  testId,
}: PagedListWidgetProps<T>) {
  return (
    <>
      <PullToRefresh onRefresh={() => list.reload()} />
      {list.isFailed && <LoadFailedWidget onRetryTapped={() => list.reload({ overlay: 'now' })} />}
      {list.items !== null && (
        <>
          <div
            className={className}
            data-testid={testId}
            {...(regionLabel === undefined ? {} : { role: 'region', 'aria-label': regionLabel, tabIndex: 0 })}
          >
            {list.items.map(renderItem)}
          </div>
          <LoadMore hasMore={list.hasMore} onLoadMore={list.loadMore} />
        </>
      )}
    </>
  );
}
