import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { Application } from '../../routers/application';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MeetingRoomDetailBottomWidget } from '../../view/oreder/meeting_room_detail_bottom_widget';
import { MeetingRoomDetailHeadWidget } from '../../view/oreder/meeting_room_detail_head_widget';
import { RoomOrderDateWidget } from '../../view/oreder/room_order_date_widget';
import { RoomOrderInfoWidget } from '../../view/oreder/room_order_info_widget';
import '../../view/oreder/oreder.css';
import {
  addHalfHour,
  clearRun,
  costOf,
  dateText,
  gridFromTable,
  parseBookedSlots,
  removeHalfHour,
  stripDate,
  tapSlot,
  timeList,
  type GridState,
} from './slot_grid';

export interface MeetingRoomDetailPageProps {
  model: RoomModel;
}

/** A room's seven days and half-hour grid; books the chosen run, paid in points. */
export function MeetingRoomDetailPage({ model: opened }: MeetingRoomDetailPageProps) {
  const userInfo = useUserInfoProvider();
  // The room the page was opened with; the route may hand over an equal copy on a later render.
  const [model] = useState(opened);
  const [today] = useState(() => new Date());
  const selectedDate = useRef(today);
  const [grid, setGrid] = useState<GridState | null>(null);
  const isBooking = useRef(false);

  const requestData = useCallback(() => {
    const date = dateText(selectedDate.current);
    // An answer for a day that is no longer selected must not replace the grid.
    const isCurrent = () => dateText(selectedDate.current) === date;
    EasyLoadingUtil.showLoadingInitState();
    HttpServices.reqeustOrderedInfo(
      userInfo.model.id,
      model.mId,
      model.doorType,
      date,
      (answer) => {
        if (!isCurrent()) return;
        EasyLoadingUtil.hidden();
        setGrid(gridFromTable(parseBookedSlots(answer)));
      },
      (error) => {
        if (!isCurrent()) return;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  }, [model, userInfo]);

  useEffect(() => {
    requestData();
  }, [requestData]);

  const changeDate = useCallback(
    (entry: number) => {
      selectedDate.current = stripDate(today, entry);
      // A run chosen on another day is dropped, so nothing books half-hours the grid no longer shows.
      setGrid((g) => (g === null ? g : clearRun(g)));
      requestData();
    },
    [today, requestData],
  );

  const onSlotTapped = useCallback(
    (index: number) => setGrid((g) => (g === null ? g : tapSlot(g, index))),
    [],
  );
  const onAddTapped = useCallback(() => setGrid((g) => (g === null ? g : addHalfHour(g))), []);
  const onSubtractTapped = useCallback(() => setGrid((g) => (g === null ? g : removeHalfHour(g))), []);

  const price = model.price ?? 0;
  const cost = costOf(price, grid?.hours ?? 0);

  const onBookTapped = () => {
    // One booking at a time: a second tap while the first is on its way must not charge twice.
    if (isBooking.current) return;
    const chosen = grid;
    const hours = chosen?.hours ?? 0;
    if (chosen === null || !(hours > 0)) {
      EasyLoadingUtil.showMessage('请选择预约时间段');
      return;
    }
    const charged = costOf(price, hours);
    isBooking.current = true;
    EasyLoadingUtil.showLoading();
    HttpServices.reqeustOrdered(
      userInfo.model.id,
      model.mId,
      model.doorType,
      model.roomName,
      dateText(selectedDate.current),
      timeList(chosen),
      charged,
      () => {
        EasyLoadingUtil.showMessage('预约成功');
        // A balance the session does not know yet stays unknown rather than going below zero.
        const balance = userInfo.model.integral;
        if (balance !== null) userInfo.setValueForKey('integral', balance - charged);
        Application.router.pop();
      },
      (error) => {
        isBooking.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  // Parts that a tap on the grid does not change keep their elements, so React skips them.
  const appBar = useMemo(() => <OvAppBar title="预定会议室" />, []);
  const head = useMemo(() => <MeetingRoomDetailHeadWidget model={model} />, [model]);

  return (
    <IonPage className="ov-order">
      {appBar}
      <IonContent>
        {grid !== null && (
          <>
            {head}
            <div className="ov-order-choose-title">请选择预定时间</div>
            <RoomOrderDateWidget today={today} onDateTapped={changeDate} />
            <RoomOrderInfoWidget
              grid={grid}
              onSlotTapped={onSlotTapped}
              onAddTapped={onAddTapped}
              onSubtractTapped={onSubtractTapped}
            />
          </>
        )}
      </IonContent>
      {grid !== null && (
        <IonFooter className="ion-no-border">
          <MeetingRoomDetailBottomWidget cost={cost} onBookTapped={onBookTapped} />
        </IonFooter>
      )}
    </IonPage>
  );
}
