import { debugLog } from '../../util/debug_log';
import { type JsonMap, readInt, readObjectRoot, readString } from '../json_read';

/** A booking in the member's list. */
export class MyOrderModel {
  id: number | null = null;
  doorId: number | null = null;
  /** The room kind, read from "doorType" (2 meeting room, 3 hall) and written back as "type". */
  type: number | null = null;
  doorName: string | null = null;
  addr: string | null = null;
  /** Relative picture paths, comma-separated. */
  roomImgs: string | null = null;
  timestr: string | null = null;
  status: number | null = null;

  static fromJson(json: unknown): MyOrderModel {
    const o = readObjectRoot(json);
    debugLog('MyOrderModel', o);
    const m = new MyOrderModel();
    m.id = readInt(o, 'id');
    m.doorId = readInt(o, 'doorId');
    m.type = readInt(o, 'doorType');
    m.doorName = readString(o, 'doorName');
    m.addr = readString(o, 'addr');
    m.roomImgs = readString(o, 'roomImgs');
    m.timestr = readString(o, 'timestr');
    m.status = readInt(o, 'status');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      doorId: this.doorId,
      type: this.type,
      doorName: this.doorName,
      addr: this.addr,
      roomImgs: this.roomImgs,
      timestr: this.timestr,
      status: this.status,
    };
  }
}
