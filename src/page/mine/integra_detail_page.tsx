import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { integralEntriesQuery } from '../../http/queries';
import { userInfoProvider } from '../../provider/user_info_provider';
import { usePagedList } from '../../lifecycle/use_paged_list';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { IntegraDetailCellWidget } from '../../view/mine/integra_detail_cell_widget';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import '../../view/mine/integra.css';

/** The member's points history, ten entries a page, newest first as the service sends it. */
export function IntegraDetailPage() {
  // The member the page was opened for; it closes before any sign-out.
  const [query] = useState(() => integralEntriesQuery(userInfoProvider.model.id));
  const list = usePagedList(query);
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
