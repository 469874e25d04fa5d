/*
 * Fetches one space by its id and shows it, with a bar at the bottom for applying to move in. The
 * bar needs two things: no enterprise id when the page was first drawn, and a loaded detail. A tap
 * on it reads the login state afresh, then passes the space's id and name on to the application
 * page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../view/common/ionic_parts';
import { useState } from 'react';
import { Global } from '../../config/global';
import { spaceDetailQuery } from '../../http/queries';
import { userInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useQuery } from '../../lifecycle/use_query';
import { useScreenWidth } from '../../util/use_screen_width';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { SpaceDetailAddressWidget } from '../../view/home/space_detail_address_widget';
import { SpaceDetailDevicesWidget } from '../../view/home/space_detail_devices_widget';
import { SpaceDetailEnterpriseWidget } from '../../view/home/space_detail_enterprise_widget';
import { SpaceDetailHeadWidget } from '../../view/home/space_detail_head_widget';
import { SpaceDetailTeamWidget } from '../../view/home/space_detail_team_widget';
import '../../view/home/home_content.css';

export interface SpaceDetailPageProps {
  /**
   * The only thing the caller supplies; it selects the query, and it stands in when the answer
   * carries no id of its own.
   */
  deptId: number;
}

/** One space: pictures, address, people, facilities, resident enterprises and "申请入驻". */
export function SpaceDetailPage({ deptId }: SpaceDetailPageProps) {
  const width = useScreenWidth();
  const screen = useQuery(spaceDetailQuery(deptId));
  // Decided once when the page is drawn: a member who joins an enterprise meanwhile keeps the bar.
  const [hasApplyBar] = useState(() => userInfoProvider.model.enId === null);

  // Null until the query has data; the sections and the apply bar both wait for it, so a first
  // load that fails shows just the retry block.
  const detail = screen.data;
  const onApplyTapped = () => {
    // Checked at the tap because the bar is also drawn for visitors, whose enId is null too. After
    // login the member has to tap again, as nothing here carries on to the application.
    if (userInfoProvider.model.id === null) {
      void AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
      return;
    }
    // The answer's own id goes first. On a page opened with 7 whose answer has a null deptId, 7 is
    // sent; a null name becomes empty text.
    void AppRouters.navigateTo(AppRouters.applyEnterPage, {
      deptId: detail?.dept.deptId ?? deptId,
      deptName: detail?.dept.deptName ?? '',
    });
  };

  return (
    <IonPage className="home-content-page space-detail-page">
      <OvAppBar title="空间详情" />
      <IonContent>
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        )}
        {detail !== null && (
          <div data-testid="space-detail">
            <SpaceDetailHeadWidget model={detail.dept} />
            <SpaceDetailAddressWidget
              model={detail.dept}
              onPhoneTapped={() => void Global.makePhoneCall(detail.dept.phone ?? '')}
            />
            <SpaceDetailTeamWidget users={detail.user} />
            <SpaceDetailDevicesWidget />
            <SpaceDetailEnterpriseWidget
              enters={detail.enter}
              width={width}
              onEnterTapped={(enter) =>
                void AppRouters.navigateTo(AppRouters.enterDetailPage, { model: enter })
              }
            />
          </div>
        )}
      </IonContent>
      {hasApplyBar && detail !== null && (
        <IonFooter className="ion-no-border space-detail-apply-bar">
          <button type="button" className="space-detail-apply" onClick={onApplyTapped}>
            申请入驻
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
