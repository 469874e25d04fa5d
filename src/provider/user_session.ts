import { Prefs } from '../util/preferences';
import { forgetMemberReplies } from '../util/reply_cache';
import { appMainProvider } from './app_main_provider';
import { userInfoProvider } from './user_info_provider';

/** Every preference key of the app. */
export const PrefKeys = {
  agreement: 'agreement',
  userId: 'userId',
  deptId: 'deptId',
  enId: 'enId',
  type: 'type',
  type2: 'type2',
  enName: 'enName',
  avatar: 'avatar',
  name: 'name',
  /** The signed-in member's booking reminders, kept to cancel them and to arm them again. */
  bookingReminders: 'bookingReminders',
  /** "0" while the member has turned booking reminders off; on by default. */
  bookingReminderSwitch: 'bookingReminderSwitch',
} as const;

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
 * When a main tab frame is created: puts the stored identity into the held member, one
 * notification per key. A missing key restores as empty; if the store cannot be read, nothing
 * changes.
 */
export async function restoreUserInfo(): Promise<void> {
  const intKeys = [PrefKeys.userId, PrefKeys.deptId, PrefKeys.enId, PrefKeys.type, PrefKeys.type2];
  const textKeys = [PrefKeys.avatar, PrefKeys.enName, PrefKeys.name];
  let ints: (number | null)[];
  let texts: (string | null)[];
  try {
    [ints, texts] = await Promise.all([
      Promise.all(intKeys.map((key) => Prefs.getInt(key))),
      Promise.all(textKeys.map((key) => Prefs.getString(key))),
    ]);
  } catch {
    return;
  }
  // "userId" is the record's "id"; every other key has the field's name.
  const fields = ['id', ...intKeys.slice(1), ...textKeys];
  const values = [...ints, ...texts];
  fields.forEach((field, i) => userInfoProvider.setValueForKey(field, values[i]));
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
 * After a space info reply: each value that is present goes into the held member and into the
 * preference of the same name; empty values are skipped and leave both as they were.
 */
export function saveSpaceInfo(info: {
  deptId: number | null;
  enId: number | null;
  enName: string | null;
}): Promise<void> {
  const writes: Promise<void>[] = [];
  if (info.deptId !== null) {
    userInfoProvider.setValueForKey('deptId', info.deptId);
    writes.push(Prefs.setInt(PrefKeys.deptId, info.deptId));
  }
  if (info.enId !== null) {
    userInfoProvider.setValueForKey('enId', info.enId);
    writes.push(Prefs.setInt(PrefKeys.enId, info.enId));
  }
  if (info.enName !== null) {
    userInfoProvider.setValueForKey('enName', info.enName);
    writes.push(Prefs.setString(PrefKeys.enName, info.enName));
  }
  return Promise.allSettled(writes).then(() => undefined);
}

/**
 * After a saved nickname or avatar: the value goes into the held member and into its preference,
 * so the profile shows it again after a restart before the personal centre has reloaded it.
 */
export function saveProfileText(key: 'name' | 'avatar', value: string): Promise<void> {
  userInfoProvider.setValueForKey(key, value);
  return Prefs.setString(PrefKeys[key], value).catch(() => undefined);
}
