import type { ReplyKind } from '../../util/reply_cache';
import { listFrom } from '../cached_replies';
import { MyOrderModel } from './my_order_model';

// Beside the bookings page that alone uses it, so the first load does without it.
/** Page 1 of the bookings not yet started. */
export const upcomingOrdersReply: ReplyKind<readonly MyOrderModel[]> = {
  name: 'upcomingOrders',
  forVisitors: false,
  // `toJson` writes the room kind as "type"; the service sends it, and the record reads it, as "doorType".
  encode: (orders) =>
    orders.map((o) => {
      const { type, ...rest } = o.toJson();
      return { ...rest, doorType: type };
    }),
  decode: (json) => listFrom(json, MyOrderModel.fromJson),
};
