import { IonContent, IonPage } from '@ionic/react';
import { integralRulesQuery } from '../../http/queries';
import { AppRouters } from '../../routers/app_routers';
import { useKnownProfile } from '../../lifecycle/use_member_profile';
import { useQuery } from '../../lifecycle/use_query';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { IntegraContentWidget } from '../../view/mine/Integra_content_widget';
import { IntegraHeadWidget } from '../../view/mine/Integra_head_widget';
import { IntegraTitleWidget } from '../../view/mine/Integra_title_widget';
import '../../view/mine/integra.css';

/** The member's points balance, from the member store, and the rules for earning and using points. */
export function IntegralPage() {
  // The balance is the profile's; a page opened by its address asks for it (quietly: it shows "--").
  const { profile } = useKnownProfile({ every: { quiet: true } });
  const screen = useQuery(integralRulesQuery);

  return (
    <IonPage>
      <OvAppBar
        title="我的积分"
        actions={
          <button
            type="button"
            className="ov-integra-detail-button"
            onClick={() => void AppRouters.navigateTo(AppRouters.integralDetailPage)}
          >
            积分明细
          </button>
        }
      />
      {/* Scrolls, so that a rule list longer than the screen can be read to its end. */}
      <IonContent>
        <IntegraHeadWidget integral={profile?.integral ?? null} />
        <div className="ov-integra-rules-bar">积分规则</div>
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        )}
        {screen.data !== null && (
          <>
            <IntegraTitleWidget title="如何获得积分" />
            <IntegraContentWidget roles={screen.data} />
            <IntegraTitleWidget title="如何使用积分" />
            <div className="ov-integra-usage">积分可用于会议室、路演厅预定</div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
