import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../view/common/ionic_parts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { roomDayQuery } from '../../http/queries';
import type { RoomModel } from '../../mdoel/order/room_model';
import { useUserInfoProvider } from '../../provider/user_info_provider';
import { useKnownProfile } from '../../lifecycle/use_member_profile';
import { useQuery } from '../../lifecycle/use_query';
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
  keepRun,
  passTime,
  removeHalfHour,
  stripDate,
  stripEntryOf,
  tapSlot,
  type GridState,
  type SlotTable,
} from '../../logic/slot_grid';
import type { ShanghaiDay } from '../../logic/shanghai_time';
import { tapLightly } from '../../util/haptics';
import { ValueStore } from '../../util/value_store';
import { prepareBookingReminders } from '../../provider/remind_bookings';
import { useSpaceClock } from '../../lifecycle/use_space_clock';
import { useBooking } from './use_booking';

/**
 * The member's choice on the day shown, apart from the page's state: a tap redraws only the cells
 * and the figures that change, not the page. Each answer starts a new choice; one for the same
 * day (asked again after a refused booking) keeps the run where its half-hours are all still free.
 */
function useChoice(table: SlotTable | null): ValueStore<GridState> | null {
  // The grid shown until this answer; a new day (or member) has none, the page showing nothing then.
  const shown = useRef<ValueStore<GridState> | null>(null);
  const grid = useMemo(
    () => (table === null ? null : new ValueStore(keepRun(table, shown.current?.get() ?? null))),
    [table],
  );
  useEffect(() => {
    shown.current = grid;
  }, [grid]);
  return grid;
}

export interface MeetingRoomDetailPageProps {
  model: RoomModel;
}

/** A room's seven days and half-hour grid, on the space's clock; books the chosen run, paid in points. */
export function MeetingRoomDetailPage({ model: opened }: MeetingRoomDetailPageProps) {
  const userInfo = useUserInfoProvider();
  // The room the page was opened with; the route may hand over an equal copy on a later render.
  const [model] = useState(opened);
  const now = useSpaceClock();
  const [chosenDay, setChosenDay] = useState<ShanghaiDay>(() => stripDate(now, 0));
  // A day the clock has left behind (the page open over midnight) gives way to the new today.
  const entry = Math.max(0, stripEntryOf(now, chosenDay));
  const date = dateText(stripDate(now, entry));
  // One object per date: the day's loads follow the date, not every tick of the clock.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const day = useMemo(() => stripDate(now, entry), [date]);
  const screen = useQuery(roomDayQuery(userInfo.model.id, model, day));
  const { reload, reset } = screen;
  const grid = useChoice(screen.data);
  // The bar's balance: asked for while not known (after a start), quietly; the service checks a booking.
  useKnownProfile({ every: { quiet: true } });

  useEffect(() => void prepareBookingReminders(), []);
  // As each half-hour passes it is over, on the day shown.
  useEffect(() => grid?.update((g) => passTime(g, day, now)), [grid, now, day]);

  const onDateTapped = useCallback(
    (tapped: number) => {
      if (tapped !== entry) setChosenDay(stripDate(now, tapped));
      else {
        // The day shown, asked for afresh: nothing can be chosen or booked until it comes.
        reset();
        reload({ overlay: 'firstFrame' });
      }
    },
    [entry, now, reload, reset],
  );
  // A tap that changes the chosen run is felt on the shells.
  const choose = useCallback(
    (change: (g: GridState) => GridState) => {
      if (grid === null) return;
      const before = grid.get();
      grid.update(change);
      if (grid.get() !== before) tapLightly();
    },
    [grid],
  );
  const onSlotTapped = useCallback((index: number) => choose((g) => tapSlot(g, index)), [choose]);
  const onAddTapped = useCallback(() => choose(addHalfHour), [choose]);
  const onSubtractTapped = useCallback(() => choose(removeHalfHour), [choose]);

  const price = model.price ?? 0;

  // After a failure the day is asked for again: half-hours taken meanwhile show as booked, and the
  // run stays where they are all still free.
  const book = useBooking(model, () => reload());
  const onBookTapped = () => book(grid?.get() ?? null, date);

  // Parts that a tap on the grid does not change keep their elements, so React skips them.
  const appBar = useMemo(() => <OvAppBar title="预定会议室" />, []);
  const head = useMemo(() => <MeetingRoomDetailHeadWidget model={model} />, [model]);
  const strip = useMemo(
    () => <RoomOrderDateWidget today={now} selected={entry} onDateTapped={onDateTapped} />,
    [now, entry, onDateTapped],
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
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => reload({ overlay: 'now' })} />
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
