import { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic_parts';

export interface LoadMoreProps {
  hasMore: boolean;
  /** Asks for the next page; the spinner at the end stays until it has settled. */
  onLoadMore: () => Promise<void> | void;
}

/** The load-more at a list's end, offered only while there may be more. */
export function LoadMore({ hasMore, onLoadMore }: LoadMoreProps) {
  return (
    <IonInfiniteScroll
      disabled={!hasMore}
      onIonInfinite={async (e) => {
        await onLoadMore();
        await e.target.complete();
      }}
    >
      <IonInfiniteScrollContent />
    </IonInfiniteScroll>
  );
}
