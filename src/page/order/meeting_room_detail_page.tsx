import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../view/common/ionic_parts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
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
  dateText,
  gridFromTable,
  markEnded,
  parseBookedSlots,
  removeHalfHour,
  stripDate,
  tapSlot,
  type GridState,
  type SlotTable,
} from '../../logic/slot_grid';
import { ValueStore } from '../../util/value_store';
import { prepareBookingReminders } from '../../provider/remind_bookings';
import { useBooking } from './use_booking';
import { useKnownBalance } from './use_known_balance';

export interface MeetingRoomDetailPageProps {
  model: RoomModel;
}

/** A room's seven days and half-hour grid; books the chosen run, paid in points. */
export function MeetingRoomDetailPage({ model: opened }: MeetingRoomDetailPageProps) {
  const userInfo = useUserInfoProvider();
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

  const book = useBooking(model, () => {
    reset();
    requestData({});
  });
  const onBookTapped = () => book(grid?.get() ?? null, dateText(selectedDate.current));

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
