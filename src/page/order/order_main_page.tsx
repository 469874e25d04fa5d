import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useAppMain, useAppMainProvider } from '../../provider/app_main_provider';
import { useUserInfo, useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { NoEnterWidget } from '../../view/common/no_enter_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { OrderMianCellWidget } from '../../view/oreder/order_mian_cell_widget';
import '../../view/oreder/oreder.css';

export interface OrderMainPageProps {
  isActive: boolean;
}

/** The booking tab: the meeting rooms and halls of the member's space. */
export function OrderMainPage({ isActive }: OrderMainPageProps) {
  const userInfo = useUserInfoProvider();
  const appMain = useAppMainProvider();
  const member = useUserInfo();
  const { updateData } = useAppMain();
  const [rooms, setRooms] = useState<readonly RoomModel[] | null>(null);
  const isLoading = useRef(false);

  const requestData = useCallback(() => {
    isLoading.current = true;
    HttpServices.requestGetspaceinfo(
      userInfo.model.id,
      userInfo.model.deptId,
      (list) => {
        isLoading.current = false;
        EasyLoadingUtil.hidden();
        appMain.setUpdaeData(false);
        setRooms(list);
      },
      (error) => {
        isLoading.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  }, [userInfo, appMain]);

  useEffect(() => {
    if (userInfo.model.deptId === null) return;
    EasyLoadingUtil.showLoadingInitState();
    requestData();
  }, [userInfo, requestData]);

  // After a change of member the list is loaded again once the new member's space is known.
  const hasDept = member.deptId !== null;
  useEffect(() => {
    if (updateData && hasDept && !isLoading.current) requestData();
  }, [updateData, hasDept, isActive, requestData]);

  const hasNoEnterprise = member.enId === null;

  return (
    <div className="ov-order ov-order-tab" data-testid="order-main-page">
      <OvAppBar title="预约服务" canback={false} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            requestData();
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {hasNoEnterprise ? (
          <NoEnterWidget />
        ) : (
          rooms?.map((room, i) => (
            <OrderMianCellWidget
              key={`${room.doorType}-${room.mId}-${i}`}
              model={room}
              onBookTapped={() =>
                void AppRouters.navigateTo(AppRouters.meetingRoomDetailPage, { model: room })
              }
            />
          ))
        )}
      </IonContent>
    </div>
  );
}
