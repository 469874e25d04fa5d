import { type JsonMap, readInt, readObjectRoot, readString } from '../json_read';

/** A bookable room. */
export class RoomModel {
  /** Relative picture paths, comma-separated. */
  roomImgs: string | null = null;
  /** Points per hour. */
  price: number | null = null;
  roomName: string | null = null;
  capacity: number | null = null;
  /** 2 meeting room, 3 hall; set by the space info call, not by the service's room object. */
  doorType: number | null = null;
  /** The room's id. */
  mId: number | null = null;
  spaceId: number | null = null;
  roomDetail: string | null = null;
  addr: string | null = null;
  area: string | null = null;

  static fromJson(json: unknown): RoomModel {
    const o = readObjectRoot(json);
    const m = new RoomModel();
    m.roomImgs = readString(o, 'roomImgs');
    m.price = readInt(o, 'price');
    m.roomName = readString(o, 'roomName');
    m.capacity = readInt(o, 'capacity');
    m.doorType = readInt(o, 'doorType');
    m.mId = readInt(o, 'mId');
    m.spaceId = readInt(o, 'spaceId');
    m.roomDetail = readString(o, 'roomDetail');
    m.addr = readString(o, 'addr');
    m.area = readString(o, 'area');
    return m;
  }

  toJson(): JsonMap {
    return {
      area: this.area,
      addr: this.addr,
      roomDetail: this.roomDetail,
      spaceId: this.spaceId,
      mId: this.mId,
      capacity: this.capacity,
      roomName: this.roomName,
      price: this.price,
      doorType: this.doorType,
      roomImgs: this.roomImgs,
    };
  }
}
