/*
 * Shows one resident enterprise from the model it is given and lets a member without an enterprise
 * ask to join it. The button follows the live user info, while the tap handler reads the member's
 * id afresh. A request that reports failure is settled against the member's profile, which is why
 * the status is noted before sending.
 */
import { IonContent, IonPage } from '@ionic/react';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { settlingProfile, useKnownProfile } from '../../lifecycle/use_member_profile';
import { isJoinMade } from '../../logic/team_status';
import { memberStore } from '../../provider/member_store';
import type { Enter } from '../../mdoel/space_detail_resp_model';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { IonFooter } from '../../view/common/ionic_parts';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MyTeamHeadWidget } from '../../view/home/my_team_head_widget';
import '../../view/home/enter.css';

/**
 * The success text is used twice, for a plain success and for one found through the profile, so
 * the member reads the same words either way.
 */
const JOIN_TEXTS = { made: '申请成功,等待审核', notMade: '申请未成功' };

export interface EnterDetailPageProps {
  model: Enter;
}

/** A resident enterprise, with "申请加入" for a member who has no enterprise yet. */
export function EnterDetailPage({ model }: EnterDetailPageProps) {
  // Subscribed, so the join bar goes as soon as an enterprise id appears in the user info.
  const member = useUserInfo();
  const joining = useAction();
  // Whether a request is waiting already: asked for quietly while not known, so that a request
  // whose answer never came can be told apart from an earlier one.
  useKnownProfile({ every: { quiet: true } });

  const onJoinTapped = () => {
    const uid = userInfoProvider.model.id;
    // A visitor has no enId either and therefore sees the button; the tap leads to login and sends
    // nothing, so joining takes another tap afterwards.
    if (uid === null) {
      void AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
      return;
    }
    // Must be read before the request goes out: isJoinMade compares the fresh profile with it, and
    // a later reading could already hold the new status. It is undefined when no profile is held.
    const statusBefore = memberStore.getSnapshot().profile?.status;
    // Only the failure callback is wrapped by settlingProfile; a direct success goes straight to
    // onDone.
    joining.run<true>(
      (done, failed) =>
        HttpServices.reqeustPeopleEditsh(
          uid,
          model.eId,
          done,
          settlingProfile(uid, failed, (fresh) => isJoinMade(fresh, model.eId, statusBefore), JOIN_TEXTS),
        ),
      { onDone: () => EasyLoadingUtil.showMessage(JOIN_TEXTS.made) },
    );
  };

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
