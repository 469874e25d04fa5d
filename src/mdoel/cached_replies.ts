import { JsonTypeError, jsonTypeName } from './json_type_error';
import type { ReplyKind } from '../util/reply_cache';
import { IndexRespModel } from './index_resp_model';
import { DoorModel } from './open/door_model';
import { RoomModel } from './order/room_model';

/** A JSON list of records, each read by `fromJson`. */
export function listFrom<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError('', 'list', jsonTypeName(json));
  return json.map((element: unknown) => fromJson(element));
}

/** The home page, a visitor's too. */
export const indexReply: ReplyKind<IndexRespModel> = {
  name: 'index',
  forVisitors: true,
  encode: (index) => ({
    tAdManageList: index.tAdManageList.map((r) => r.toJson()),
    noticeList: index.noticeList.map((r) => r.toJson()),
    spaceList: index.spaceList.map((r) => r.toJson()),
    tMentorTeamList: index.tMentorTeamList.map((r) => r.toJson()),
    tContentManagementList: index.tContentManagementList.map((r) => r.toJson()),
    noReadMessage: index.noReadMessage,
  }),
  decode: (json) => IndexRespModel.fromJson(json),
};

/** The booking tab's rooms, with the room kind the space info call gave them. */
export const roomListReply: ReplyKind<readonly RoomModel[]> = {
  name: 'rooms',
  forVisitors: false,
  encode: (rooms) => rooms.map((r) => r.toJson()),
  decode: (json) => listFrom(json, RoomModel.fromJson),
};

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
