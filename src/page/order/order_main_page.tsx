import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import { roomListReply } from '../../mdoel/order/room_list_reply';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useAppMain, useAppMainProvider } from '../../provider/app_main_provider';
import { readMemberReply, saveMemberReply } from '../../provider/member_replies';
import { useUserInfo, useUserInfoProvider, userInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { NoEnterWidget } from '../../view/common/no_enter_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { OrderMianCellWidget } from '../../view/oreder/order_mian_cell_widget';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import { UpdatedAtLine } from '../../view/common/updated_at_line';
import '../../view/oreder/oreder.css';

export interface OrderMainPageProps {
  isActive: boolean;
}

/**
 * The kept rooms of the member signed in now, drawn only where a load follows at once: while the
 * member's space is known.
 */
function keptRooms() {
  return userInfoProvider.model.deptId === null ? null : readMemberReply(roomListReply);
}

/** The booking tab: the meeting rooms and halls of the member's space. */
export function OrderMainPage({ isActive }: OrderMainPageProps) {
  const userInfo = useUserInfoProvider();
  const appMain = useAppMainProvider();
  const member = useUserInfo();
  const { updateData } = useAppMain();
  const screen = useScreenData<readonly RoomModel[]>(keptRooms);
  const { load, reset } = screen;

  const requestData = useCallback(
    (options: LoadOptions = {}) =>
      load((done, failed) => {
        const askedFor = userInfo.model.id;
        HttpServices.requestGetspaceinfo(
          askedFor,
          userInfo.model.deptId,
          (list) =>
            done(list, () => {
              appMain.setUpdaeData(false);
              saveMemberReply(roomListReply, askedFor, list);
            }),
          failed,
        );
      }, options),
    [userInfo, appMain, load],
  );

  useEffect(() => {
    if (userInfo.model.deptId !== null) requestData({ overlay: 'firstFrame' });
  }, [userInfo, requestData]);

  // Neither the rooms shown nor an answer on its way for the member who signed out reach the next one.
  const memberId = member.id;
  const askedFor = useRef(memberId);
  useEffect(() => {
    if (askedFor.current === memberId) return;
    askedFor.current = memberId;
    reset(keptRooms());
  }, [memberId, reset]);

  // After a change of member the list is loaded again once the new member's space is known.
  const hasDept = member.deptId !== null;
  useEffect(() => {
    if (updateData && hasDept) requestData();
  }, [updateData, hasDept, isActive, requestData]);

  const hasNoEnterprise = member.enId === null;
  const onJoinTapped = () => void AppRouters.navigateTo(AppRouters.spaceListPage);

  return (
    <div
      className="ov-order ov-order-tab"
      data-testid="order-main-page"
      onPointerDownCapture={() =>
        AppRouters.preload(AppRouters.meetingRoomDetailPage, AppRouters.spaceListPage)
      }
    >
      <OvAppBar title="预约服务" canback={false} />
      <IonContent>
        <PullToRefresh onRefresh={() => requestData()} />
        {hasNoEnterprise ? (
          <NoEnterWidget onJoinTapped={onJoinTapped} />
        ) : screen.status === 'failed' ? (
          <LoadFailedWidget onRetryTapped={() => requestData({ overlay: 'now' })} />
        ) : (
          <>
            <UpdatedAtLine since={screen.staleSince} />
            {screen.data?.map((room, i) => (
              <OrderMianCellWidget
                key={`${room.doorType}-${room.mId}-${i}`}
                model={room}
                onBookTapped={() =>
                  void AppRouters.navigateTo(AppRouters.meetingRoomDetailPage, { model: room })
                }
              />
            ))}
          </>
        )}
      </IonContent>
    </div>
  );
}
