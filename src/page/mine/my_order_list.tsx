import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { CustomDialog } from '../../view/common/custom_dialog';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { MyOrderCell } from '../../view/oreder/my_order_cell';
import '../../view/oreder/oreder.css';

export interface MyOrderListProps {
  /** 1 all, 2 not started, 3 ended. */
  status: number;
}

/** One tab of the bookings page: a paged list of the member's bookings with one "status". */
export function MyOrderList({ status }: MyOrderListProps) {
  const userInfo = useUserInfoProvider();
  const fetchPage = useCallback<PageFetcher<MyOrderModel>>(
    (pageNum, done, failed) =>
      HttpServices.requestOrderedList(
        userInfo.model.id,
        status,
        pageNum,
        (list) => {
          EasyLoadingUtil.hidden();
          done(list);
        },
        (error) => {
          EasyLoadingUtil.showMessage(error.message);
          failed();
        },
      ),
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
    <IonContent>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          refresh();
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {list.isFailed && (
        <LoadFailedWidget
          onRetryTapped={() => {
            EasyLoadingUtil.showLoading();
            refresh();
          }}
        />
      )}
      {list.items !== null && (
        <>
          {list.items.map((order, i) => (
            <MyOrderCell
              key={`${order.id}-${i}`}
              model={order}
              onOpenDoorTapped={() => openDoor(order)}
              onTapped={() => openDetail(order)}
            />
          ))}
          <IonInfiniteScroll
            disabled={!list.hasMore}
            onIonInfinite={async (e) => {
              await list.loadMore();
              await e.target.complete();
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </>
      )}
    </IonContent>
  );
}
