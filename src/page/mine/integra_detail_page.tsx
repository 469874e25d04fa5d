import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { HttpServices } from '../../http/http_services';
import type { IntegralModel } from '../../mdoel/mine/integral_model';
import { userInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { IntegraDetailCellWidget } from '../../view/mine/integra_detail_cell_widget';
import { PagedListWidget } from '../../view/common/paged_list_widget';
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
        <PagedListWidget
          list={list}
          onRefresh={refresh}
          onRetryTapped={() => {
            EasyLoadingUtil.showLoading();
            refresh();
          }}
          onLoadMore={list.loadMore}
          // The entries take no focus, so the history does: keys can scroll it.
          regionLabel="积分明细"
          renderItem={(entry, i) => <IntegraDetailCellWidget key={i} model={entry} />}
        />
      </IonContent>
    </IonPage>
  );
}
