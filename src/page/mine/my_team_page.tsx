import { IonContent, IonPage } from '@ionic/react';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
} from '../../view/common/ionic_parts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { membersAfterRemoval } from '../../logic/team_status';
import { MyTeamRespModel } from '../../mdoel/mine/my_team_resp_model';
import { Enter } from '../../mdoel/space_detail_resp_model';
import { UserInfoModel } from '../../mdoel/user_info_model';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useIsOpen } from '../../util/use_is_open';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { NoEnterWidget } from '../../view/common/no_enter_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MyTeamHeadWidget } from '../../view/home/my_team_head_widget';
import { MyTeamCell } from '../../view/mine/my_team_cell';
import '../../view/home/enter.css';
import '../../view/mine/my_team.css';

const REMOVE = -1;

function withPeople(team: MyTeamRespModel, peopleList: UserInfoModel[]): MyTeamRespModel {
  const next = new MyTeamRespModel();
  next.enter = team.enter;
  next.peopleList = peopleList;
  return next;
}

function withStatus(member: UserInfoModel, status: number): UserInfoModel {
  const next = UserInfoModel.fromJson(member.toJson());
  next.status = status;
  return next;
}

/** The member's enterprise and its team; a manager lets people in, sets door rights and removes members. */
export function MyTeamPage() {
  const member = useUserInfo();
  const isOpen = useIsOpen();
  const screen = useScreenData<MyTeamRespModel>();
  const { load, update } = screen;
  // "编辑" follows the member's standing when the page opened; the rows follow it as it is now.
  const [canEdit] = useState(() => userInfoProvider.model.type === 1);
  const isActing = useRef(false);
  const list = useRef<HTMLIonListElement>(null);

  const requestData = useCallback(
    (options: LoadOptions) =>
      load(
        (done, failed) =>
          HttpServices.requestMyteam(userInfoProvider.model.id, userInfoProvider.model.enId, done, failed),
        options,
      ),
    [load],
  );

  useEffect(() => {
    if (userInfoProvider.model.enId !== null) requestData({ overlay: 'firstFrame' });
  }, [requestData]);

  const onEditTapped = async () => {
    const changed = await AppRouters.navigateTo(AppRouters.editEnterInfoPage);
    if (!(changed instanceof Enter) || !isOpen.current) return;
    update((team) => {
      const next = withPeople(team, team.peopleList);
      next.enter = changed;
      return next;
    });
  };

  /** A status change or a removal of the member with `memberId`, asked for by the signed-in manager. */
  const act = (
    memberId: number | null,
    enId: number | undefined,
    status: number | null,
    applied: (team: MyTeamRespModel) => MyTeamRespModel,
    after?: () => void,
  ) => {
    if (isActing.current) return;
    isActing.current = true;
    const managerId = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    HttpServices.requestTeamstatus(
      { uid: memberId, enId, status, peopleId: managerId ?? undefined },
      () => {
        isActing.current = false;
        EasyLoadingUtil.hidden();
        if (userInfoProvider.model.id !== managerId) return;
        update(applied);
        after?.();
      },
      (error) => {
        isActing.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const onStatusTapped = (target: UserInfoModel, status: number) =>
    act(target.id, undefined, status, (team) =>
      withPeople(
        team,
        team.peopleList.map((m) => (m === target ? withStatus(m, status) : m)),
      ),
    );

  const onDeleteTapped = (target: UserInfoModel) => {
    void list.current?.closeSlidingItems();
    act(
      target.id,
      REMOVE,
      target.status,
      (team) =>
        withPeople(
          team,
          team.peopleList.filter((m) => m !== target),
        ),
      () => userInfoProvider.setValueForKey('enNums', membersAfterRemoval(userInfoProvider.model.enNums)),
    );
  };

  const isManager = member.type === 1;
  const team = screen.data;
  return (
    <IonPage>
      <OvAppBar
        title="我的团队"
        actions={
          canEdit ? (
            <button type="button" className="ov-team-edit" onClick={() => void onEditTapped()}>
              编辑
            </button>
          ) : undefined
        }
      />
      <IonContent className="ov-team">
        {member.enId === null ? (
          <NoEnterWidget onJoinTapped={() => void AppRouters.navigateTo(AppRouters.spaceListPage)} />
        ) : screen.status === 'failed' ? (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => requestData({ overlay: 'now' })} />
        ) : (
          team !== null && (
            <>
              <MyTeamHeadWidget logo={team.enter.eLogo} title={team.enter.eName} desc={team.enter.eRemark} />
              <div className="ov-team-heading">团队成员</div>
              <IonList ref={list} className="ov-team-list" lines="none">
                {team.peopleList.map((person, i) =>
                  isManager ? (
                    <IonItemSliding key={`${person.id}-${i}`} data-member={person.id ?? ''}>
                      <IonItem>
                        <MyTeamCell
                          member={person}
                          isManager
                          onStatusTapped={(status) => onStatusTapped(person, status)}
                        />
                      </IonItem>
                      <IonItemOptions side="end">
                        <IonItemOption className="ov-team-delete" onClick={() => onDeleteTapped(person)}>
                          删除
                        </IonItemOption>
                      </IonItemOptions>
                    </IonItemSliding>
                  ) : (
                    <div key={`${person.id}-${i}`} data-member={person.id ?? ''}>
                      <MyTeamCell member={person} isManager={false} />
                    </div>
                  ),
                )}
              </IonList>
            </>
          )
        )}
      </IonContent>
    </IonPage>
  );
}
