import { IonContent, IonPage } from '@ionic/react';
import { HttpServices } from '../../http/http_services';
import type { IntegralModel } from '../../mdoel/mine/integral_model';
import { userInfoProvider } from '../../provider/user_info_provider';
import { usePagedList, type PageFetcher } from '../../lifecycle/use_paged_list';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { IntegraDetailCellWidget } from '../../view/mine/integra_detail_cell_widget';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import '../../view/mine/integra.css';

const fetchEntries: PageFetcher<IntegralModel> = (pageNum, done, failed) =>
  HttpServices.requestIntegralList(pageNum, userInfoProvider.model.id, done, failed);

/** The member's points history, ten entries a page, newest first as the service sends it. */
export function IntegraDetailPage() {
  const list = usePagedList(fetchEntries);
  return (
    <IonPage>
      <OvAppBar title="积分明细" />
      <IonContent>
        <PagedListWidget
          list={list}
          // The entries take no focus, so the history does: keys can scroll it.
          regionLabel="积分明细"
          renderItem={(entry, i) => <IntegraDetailCellWidget key={i} model={entry} />}
        />
      </IonContent>
    </IonPage>
  );
}
