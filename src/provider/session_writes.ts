import { Prefs } from '../util/preferences';
import { forgetMemberReplies } from '../util/reply_cache';
import { appMainProvider } from './app_main_provider';
import { userInfoProvider } from './user_info_provider';
import { PrefKeys } from './user_session';

/*
 * What a login, the personal centre and sign-out write into the stored identity. Apart from the
 * reads at start, in user_session.ts, so that the first page's code goes without them.
 */

type Write = () => Promise<void>;

/**
 * Starts every write at once, in order, without waiting for the one before. The returned promise
 * settles when all have finished; it never rejects, since a failed write is not reported.
 */
async function startAll(writes: Write[]): Promise<void> {
  const started = writes.map((write) => {
    try {
      return write();
    } catch (e) {
      return Promise.reject(e);
    }
  });
  await Promise.allSettled(started);
}

function identityWrites(includeType2: boolean): Write[] {
  const m = userInfoProvider.model;
  const writes: Write[] = [
    () => Prefs.setInt(PrefKeys.userId, m.id),
    () => Prefs.setInt(PrefKeys.deptId, m.deptId),
    () => Prefs.setInt(PrefKeys.enId, m.enId),
    () => Prefs.setInt(PrefKeys.type, m.type),
  ];
  if (includeType2) writes.push(() => Prefs.setInt(PrefKeys.type2, m.type2));
  writes.push(
    () => Prefs.setString(PrefKeys.enName, m.enName),
    () => Prefs.setString(PrefKeys.avatar, m.avatar),
    () => Prefs.setString(PrefKeys.name, m.name),
  );
  return writes;
}

/** After a login: mirrors the held member's identity, except "type2", into the preferences. */
export function setUserName(): Promise<void> {
  return startAll(identityWrites(false));
}

/** After the personal centre loaded the profile: the same as `setUserName`, plus "type2". */
export function savaUserInfo(): Promise<void> {
  return startAll(identityWrites(true));
}

/**
 * Sign-out: selects the home tab, removes the stored identity ("type2" and "agreement" stay) and
 * the member's kept replies, empties "id", "deptId", "type" and "enId" of the held member and
 * raises the reload flag. The other fields stay in memory. The caller then closes its page.
 */
export function removeLocalData(): Promise<void> {
  appMainProvider.setCurrentPageIndex(0);
  appMainProvider.pageController.jumpToPage(0);
  const removals = startAll(
    [
      PrefKeys.userId,
      PrefKeys.deptId,
      PrefKeys.type,
      PrefKeys.enName,
      PrefKeys.avatar,
      PrefKeys.name,
      PrefKeys.enId,
    ].map((key) => () => Prefs.remove(key)),
  );
  forgetMemberReplies();
  userInfoProvider.setValueForKey('id', null);
  userInfoProvider.setValueForKey('deptId', null);
  userInfoProvider.setValueForKey('type', null);
  userInfoProvider.setValueForKey('enId', null);
  appMainProvider.setUpdaeData(true);
  return removals;
}

/**
 * After a saved nickname or avatar: the value goes into the held member and into its preference,
 * so the profile shows it again after a restart before the personal centre has reloaded it.
 */
export function saveProfileText(key: 'name' | 'avatar', value: string): Promise<void> {
  userInfoProvider.setValueForKey(key, value);
  return Prefs.setString(PrefKeys[key], value).catch(() => undefined);
}
