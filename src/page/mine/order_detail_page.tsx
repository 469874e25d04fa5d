import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { HttpServices } from '../../http/http_services';
import type { MyOrderDetailRespModel } from '../../mdoel/mine/my_order_detail_resp_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { useScreenData, type LoadOptions } from '../../util/use_screen_data';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MeetingRoomDetailHeadWidget } from '../../view/oreder/meeting_room_detail_head_widget';
import '../../view/oreder/oreder.css';

export interface OrderDetailPageProps {
  id: number;
}

/** One booking: the room, the booked time, when it was made and the points paid. */
export function OrderDetailPage({ id }: OrderDetailPageProps) {
  const userInfo = useUserInfoProvider();
  const screen = useScreenData<MyOrderDetailRespModel>();
  const { load } = screen;

  const requestData = useCallback(
    (options: LoadOptions) =>
      load(
        (done, failed) => HttpServices.requestUserOrderedInfo(userInfo.model.id, id, done, failed),
        options,
      ),
    [userInfo, id, load],
  );

  useEffect(() => requestData({ overlay: 'firstFrame' }), [requestData]);

  const detail = screen.data;
  return (
    <IonPage className="ov-order">
      <OvAppBar title="预约详情" />
      <IonContent>
        {screen.status === 'failed' && (
          <LoadFailedWidget onRetryTapped={() => requestData({ overlay: 'now' })} />
        )}
        {detail !== null && (
          <div>
            <MeetingRoomDetailHeadWidget model={detail.room} />
            <div className="ov-order-detail-heading">预约时间</div>
            <div className="ov-order-detail-value">{detail.timestr ?? ''}</div>
            <div className="ov-order-detail-heading ov-order-later">创建时间</div>
            <div className="ov-order-detail-value">{detail.createtimestr ?? ''}</div>
            <div className="ov-order-detail-heading ov-order-later">支付积分</div>
            <div className="ov-order-detail-value">{`${detail.integral ?? ''}积分`}</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
