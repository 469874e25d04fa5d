import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { CustomDialog } from '../../view/common/custom_dialog';
import { MyOrderCell } from '../../view/oreder/my_order_cell';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import '../../view/oreder/oreder.css';
import { remindListed } from '../order/remind_bookings';

/** The "status" of the not-started list, whose bookings get reminders. */
const NOT_STARTED = 2;

export interface MyOrderListProps {
  /** 1 all, 2 not started, 3 ended. */
  status: number;
}

/** One tab of the bookings page: a paged list of the member's bookings with one "status". */
export function MyOrderList({ status }: MyOrderListProps) {
  const userInfo = useUserInfoProvider();
  const fetchPage = useCallback<PageFetcher<MyOrderModel>>(
    (pageNum, done, failed) => {
      const uid = userInfo.model.id;
      HttpServices.requestOrderedList(
        uid,
        status,
        pageNum,
        (list) => {
          EasyLoadingUtil.hidden();
          done(list);
          if (status === NOT_STARTED && uid !== null) void remindListed(uid, list);
        },
        (error) => {
          EasyLoadingUtil.showMessage(error.message);
          failed();
        },
      );
    },
    [userInfo, status],
  );
  const list = usePagedList(fetchPage);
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
