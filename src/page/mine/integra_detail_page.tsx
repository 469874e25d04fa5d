import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { HttpServices } from '../../http/http_services';
import type { IntegralModel } from '../../mdoel/mine/integral_model';
import { userInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { IntegraDetailCellWidget } from '../../view/mine/integra_detail_cell_widget';
import '../../view/mine/integra.css';

/** The member's points history, ten entries a page, newest first as the service sends it. */
export function IntegraDetailPage() {
  const fetchPage = useCallback<PageFetcher<IntegralModel>>(
    (pageNum, done, failed) =>
      HttpServices.requestIntegralList(
        pageNum,
        userInfoProvider.model.id,
        (list) => {
          EasyLoadingUtil.hidden();
          done(list);
        },
        (error) => {
          EasyLoadingUtil.showMessage(error.message);
          failed();
        },
      ),
    [],
  );
  const list = usePagedList(fetchPage);
  const { refresh } = list;

  useEffect(() => {
    EasyLoadingUtil.showLoadingInitState();
    refresh();
    return () => EasyLoadingUtil.popHidden();
  }, [refresh]);

  return (
    <IonPage>
      <OvAppBar title="积分明细" />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            refresh();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {list.isFailed && (
          <LoadFailedWidget
            onRetryTapped={() => {
              EasyLoadingUtil.showLoading();
              refresh();
            }}
          />
        )}
        {list.items !== null && (
          <>
            {/* The entries take no focus, so the history does: keys can scroll it. */}
            <div role="region" aria-label="积分明细" tabIndex={0}>
              {list.items.map((entry, i) => (
                <IntegraDetailCellWidget key={i} model={entry} />
              ))}
            </div>
            <IonInfiniteScroll
              disabled={!list.hasMore}
              onIonInfinite={async (e) => {
                await list.loadMore();
                await e.target.complete();
              }}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
