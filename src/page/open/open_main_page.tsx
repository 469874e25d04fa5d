/*
 * Shows the door tab in one of three states: an invitation to join for a member without an
 * enterprise, a retry after a failed load, or the list of doors. The list comes from `doorsQuery`
 * through the member screen hook, which also handles reloads. A tap on a door's refresh asks for a
 * new code for that door alone and writes it into the list already held, without loading the list
 * again.
 */
import { IonContent } from '@ionic/react';
import { HttpServices } from '../../http/http_services';
import { doorsQuery } from '../../http/queries';
import { withDoorCode } from '../../logic/door_card';
import { DoorModel } from '../../mdoel/open/door_model';
import { useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useAction } from '../../lifecycle/use_action';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { NoEnterWidget } from '../../view/common/no_enter_widget';
import { OpenMainHeadWidget } from '../../view/open_main_head_widget';
import { OpenMainBodyWidget } from '../../view/oreder/open_main_body_widget';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import { UpdatedAtLine } from '../../view/common/updated_at_line';
import '../../view/oreder/open_main.css';

export interface OpenMainPageProps {
  isActive: boolean;
}

/**
 * Works on a copy made through JSON, so the door now on screen is not altered and the changed one
 * is a new object. A field that `toJson` leaves out would be lost in the copy.
 */
function withCode(door: DoorModel, qrcode: string): DoorModel {
  const next = DoorModel.fromJson(door.toJson());
  next.qrcode = qrcode;
  return next;
}

/** The door tab: the doors the member may open, each with the access code a reader scans. */
export function OpenMainPage({ isActive }: OpenMainPageProps) {
  const member = useUserInfo();
  // After a sign-out the reload flag asks for the list again whenever the tab is shown.
  const screen = useMemberScreen(doorsQuery, { isActive });
  const { update } = screen;
  const codeRefresh = useAction();

  // `position` is an index into the list as drawn. With no list loaded, or an index past its end,
  // there is no door and nothing is sent.
  const onRefreshTapped = (position: number) => {
    const door = screen.data?.[position];
    if (door === undefined) return;
    // The answer is matched by the door tapped, not by its position, because the list may have
    // changed while the request was on its way.
    codeRefresh.run<string>(
      (done, failed) =>
        HttpServices.requestGetQrcode(
          { uid: member.id, type: member.type, doorType: door.doorType, doorId: door.doorId },
          done,
          failed,
        ),
      { onDone: (code) => update((doors) => withDoorCode(doors, door, code, withCode)) },
    );
  };

  // Tested before the failed state, so a member without an enterprise is invited to join even when
  // the list could not be loaded.
  const hasNoEnterprise = member.enId === null;
  const onJoinTapped = () => void AppRouters.navigateTo(AppRouters.spaceListPage);

  return (
    <div className="ov-open-tab" data-testid="open-main-page">
      <IonContent>
        <PullToRefresh onRefresh={() => screen.reload()} />
        {hasNoEnterprise ? (
          <NoEnterWidget onJoinTapped={onJoinTapped} />
        ) : screen.status === 'failed' ? (
          <LoadFailedWidget onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        ) : (
          <div className="ov-open-column">
            <UpdatedAtLine since={screen.staleSince} />
            <OpenMainHeadWidget />
            <OpenMainBodyWidget
              doors={screen.data}
              isLoading={screen.isLoading}
              onRefreshTapped={onRefreshTapped}
            />
          </div>
        )}
      </IonContent>
    </div>
  );
}
