import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';

/** Pull to refresh: `onRefresh` sends the request, and the gesture ends at once, not with the answer. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        onRefresh();
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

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
