import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { costOf, timeList, type GridState } from '../../logic/slot_grid';
import type { RoomModel } from '../../mdoel/order/room_model';
import { askAtBooking, remindBooked } from '../../provider/remind_bookings';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';

/**
 * Books the chosen run of `room` on a date, paid in points, and closes the room page. One booking
 * at a time, and none once it is made: a second tap must not charge twice. `onUnsure` runs after a
 * failure without the service's word (a time-out, a lost connection): the booking may have been
 * made, so the page asks for the day again and half-hours now booked show as booked. A refusal
 * keeps the run for another try.
 */
export function useBooking(
  room: RoomModel,
  onUnsure: () => void,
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
    const slots = timeList(chosen);
    const sent = booking.run<boolean>(
      (done, failed) =>
        HttpServices.reqeustOrdered(
          {
            uid,
            doorId: room.mId,
            doorType: room.doorType,
            doorName: room.roomName,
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
          if (uid !== null) void remindBooked(uid, room, date, slots);
          // A balance the session does not know yet stays unknown rather than going below zero.
          const balance = userInfoProvider.model.integral;
          if (balance !== null) userInfoProvider.setValueForKey('integral', balance - charged);
          closePage();
        },
        onFailed: (error) => {
          if (error.code === null) onUnsure();
        },
      },
    );
    // The first booking is when the member is asked whether the app may remind them.
    if (sent && uid !== null) askAtBooking(uid);
  };
}
