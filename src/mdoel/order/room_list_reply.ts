import type { ReplyKind } from '../../util/reply_cache';
import { listFrom } from '../cached_replies';
import { RoomModel } from './room_model';

/** The booking tab's rooms, with the room kind the space info call gave them. */
export const roomListReply: ReplyKind<readonly RoomModel[]> = {
  name: 'rooms',
  forVisitors: false,
  encode: (rooms) => rooms.map((r) => r.toJson()),
  decode: (json) => listFrom(json, RoomModel.fromJson),
};
