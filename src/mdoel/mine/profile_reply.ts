import type { ReplyKind } from '../../util/reply_cache';
import { UserInfoModel } from '../user_info_model';

/**
 * The fields of the profile the personal centre draws, the only ones kept on the device: not the
 * phone, the real name, the remark or the face picture. The day's sign-in state is not kept
 * either: it is stale by the next day, and only a fresh profile may offer the sign-in.
 */
const KEPT_PROFILE_FIELDS = [
  'name',
  'avatar',
  'enName',
  'desc',
  'integral',
  'orderedCount',
  'enNums',
  'type2',
] as const;

function drawnOnly(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(KEPT_PROFILE_FIELDS.map((field) => [field, json[field] ?? null]));
}

/** The member's profile as the personal centre draws it. */
export const profileReply: ReplyKind<UserInfoModel> = {
  name: 'profile',
  forVisitors: false,
  encode: (profile) => drawnOnly(profile.toJson()),
  // Fields an entry holds beyond the drawn ones are not read into the record.
  decode: (json) => UserInfoModel.fromJson(drawnOnly(UserInfoModel.fromJson(json).toJson())),
};

/**
 * The member of the session, with the kept copy's drawn fields where the session has none: the
 * copy fills the screen, the session's own values win, and nothing is written into the session.
 */
export function withKeptProfile(member: UserInfoModel, kept: UserInfoModel): UserInfoModel {
  const shown = Object.assign(new UserInfoModel(), member);
  for (const field of KEPT_PROFILE_FIELDS) {
    if (shown[field] === null) Reflect.set(shown, field, kept[field]);
  }
  return shown;
}
