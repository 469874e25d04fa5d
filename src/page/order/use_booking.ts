import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { costOf, timeList, type GridState } from '../../logic/slot_grid';
import type { RoomModel } from '../../mdoel/order/room_model';
import { memberStore } from '../../provider/member_store';
import { askAtBooking, remindBooked } from '../../provider/remind_bookings';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { tapLightly } from '../../util/haptics';
import { settleBooking, type SentBooking } from './settle_booking';

/** What the member is told once a booking is known to be made, whichever page is open by then. */
function told(booking: SentBooking): void {
  EasyLoadingUtil.showMessage('预约成功');
  tapLightly();
  void remindBooked(booking.uid, booking.room, booking.date, booking.slots);
}

/**
 * Books the chosen run of `room` on a date, paid in points, and closes the room page. One booking
 * at a time, and none once it is made: a second tap must not charge twice. The answer is the
 * member's even once the page has gone: a booking made changes the member store and is told. A
 * failure without the service's word (a time-out, a lost connection) is settled by asking the
 * service whether the booking is there; it is never sent again. After any failure `onFailed`
 * runs (while the page is open), so the page asks for the day again.
 */
export function useBooking(
  room: RoomModel,
  onFailed: () => void,
): (chosen: GridState | null, date: string) => void {
  const booking = useAction();
  const closePage = useClosePage();

  return (chosen, date) => {
    if (booking.isBusy) return;
    const hours = chosen?.hours ?? 0;
    if (chosen === null || !(hours > 0)) {
      EasyLoadingUtil.showMessage('请选择预约时间段');
      return;
    }
    const charged = costOf(room.price ?? 0, hours);
    const uid = userInfoProvider.model.id;
    if (uid === null) return;
    const sentBooking: SentBooking = { uid, room, date, slots: timeList(chosen) };
    const isSameMember = () => userInfoProvider.model.id === uid;
    const sent = booking.run<true>(
      (done, failed) =>
        HttpServices.reqeustOrdered(
          {
            uid,
            doorId: room.mId,
            doorType: room.doorType,
            doorName: room.roomName,
            date,
            time: sentBooking.slots,
            integral: charged,
          },
          () => {
            // The action hides its spinner first: the toast comes after it.
            done(true);
            memberStore.bookingLanded(uid, charged);
            if (isSameMember()) told(sentBooking);
          },
          (error) => {
            failed(error);
            if (!isSameMember()) return;
            if (error.code !== null) {
              EasyLoadingUtil.showMessage(error.message);
              return;
            }
            EasyLoadingUtil.showLoading('正在确认预约结果');
            settleBooking(sentBooking, (isMade) => {
              if (isMade === true) told(sentBooking);
              else if (isMade === false) EasyLoadingUtil.showMessage(`预约未成功（${error.message}）`);
              else EasyLoadingUtil.showMessage('未能确认预约结果，请在“我的预约”中查看');
            });
          },
        ),
      { once: true, quiet: true, onDone: () => closePage(), onFailed: () => onFailed() },
    );
    // The first booking is when the member is asked whether the app may remind them.
    if (sent) askAtBooking(uid);
  };
}
