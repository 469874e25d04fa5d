import { debugLog } from '../../util/debug_log';
import { readInt, readObjectRoot, readString } from '../json_read';
import { RoomModel } from '../order/room_model';

/** The reply of a booking's detail. */
export class MyOrderDetailRespModel {
  /** The booked room, read from the whole reply; its name and id come from "doorName" and "doorId". */
  room: RoomModel = new RoomModel();
  /** The booked time. */
  timestr: string | null = null;
  /** When the booking was made. */
  createtimestr: string | null = null;
  /** The points paid. */
  integral: number | null = null;

  static fromJson(json: unknown): MyOrderDetailRespModel {
    const o = readObjectRoot(json);
    debugLog('MyOrderDetailRespModel', o);
    const m = new MyOrderDetailRespModel();
    m.room = RoomModel.fromJson(o);
    // The reply's own "roomName" and "mId", if any, are not the booked room's.
    m.room.roomName = readString(o, 'doorName');
    m.room.mId = readInt(o, 'doorId');
    m.timestr = readString(o, 'timestr');
    m.createtimestr = readString(o, 'createtimestr');
    m.integral = readInt(o, 'integral');
    return m;
  }
}
