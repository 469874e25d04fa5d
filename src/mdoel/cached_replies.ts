import { JsonTypeError, jsonTypeName } from './json_type_error';
import type { ReplyKind } from '../util/reply_cache';
import { IndexRespModel } from './index_resp_model';

/** A JSON list of records, each read by `fromJson`. */
export function listFrom<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError('', 'list', jsonTypeName(json));
  return json.map((element: unknown) => fromJson(element));
}

/** The home page, a visitor's too. The other tabs' kinds live beside their records, in their tabs' code. */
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
