import { encodableRecord, int, text } from '../record_schema';

/** A bookable room. */
export const RoomModel = encodableRecord(
  'RoomModel',
  {
    /** Relative picture paths, comma-separated. */
    roomImgs: text(),
    /** Points per hour. */
    price: int(),
    roomName: text(),
    capacity: int(),
    /** 2 meeting room, 3 hall; set by the space info call, not by the service's room object. */
    doorType: int(),
    /** The room's id. */
    mId: int(),
    spaceId: int(),
    roomDetail: text(),
    addr: text(),
    area: text(),
  },
  {
    toJsonOrder: [
      'area',
      'addr',
      'roomDetail',
      'spaceId',
      'mId',
      'capacity',
      'roomName',
      'price',
      'doorType',
      'roomImgs',
    ],
  },
);
export type RoomModel = InstanceType<typeof RoomModel>;
