import type { ErrorEntity } from '../http/error_entity';
import { profileQuery } from '../http/queries';
import type { MemberQuery } from '../http/query';
import type { UserInfoModel } from '../mdoel/user_info_model';
import { memberStore, useMemberFacts } from '../provider/member_store';
import { userInfoProvider } from '../provider/user_info_provider';
import { settling, type SettledTexts, type UnsettledWrite } from './settle_write';
import { useMemberScreen, type MemberScreen, type MemberScreenOptions } from './use_member_screen';

const isUnknown = (member: UserInfoModel) => member.id !== null && memberStore.getSnapshot().profile === null;

// The kept copy holds only what the personal centre draws: a page that needs the profile waits
// for the fresh one (and offers a retry when it fails).
const freshProfile: MemberQuery<UserInfoModel> = { key: profileQuery.key, fetch: profileQuery.fetch };

/**
 * The profile of the member signed in, from the member store, asked for while it is not known
 * (a page opened by its address or a reload, the room page after a start). Null until it is.
 */
export function useKnownProfile(options: Pick<MemberScreenOptions, 'every'> = {}): {
  profile: UserInfoModel | null;
  screen: MemberScreen<UserInfoModel>;
} {
  const { profile } = useMemberFacts();
  const screen = useMemberScreen(freshProfile, { canLoad: isUnknown, ...options });
  return { profile, screen };
}

/**
 * After a write of `uid` whose answer never came (a time-out, a lost connection): asks for the
 * profile again, so what is shown is the service's, and tells `settled` the fresh profile (null
 * when it could not be had). Nothing is sent once another member is signed in.
 */
export function askProfileAgain(
  uid: number | null,
  settled: (profile: UserInfoModel | null) => void = () => {},
): void {
  if (uid === null || userInfoProvider.model.id !== uid) return;
  profileQuery.fetch(
    userInfoProvider.model,
    (profile) => settled(profile),
    () => settled(null),
  );
}

/** The profile as a write of `uid` would have left it; `isMade` tells whether it did. */
export const profileWrite = (
  uid: number | null,
  isMade: (fresh: UserInfoModel) => boolean | null,
): UnsettledWrite<UserInfoModel> => ({
  uid,
  ask: (done, failed) => askProfileAgain(uid, (fresh) => (fresh === null ? failed() : done(fresh))),
  isMade,
});

/** What an edit of the profile tells once its outcome is known. */
export const EDIT_TEXTS: SettledTexts = { made: '修改成功', notMade: '修改未成功' };

/**
 * Wraps the failure of an edit of the profile: one without the service's word asks for the
 * profile again and tells the member, in `texts`, whether `isMade` finds the edit there.
 */
export const settlingProfile = (
  uid: number | null,
  failed: (error: ErrorEntity) => void,
  isMade: (fresh: UserInfoModel) => boolean | null,
  texts: SettledTexts = EDIT_TEXTS,
): ((error: ErrorEntity) => void) => settling(profileWrite(uid, isMade), texts, failed);
