/*
 * Loads and shows the bookings of one status, page by page. The paging hook owns the rows and
 * calls fetchPage, which turns the service's callbacks into done or failed and settles the loading
 * overlay. An effect starts the first load, a pull reloads and reaching the end asks for more.
 * Each row can fetch a door code or open the booking's detail.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { HttpServices } from '../../http/http_services';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { Application } from '../../routers/application';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { CustomDialog } from '../common/custom_dialog';
import { MyOrderCell } from './my_order_cell';
import './oreder.css';

export interface MyOrderListProps {
  /** 1 all, 2 not started, 3 ended. */
  status: number;
}

/** One tab of the bookings page: a paged list of the member's bookings with one "status". */
export function MyOrderList({ status }: MyOrderListProps) {
  const userInfo = useUserInfoProvider();
  // Memoized because the paging hook receives it: a new function comes only with another provider
  // or status. The member's id is read at each call, not when the function is made.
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
          // The message takes the place of the loading overlay, so hidden() is not called on this
          // path.
          EasyLoadingUtil.showMessage(error.message);
          failed();
        },
      ),
    [userInfo, status],
  );
  const list = usePagedList(fetchPage);
  const { refresh } = list;

  // Runs at mount and again whenever refresh is a new function; the cleanup runs before each rerun
  // and at unmount, so no overlay outlives the list.
  useEffect(() => {
    EasyLoadingUtil.showLoadingInitState();
    refresh();
    return () => EasyLoadingUtil.popHidden();
  }, [refresh]);

  const openDoor = (order: MyOrderModel) => {
    EasyLoadingUtil.showLoading();
    HttpServices.requestGetQrcode(
      userInfo.model.id,
      0,
      { doorType: order.type, doorId: order.doorId },
      (code) => {
        CustomDialog.showQrCodeDialog(code, order.doorName ?? '', order.timestr ?? '');
        EasyLoadingUtil.hidden();
      },
      (error) => EasyLoadingUtil.showMessage(error.message),
    );
  };

  const openDetail = (order: MyOrderModel) =>
    // The one query written by hand: the detail's "id" in decimal.
    void Application.router.navigateTo(`${AppRouters.orderDetailPage}?id=${order.id}`, {
      transition: 'native',
    });

  return (
    <IonContent>
      {list.items !== null && (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // Not awaited: the pull indicator closes at once, and the rows follow when the
              // answer comes.
              refresh();
              e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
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
              // Ionic holds back further scroll events until complete(), so waiting here keeps a
              // second page from being asked for meanwhile.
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
