import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { HttpServices, type OrderListStatus, QRCODE_TYPE } from '../../http/http_services';
import { ordersQuery } from '../../http/queries';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useAction } from '../../lifecycle/use_action';
import { usePagedList } from '../../lifecycle/use_paged_list';
import { CustomDialog } from '../../view/common/custom_dialog';
import { MyOrderCell } from '../../view/oreder/my_order_cell';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import { UpdatedAtLine } from '../../view/common/updated_at_line';
import '../../view/oreder/oreder.css';

export interface MyOrderListProps {
  /** The not-started list's bookings get reminders, and its first page is kept on the device. */
  status: OrderListStatus;
}

/** One tab of the bookings page: a paged list of the member's bookings with one "status". */
export function MyOrderList({ status }: MyOrderListProps) {
  const userInfo = useUserInfoProvider();
  // The member the list is for; the page is opened by a member and closes before any sign-out.
  const [owner] = useState(() => userInfo.model.id);
  const [query] = useState(() => ordersQuery(owner, status));
  const list = usePagedList(query);
  const doorCode = useAction();

  const openDoor = (order: MyOrderModel) =>
    doorCode.run<string>(
      (done, failed) =>
        HttpServices.requestGetQrcode(
          { uid: owner, type: QRCODE_TYPE.bookedRoom, doorType: order.type, doorId: order.doorId },
          done,
          failed,
        ),
      { onDone: (code) => CustomDialog.showQrCodeDialog(code, order.doorName ?? '', order.timestr ?? '') },
    );

  const openDetail = (order: MyOrderModel) => {
    if (order.id !== null) void AppRouters.navigateTo(AppRouters.orderDetailPage, { id: order.id });
  };

  return (
    <IonContent onPointerDownCapture={() => AppRouters.preload(AppRouters.orderDetailPage)}>
      <UpdatedAtLine since={list.staleSince} />
      <PagedListWidget
        list={list}
        renderItem={(order, i) => (
          <MyOrderCell
            key={`${order.id}-${i}`}
            model={order}
            onOpenDoorTapped={() => openDoor(order)}
            onTapped={() => openDetail(order)}
          />
        )}
      />
    </IonContent>
  );
}
