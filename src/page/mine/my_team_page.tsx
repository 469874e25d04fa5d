/*
 * Shows the enterprise of the signed-in member and the people in it. The team is loaded through
 * useMemberScreen but drawn from the member store, so a change to the stored team redraws the rows
 * without a reload here. Taps on a row go to teamChange with the person they concern, and the page
 * itself keeps no copy of the list. Sliding rows and the status control are offered when the
 * member's type is 1; others get plain rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { teamQuery } from '../../http/queries';
import { promiseSender, useAction } from '../../lifecycle/use_action';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { useMemberFacts } from '../../provider/member_store';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
} from '../../view/common/ionic_parts';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { NoEnterWidget } from '../../view/common/no_enter_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MyTeamHeadWidget } from '../../view/home/my_team_head_widget';
import { MyTeamCell } from '../../view/mine/my_team_cell';
import '../../view/home/enter.css';
import '../../view/mine/my_team.css';
import { useTeamChange } from './use_team_change';

/**
 * Given to the loader as canLoad, it matches the first branch of the render: a null enId leads to
 * the join offer, so there is no team to ask for.
 */
const hasEnterprise = (member: UserInfoModel) => member.enId !== null;

/**
 * The member's enterprise and its team, from the member store; a manager lets people in, sets
 * door rights and removes members.
 */
export function MyTeamPage() {
  const member = useUserInfo();
  const screen = useMemberScreen(teamQuery, { canLoad: hasEnterprise });
  const { team } = useMemberFacts();
  // "编辑" follows the member's standing when the page opened; the rows follow it as it is now.
  const [canEdit] = useState(() => userInfoProvider.model.type === 1);
  const teamChange = useTeamChange();
  const editing = useAction();
  // Stays null until a team is drawn, hence the optional call where it is used.
  const list = useRef<HTMLIonListElement>(null);

  // What the edit saves goes into the member store, which the header reads.
  const onEditTapped = () =>
    editing.run(
      promiseSender(() => AppRouters.navigateTo(AppRouters.editEnterInfoPage), '打开失败'),
      {
        overlay: 'none',
        quiet: true,
      },
    );

  const onStatusTapped = (target: UserInfoModel, status: number) => teamChange.changeStatus(target, status);

  const onDeleteTapped = (target: UserInfoModel) => {
    // The row is slid open when its delete option is tapped, so it is closed first. The closing is
    // not awaited, and the removal starts at once.
    void list.current?.closeSlidingItems();
    teamChange.remove(target);
  };

  // Worked out at each render, unlike canEdit: if type goes from 1 to 2 while the page is open,
  // the sliding rows turn plain but the edit button stays.
  const isManager = member.type === 1;
  // The order of the branches matters. A missing enterprise comes before a failed load, and a
  // failure takes over the page just when no team is held, so a failed reload leaves the known
  // rows in place. With neither a team nor a failure, the content stays empty.
  return (
    <IonPage>
      <OvAppBar
        title="我的团队"
        actions={
          canEdit ? (
            <button type="button" className="ov-team-edit" onClick={onEditTapped}>
              编辑
            </button>
          ) : undefined
        }
      />
      <IonContent className="ov-team">
        {member.enId === null ? (
          <NoEnterWidget onJoinTapped={() => void AppRouters.navigateTo(AppRouters.spaceListPage)} />
        ) : screen.status === 'failed' && team === null ? (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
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
