/*
 * Shows the enterprise it is given and lets a member ask to join it. The page loads nothing
 * itself: what it draws comes from `model`, and the join bar appears only while the member's
 * `enId` is null. A tap either leads to the login or sends the application.
 */
import { IonContent, IonPage } from '@ionic/react';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import type { Enter } from '../../mdoel/space_detail_resp_model';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { IonFooter } from '../../view/common/ionic_parts';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MyTeamHeadWidget } from '../../view/home/my_team_head_widget';
import '../../view/home/enter.css';

export interface EnterDetailPageProps {
  model: Enter;
}

/** A resident enterprise, with "申请加入" for a member who has no enterprise yet. */
export function EnterDetailPage({ model }: EnterDetailPageProps) {
  const member = useUserInfo();
  const joining = useAction();

  const onJoinTapped = () => {
    // Read from the provider at the tap rather than taken from the last render. A visitor has no
    // id to apply with, so the login opens and nothing is sent; the tap is not repeated after it.
    const uid = userInfoProvider.model.id;
    if (uid === null) {
      void AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
      return;
    }
    // Success only shows the toast: the page stays open, and the bar stays as long as `enId` is
    // null, since the application still awaits approval.
    joining.run<true>((done, failed) => HttpServices.reqeustPeopleEditsh(uid, model.eId, done, failed), {
      onDone: () => EasyLoadingUtil.showMessage('申请成功,等待审核'),
    });
  };

  // The line under the team heading is fixed text, not loaded data. A missing phone number leaves
  // its line blank.
  return (
    <IonPage>
      <OvAppBar title="企业详情" />
      <IonContent className="ov-enter">
        <MyTeamHeadWidget logo={model.eLogo} title={model.eName} desc={model.eRemark} />
        <div className="ov-enter-heading">联系方式</div>
        <div className="ov-enter-grey">{model.eTel ?? ''}</div>
        <div className="ov-enter-heading">团队成员</div>
        <div className="ov-enter-grey">加入团队后才能显示成员列表</div>
      </IonContent>
      {member.enId === null && (
        <IonFooter className="ion-no-border">
          <div className="ov-enter-join-bar">
            <button type="button" className="ov-enter-submit" onClick={onJoinTapped}>
              申请加入
            </button>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
