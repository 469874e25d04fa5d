import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import { withDoorCode } from '../../logic/door_card';
import { doorListReply } from '../../mdoel/open/door_list_reply';
import { DoorModel } from '../../mdoel/open/door_model';
import { useAppMain } from '../../provider/app_main_provider';
import { readMemberReply, saveMemberReply } from '../../provider/member_replies';
import { useUserInfo, userInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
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

function withCode(door: DoorModel, qrcode: string): DoorModel {
  const next = DoorModel.fromJson(door.toJson());
  next.qrcode = qrcode;
  return next;
}

/** The doors kept from the member's last list, without codes: the card waits for fresh ones. */
const keptDoors = () => readMemberReply(doorListReply);

/** The door tab: the doors the member may open, each with the access code a reader scans. */
export function OpenMainPage({ isActive }: OpenMainPageProps) {
  const member = useUserInfo();
  const { updateData } = useAppMain();
  const screen = useScreenData<readonly DoorModel[]>(keptDoors);
  const { load, reset, update } = screen;
  // The member whose doors are held or on their way; another member's must never show.
  const loadedFor = useRef<number | null>(userInfoProvider.model.id);
  const isRefreshing = useRef(false);

  const requestData = useCallback(
    (options: LoadOptions = {}) => {
      const askedFor = userInfoProvider.model.id;
      loadedFor.current = askedFor;
      load(
        (done, failed) =>
          HttpServices.requestGetDoorList(
            askedFor,
            (doors) => done(doors, () => saveMemberReply(doorListReply, askedFor, doors)),
            failed,
          ),
        options,
      );
    },
    [load],
  );

  useEffect(() => {
    requestData({ overlay: 'firstFrame' });
    return () => EasyLoadingUtil.popHidden();
  }, [requestData]);

  // A change of member forgets the old doors and loads the new member's; after a sign-out the
  // reload flag asks for the list again whenever the tab is shown, until a screen clears it.
  const memberId = member.id;
  useEffect(() => {
    if (loadedFor.current !== memberId) {
      reset(keptDoors());
      loadedFor.current = memberId;
      if (memberId !== null) requestData();
      return;
    }
    if (updateData && memberId !== null) requestData();
  }, [memberId, updateData, isActive, reset, requestData]);

  const onRefreshTapped = (position: number) => {
    const door = screen.data?.[position];
    if (door === undefined || isRefreshing.current) return;
    isRefreshing.current = true;
    const askedFor = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    HttpServices.requestGetQrcode(
      { uid: askedFor, type: userInfoProvider.model.type, doorType: door.doorType, doorId: door.doorId },
      (code) => {
        isRefreshing.current = false;
        EasyLoadingUtil.hidden();
        if (userInfoProvider.model.id !== askedFor) return;
        update((doors) => withDoorCode(doors, door, code, withCode));
      },
      (error) => {
        isRefreshing.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const hasNoEnterprise = member.enId === null;
  const onJoinTapped = () => void AppRouters.navigateTo(AppRouters.spaceListPage);

  return (
    <div className="ov-open-tab" data-testid="open-main-page">
      <IonContent>
        <PullToRefresh onRefresh={() => requestData()} />
        {hasNoEnterprise ? (
          <NoEnterWidget onJoinTapped={onJoinTapped} />
        ) : screen.status === 'failed' ? (
          <LoadFailedWidget onRetryTapped={() => requestData({ overlay: 'now' })} />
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
