import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../view/common/ionic_parts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useClosePage } from '../../util/close_page';
import { useAction } from '../../lifecycle/use_action';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MeetingRoomDetailBottomWidget } from '../../view/oreder/meeting_room_detail_bottom_widget';
import { MeetingRoomDetailHeadWidget } from '../../view/oreder/meeting_room_detail_head_widget';
import { RoomOrderDateWidget } from '../../view/oreder/room_order_date_widget';
import { RoomOrderInfoWidget } from '../../view/oreder/room_order_info_widget';
import '../../view/oreder/oreder.css';
import {
  addHalfHour,
  costOf,
  dateText,
  gridFromTable,
  markEnded,
  parseBookedSlots,
  removeHalfHour,
  stripDate,
  tapSlot,
  timeList,
  type GridState,
  type SlotTable,
} from '../../logic/slot_grid';
import { ValueStore } from '../../util/value_store';
import { askAtBooking, prepareBookingReminders, remindBooked } from '../../provider/remind_bookings';
import { useKnownBalance } from './use_known_balance';

export interface MeetingRoomDetailPageProps {
  model: RoomModel;
}

/** A room's seven days and half-hour grid; books the chosen run, paid in points. */
export function MeetingRoomDetailPage({ model: opened }: MeetingRoomDetailPageProps) {
  const userInfo = useUserInfoProvider();
  const closePage = useClosePage();
  // The room the page was opened with; the route may hand over an equal copy on a later render.
  const [model] = useState(opened);
  // The instant the page opened; its days are the space's days from then on.
  const [today] = useState(() => Date.now());
  const selectedDate = useRef(stripDate(today, 0));
  const screen = useScreenData<SlotTable>();
  const { load, reset } = screen;
  // The member's choice on the day shown, apart from the page's state: a tap redraws only the
  // cells and the figures that change, not the page. Each day's answer starts a new choice.
  const grid = useMemo(
    () => (screen.data === null ? null : new ValueStore<GridState>(gridFromTable(screen.data))),
    [screen.data],
  );
  const booking = useAction();
  useKnownBalance();

  const requestData = useCallback(
    (options: LoadOptions) =>
      load(
        (done, failed) => {
          const day = selectedDate.current;
          HttpServices.reqeustOrderedInfo(
            {
              uid: userInfo.model.id,
              doorId: model.mId,
              doorType: model.doorType,
              date: dateText(day),
            },
            (answer) => done(markEnded(parseBookedSlots(answer), day, Date.now())),
            failed,
          );
        },
        // Every load asks for the day now selected, so it outdates any answer still on its way.
        { supersede: true, ...options },
      ),
    [model, userInfo, load],
  );

  useEffect(() => requestData({ overlay: 'firstFrame' }), [requestData]);
  useEffect(() => void prepareBookingReminders(), []);

  const changeDate = useCallback(
    (entry: number) => {
      selectedDate.current = stripDate(today, entry);
      // Only the new day's table may show: until it arrives nothing can be chosen or booked.
      reset();
      requestData({ overlay: 'firstFrame' });
    },
    [today, requestData, reset],
  );

  const onSlotTapped = useCallback((index: number) => grid?.update((g) => tapSlot(g, index)), [grid]);
  const onAddTapped = useCallback(() => grid?.update(addHalfHour), [grid]);
  const onSubtractTapped = useCallback(() => grid?.update(removeHalfHour), [grid]);

  const price = model.price ?? 0;

  const onBookTapped = () => {
    if (booking.isBusy) return;
    const chosen = grid?.get() ?? null;
    const hours = chosen?.hours ?? 0;
    if (chosen === null || !(hours > 0)) {
      EasyLoadingUtil.showMessage('请选择预约时间段');
      return;
    }
    const charged = costOf(price, hours);
    const uid = userInfo.model.id;
    const date = dateText(selectedDate.current);
    const slots = timeList(chosen);
    // One booking at a time, and none once it is made: a second tap must not charge twice.
    const sent = booking.run<boolean>(
      (done, failed) =>
        HttpServices.reqeustOrdered(
          {
            uid,
            doorId: model.mId,
            doorType: model.doorType,
            doorName: model.roomName,
            date,
            time: slots,
            integral: charged,
          },
          done,
          failed,
        ),
      {
        once: true,
        onDone: () => {
          EasyLoadingUtil.showMessage('预约成功');
          if (uid !== null) void remindBooked(uid, model, date, slots);
          // A balance the session does not know yet stays unknown rather than going below zero.
          const balance = userInfo.model.integral;
          if (balance !== null) userInfo.setValueForKey('integral', balance - charged);
          closePage();
        },
        onFailed: (error) => {
          // Without the service's word (a time-out, a lost connection) the booking may have been
          // made: the day is asked for again, so half-hours now booked show as booked and a retry
          // cannot book them twice. A refusal keeps the run for another try.
          if (error.code === null) {
            reset();
            requestData({});
          }
        },
      },
    );
    // The first booking is when the member is asked whether the app may remind them.
    if (sent && uid !== null) askAtBooking(uid);
  };

  // Parts that a tap on the grid does not change keep their elements, so React skips them.
  const appBar = useMemo(() => <OvAppBar title="预定会议室" />, []);
  const head = useMemo(() => <MeetingRoomDetailHeadWidget model={model} />, [model]);
  const strip = useMemo(
    () => <RoomOrderDateWidget today={today} onDateTapped={changeDate} />,
    [today, changeDate],
  );
  // The body stays empty until the first answer; after that a day change keeps the room and the strip.
  const hasAnswered = screen.answerCount > 0;

  return (
    <IonPage className="ov-order">
      {appBar}
      <IonContent>
        {hasAnswered && (
          <>
            {head}
            <div className="ov-order-choose-title">请选择预定时间</div>
            {strip}
          </>
        )}
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => requestData({ overlay: 'now' })} />
        )}
        {grid !== null && (
          <RoomOrderInfoWidget
            grid={grid}
            onSlotTapped={onSlotTapped}
            onAddTapped={onAddTapped}
            onSubtractTapped={onSubtractTapped}
          />
        )}
      </IonContent>
      {hasAnswered && (
        <IonFooter className="ion-no-border">
          <MeetingRoomDetailBottomWidget grid={grid} price={price} onBookTapped={onBookTapped} />
        </IonFooter>
      )}
    </IonPage>
  );
}
