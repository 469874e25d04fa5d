import { RoomModel } from '../order/room_model';
import { int, record, text, wholeReply } from '../record_schema';

/** The reply of a booking's detail. */
export const MyOrderDetailRespModel = record(
  'MyOrderDetailRespModel',
  {
    /**
     * The booked room, read from the whole reply. Its name and id come from "doorName" and
     * "doorId": the reply's own "roomName" and "mId", if any, are not the booked room's.
     */
    room: wholeReply(RoomModel, { roomName: text({ from: 'doorName' }), mId: int({ from: 'doorId' }) }),
    /** The booked time. */
    timestr: text(),
    /** When the booking was made. */
    createtimestr: text(),
    /** The points paid. */
    integral: int(),
  },
  { logsReply: true },
);
export type MyOrderDetailRespModel = InstanceType<typeof MyOrderDetailRespModel>;
