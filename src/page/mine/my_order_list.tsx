import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { upcomingOrdersReply } from '../../mdoel/mine/upcoming_orders_reply';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import { readMemberReply, saveMemberReply } from '../../provider/member_replies';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { CustomDialog } from '../../view/common/custom_dialog';
import { MyOrderCell } from '../../view/oreder/my_order_cell';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import { UpdatedAtLine } from '../../view/common/updated_at_line';
import '../../view/oreder/oreder.css';
import { remindListed } from '../order/remind_bookings';

/** The "status" of the not-started list: its bookings get reminders, and its first page is kept on the device. */
const NOT_STARTED = 2;

export interface MyOrderListProps {
  /** 1 all, 2 not started, 3 ended. */
  status: number;
}

/** One tab of the bookings page: a paged list of the member's bookings with one "status". */
export function MyOrderList({ status }: MyOrderListProps) {
  const userInfo = useUserInfoProvider();
  // The member the list is for; the page is opened by a member and closes before any sign-out.
  const [owner] = useState(() => userInfo.model.id);
  const fetchPage = useCallback<PageFetcher<MyOrderModel>>(
    (pageNum, done, failed) => {
      HttpServices.requestOrderedList(
        owner,
        status,
        pageNum,
        (list) => {
          EasyLoadingUtil.hidden();
          done(list);
          if (status === NOT_STARTED && owner !== null) void remindListed(owner, list);
        },
        (error) => {
          EasyLoadingUtil.showMessage(error.message);
          failed();
        },
      );
    },
    [owner, status],
  );
  const [keeping] = useState(() =>
    status === NOT_STARTED
      ? {
          cached: () => readMemberReply(upcomingOrdersReply),
          onFirstPage: (orders: readonly MyOrderModel[]) =>
            saveMemberReply(upcomingOrdersReply, owner, orders),
        }
      : {},
  );
  const list = usePagedList(fetchPage, keeping);
  const { refresh } = list;
  const isOpeningDoor = useRef(false);

  useEffect(() => {
    EasyLoadingUtil.showLoadingInitState();
    refresh();
    return () => EasyLoadingUtil.popHidden();
  }, [refresh]);

  const openDoor = (order: MyOrderModel) => {
    if (isOpeningDoor.current) return;
    isOpeningDoor.current = true;
    EasyLoadingUtil.showLoading();
    HttpServices.requestGetQrcode(
      userInfo.model.id,
      0,
      { doorType: order.type, doorId: order.doorId },
      (code) => {
        isOpeningDoor.current = false;
        CustomDialog.showQrCodeDialog(code, order.doorName ?? '', order.timestr ?? '');
        EasyLoadingUtil.hidden();
      },
      (error) => {
        isOpeningDoor.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const openDetail = (order: MyOrderModel) => {
    if (order.id !== null) void AppRouters.navigateTo(AppRouters.orderDetailPage, { id: order.id });
  };

  return (
    <IonContent onPointerDownCapture={() => AppRouters.preload(AppRouters.orderDetailPage)}>
      <UpdatedAtLine since={list.staleSince} />
      <PagedListWidget
        list={list}
        onRefresh={refresh}
        onRetryTapped={() => {
          EasyLoadingUtil.showLoading();
          refresh();
        }}
        onLoadMore={list.loadMore}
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
