/*
 * Draws the rooms a member can book and opens the detail page for the one tapped, handing over its
 * model. useMemberScreen runs roomsQuery once hasSpace accepts the member, and the status, data
 * and staleSince it returns decide what is drawn. Pulling down and the retry button both end in
 * the same reload, the retry adding an overlay.
 */
import { IonContent } from '@ionic/react';
import { roomsQuery } from '../../http/queries';
import { useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
import type { UserInfoModel } from '../../mdoel/user_info_model';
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
 * Loading hangs on deptId, while the join prompt below hangs on enId; the two are separate
 * conditions.
 */
const hasSpace = (member: UserInfoModel) => member.deptId !== null;

/** The booking tab: the meeting rooms and halls of the member's space. */
export function OrderMainPage({ isActive }: OrderMainPageProps) {
  const member = useUserInfo();
  // The rooms are those of the member's space: loaded once it is known, again after a change of member.
  const screen = useMemberScreen(roomsQuery, { canLoad: hasSpace, isActive });

  const hasNoEnterprise = member.enId === null;
  const onJoinTapped = () => void AppRouters.navigateTo(AppRouters.spaceListPage);

  // The missing enterprise is tested first, so it hides a failed load as well. Any press inside
  // the tab preloads both pages it can lead to, in the capture phase, before the tap's own handler
  // navigates. The index in each key, as in "2-4-0", keeps keys distinct if a room is listed
  // twice.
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
        <PullToRefresh onRefresh={() => screen.reload()} />
        {hasNoEnterprise ? (
          <NoEnterWidget onJoinTapped={onJoinTapped} />
        ) : screen.status === 'failed' ? (
          <LoadFailedWidget onRetryTapped={() => screen.reload({ overlay: 'now' })} />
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
