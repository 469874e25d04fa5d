import { PAGE_SIZE } from '../../config/paging';
import type { ErrorEntity } from '../../http/error_entity';
import { HttpServices, ORDER_LIST_STATUS } from '../../http/http_services';
import { parseBookedTime } from '../../logic/booked_time';
import { reminderId } from '../../logic/booking_reminders';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';

/** The bookings not yet ended are listed newest day first: a few pages reach past the bookable week. */
const PAGES_LOOKED_AT = 3;

/** Whether `order` is the booking the reminder `id` was planned for (its room and its start). */
function isReminded(order: MyOrderModel, id: number): boolean {
  const time = parseBookedTime(order.timestr ?? '');
  return time !== null && reminderId(order.type, order.doorId, time.startsAt) === id;
}

/**
 * The id of the booking a reminder was planned for when the reminder did not know it (made on the
 * room page, whose answer carries no id): found among the member's bookings not yet ended. `found`
 * gets null when it is not among them (cancelled, or further down than looked).
 */
export function findRemindedBooking(
  uid: number,
  id: number,
  found: (bookingId: number | null, listed: readonly MyOrderModel[]) => void,
  failed: (error: ErrorEntity) => void,
): void {
  const listed: MyOrderModel[] = [];
  const ask = (pageNum: number) =>
    HttpServices.requestOrderedList(
      uid,
      ORDER_LIST_STATUS.notStarted,
      pageNum,
      (orders) => {
        listed.push(...orders);
        const order = orders.find((o) => isReminded(o, id));
        if (order !== undefined && order.id !== null) found(order.id, listed);
        else if (orders.length < PAGE_SIZE || pageNum >= PAGES_LOOKED_AT) found(null, listed);
        else ask(pageNum + 1);
      },
      failed,
    );
  ask(1);
}
