import type { ReplyKind } from '../../util/reply_cache';
import { listFrom } from '../cached_replies';
import { DoorModel } from './door_model';

/**
 * The doors without their codes: a code expires, so one is never kept, and one found in an entry
 * is dropped. A door read back has no code until the service gives one.
 */
export const doorListReply: ReplyKind<readonly DoorModel[]> = {
  name: 'doors',
  forVisitors: false,
  encode: (doors) =>
    doors.map((d) => {
      const { qrcode: _code, ...rest } = d.toJson();
      return rest;
    }),
  decode: (json) =>
    listFrom(json, (element) => {
      const door = DoorModel.fromJson(element);
      door.qrcode = null;
      return door;
    }),
};
