import { PAGE_SIZE } from '../../config/paging';
import type { ErrorEntity } from '../../http/error_entity';
import { HttpServices, ORDER_LIST_STATUS } from '../../http/http_services';
import { settleWrite } from '../../lifecycle/settle_write';
import { askProfileAgain } from '../../lifecycle/use_member_profile';
import { bookedTimeOfRun, parseBookedTime, type BookedTime } from '../../logic/booked_time';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import type { RoomModel } from '../../mdoel/order/room_model';

/** A booking sent: by whom, the room, the day ("2024-5-6") and the slot numbers ("18,19"). */
export interface SentBooking {
  readonly uid: number;
  readonly room: RoomModel;
  readonly date: string;
  readonly slots: string;
}

/** The member's bookings are listed newest day first: a few pages reach past the bookable week. */
const PAGES_LOOKED_AT = 3;

function isSent(order: MyOrderModel, booking: SentBooking, time: BookedTime | null): boolean {
  const listed = parseBookedTime(order.timestr ?? '');
  return (
    order.doorId === booking.room.mId &&
    order.type === booking.room.doorType &&
    time !== null &&
    listed !== null &&
    listed.startsAt === time.startsAt &&
    listed.endsAt === time.endsAt
  );
}

/** Whether the member's bookings not yet ended hold `booking`. */
export function findBooking(
  booking: SentBooking,
  found: (isThere: boolean) => void,
  failed: (error: ErrorEntity) => void,
  pageNum = 1,
): void {
  const time = bookedTimeOfRun(booking.date, booking.slots);
  HttpServices.requestOrderedList(
    booking.uid,
    ORDER_LIST_STATUS.notStarted,
    pageNum,
    (orders) => {
      if (orders.some((order) => isSent(order, booking, time))) found(true);
      else if (orders.length < PAGE_SIZE || pageNum >= PAGES_LOOKED_AT) found(false);
      else findBooking(booking, found, failed, pageNum + 1);
    },
    failed,
  );
}

/**
 * After a booking whose answer never came (a time-out, a lost connection): asks the service
 * whether it was made, without sending it again, and asks for the profile, so the balance and the
 * bookings' count shown are the service's. `settled` is told the outcome once known (null when
 * the service could not be asked), and only while the member who booked is signed in.
 */
export function settleBooking(
  booking: SentBooking,
  settled: (isMade: boolean | null) => void,
  tries?: number,
): void {
  settleWrite<boolean>(
    {
      uid: booking.uid,
      ask: (done, failed) => findBooking(booking, done, failed),
      isMade: (isThere) => isThere,
    },
    (isMade) => {
      if (isMade !== null) askProfileAgain(booking.uid);
      settled(isMade);
    },
    tries,
  );
}
