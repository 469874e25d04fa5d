import { Prefs } from '../util/preferences';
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
