import { HttpServices } from '../../http/http_services';
import { teamQuery } from '../../http/queries';
import { useAction } from '../../lifecycle/use_action';
import { settling, type UnsettledWrite } from '../../lifecycle/settle_write';
import { askProfileAgain } from '../../lifecycle/use_member_profile';
import { isTeamChangeMade } from '../../logic/team_status';
import type { MyTeamRespModel } from '../../mdoel/mine/my_team_resp_model';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { memberStore } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';

const REMOVE = -1;

const TEAM_TEXTS = { made: '操作成功', notMade: '操作未成功' };

/**
 * A manager's changes of the team, one at a time whichever row asked: a person's standing, or a
 * removal. What the service accepts goes into the member store. Without the service's word (a
 * time-out) the team as the service holds it now is shown and says whether the change was made;
 * it is never sent again.
 */
export function useTeamChange(): {
  changeStatus: (target: UserInfoModel, status: number) => void;
  remove: (target: UserInfoModel) => void;
} {
  const teamChange = useAction();

  const act = (
    target: UserInfoModel,
    enId: number | undefined,
    status: number | null,
    applied: (managerId: number | null) => void,
  ) => {
    const managerId = userInfoProvider.model.id;
    const isRemoval = enId === REMOVE;
    const unsettled: UnsettledWrite<MyTeamRespModel> = {
      uid: managerId,
      ask: (done, failed) =>
        teamQuery.fetch(
          userInfoProvider.model,
          (team) => {
            // A removal also changes the team's size the personal centre shows.
            if (isRemoval) askProfileAgain(managerId);
            done(team);
          },
          failed,
        ),
      isMade: (fresh) =>
        isTeamChangeMade(fresh.peopleList, target.id, isRemoval ? { removed: true } : { status }),
    };
    teamChange.run<true>(
      (done, failed) =>
        HttpServices.requestTeamstatus(
          { uid: target.id, enId, status, peopleId: managerId ?? undefined },
          done,
          settling(unsettled, TEAM_TEXTS, failed),
        ),
      { forMember: () => applied(managerId) },
    );
  };

  return {
    changeStatus: (target, status) =>
      act(target, undefined, status, (uid) => memberStore.teamMemberChanged(uid, target, status)),
    remove: (target) =>
      act(target, REMOVE, target.status, (uid) => memberStore.teamMemberRemoved(uid, target)),
  };
}
