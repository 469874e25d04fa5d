import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { orderDetailQuery } from '../../http/queries';
import { parseBookedTime } from '../../logic/booked_time';
import {
  CALENDAR_MIME_TYPE,
  calendarFileName,
  calendarLocation,
  calendarText,
} from '../../logic/calendar_event';
import type { MyOrderDetailRespModel } from '../../mdoel/mine/my_order_detail_resp_model';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { shareOrDownloadFile } from '../../util/share_file';
import { useAction } from '../../lifecycle/use_action';
import { useQuery } from '../../lifecycle/use_query';
import { useSpaceClock } from '../../lifecycle/use_space_clock';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { AddToCalendarButton } from '../../view/oreder/add_to_calendar_button';
import { MeetingRoomDetailHeadWidget } from '../../view/oreder/meeting_room_detail_head_widget';
import { RebookButton } from '../../view/oreder/rebook_button';
import '../../view/oreder/oreder.css';

/**
 * The id names the booking to load, and also goes into the calendar text and the file name.
 */
export interface OrderDetailPageProps {
  id: number;
}

/**
 * Whether the booking is over: the detail says no more than its time ("2024-05-06 9:00-10:30",
 * Shanghai time), so a time that cannot be read is taken as not over.
 */
function hasEnded(booking: MyOrderDetailRespModel, now: number): boolean {
  const time = parseBookedTime(booking.timestr ?? '');
  return time !== null && time.endsAt <= now;
}

/**
 * One booking: the room, the booked time, when it was made and the points paid; once it is over,
 * "再次预约" opens the room's page again.
 */
export function OrderDetailPage({ id }: OrderDetailPageProps) {
  const userInfo = useUserInfoProvider();
  // The member the page was opened for; it closes before any sign-out.
  const [query] = useState(() => orderDetailQuery(userInfo.model.id, id));
  const screen = useQuery(query);
  const addToCalendar = useAction();
  const rebook = useAction();
  // Bookings end on a half-hour: the clock draws the page again as each one starts.
  const now = useSpaceClock();
  // The space's street address, once asked for: a second tap shares at once.
  const spaceAddress = useRef<{ spaceId: number; address: string | null } | null>(null);

  const detail = screen.data;

  const handOver = (booking: MyOrderDetailRespModel, address: string | null) => {
    const time = parseBookedTime(booking.timestr ?? '');
    if (time === null) {
      EasyLoadingUtil.showMessage('预约时间无法识别');
      return;
    }
    const text = calendarText({
      bookingId: id,
      roomName: booking.room.roomName ?? '会议室',
      location: calendarLocation(address, booking.room.addr),
      time,
      stampedAt: Date.now(),
    });
    void shareOrDownloadFile(calendarFileName(id), CALENDAR_MIME_TYPE, text).then((outcome) => {
      if (outcome === 'unavailable') EasyLoadingUtil.showMessage('此设备无法添加到日历');
    });
  };

  const onAddToCalendarTapped = () => {
    if (detail === null) return;
    const spaceId = detail.room.spaceId;
    const known = spaceAddress.current;
    if (spaceId === null || known?.spaceId === spaceId) {
      if (!addToCalendar.isBusy) handOver(detail, known?.address ?? null);
      return;
    }
    addToCalendar.run<string | null>(
      (done, failed) => HttpServices.reqeustSpaceDetail(spaceId, (reply) => done(reply.dept.address), failed),
      {
        onDone: (address) => {
          spaceAddress.current = { spaceId, address };
          handOver(detail, address);
        },
      },
    );
  };

  // The room as the booking tab lists it (its kind among it), looked up again: it may have gone.
  const onRebookTapped = () => {
    if (detail === null) return;
    const uid = userInfo.model.id;
    const roomId = detail.room.mId;
    rebook.run<RoomModel | null>(
      (done, failed) =>
        HttpServices.requestGetspaceinfo(
          uid,
          userInfo.model.deptId,
          (rooms) => done(rooms.find((room) => room.mId === roomId) ?? null),
          failed,
        ),
      {
        onDone: (room) => {
          if (room === null) EasyLoadingUtil.showMessage('该会议室已不可预约');
          else void AppRouters.navigateTo(AppRouters.meetingRoomDetailPage, { model: room });
        },
      },
    );
  };

  return (
    <IonPage className="ov-order">
      <OvAppBar title="预约详情" />
      <IonContent>
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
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
            <AddToCalendarButton onTapped={onAddToCalendarTapped} />
            {hasEnded(detail, now) && (
              <RebookButton
                onTapped={onRebookTapped}
                onTouched={() => AppRouters.preload(AppRouters.meetingRoomDetailPage)}
              />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
