/*
 * Follows the member's identity between memory and the preferences: written after a login or a
 * profile load, read back at start, removed at sign-out, and partly changed by `saveSpaceInfo`. A
 * recording store notes the order of writes and removals, while a listener notes the member after
 * each notification. A restart is played by putting an empty record into the shared provider and
 * calling `restoreUserInfo`. The providers are shared by all tests here, so they are reset before
 * each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../mdoel/user_info_model';
import { PreferenceStorage, refusingStorage } from '../test/preference_storage';
import { appMainProvider } from './app_main_provider';
import { userInfoProvider } from './user_info_provider';
import { removeLocalData, savaUserInfo, setUserName } from './session_writes';
import { restoreUserInfo, saveSpaceInfo } from './user_session';

/** Remembers each preference written or removed, in the order it was. */
class RecordingStorage extends PreferenceStorage {
  /**
   * Filled only through the two overrides below. Tests that seed `store.values` directly leave no
   * trace here, so the log holds just what the code under test did.
   */
  readonly log: string[] = [];

  protected override setPreference(key: string, value: string): void {
    this.log.push(`set ${key}=${value}`);
    super.setPreference(key, value);
  }

  protected override removePreference(key: string): void {
    this.log.push(`remove ${key}`);
    super.removePreference(key);
  }
}

/**
 * `type` and `type2` differ so that a mix-up between them would show. `integral` and `phone` are
 * not among the stored keys and serve to show what a restore or a sign-out leaves alone.
 */
const loginReply = {
  id: 11,
  name: '小橙',
  deptId: 1,
  enId: 3,
  enName: '橙子科技',
  avatar: '/upload/a.png',
  type: 1,
  type2: 2,
  integral: 5000,
  phone: '13800138000',
};

let store: RecordingStorage;

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

beforeEach(() => {
  store = new RecordingStorage();
  vi.stubGlobal('localStorage', store);
  userInfoProvider.setModel(new UserInfoModel());
  appMainProvider.setCurrentPageIndex(0);
  // Lowered here because sign-out raises it, and the provider outlives the test.
  appMainProvider.setUpdaeData(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Records the held member after each notification. */
function watchMember(): UserInfoModel[] {
  // One array serves all tests of a block. It is emptied in place, since the caller holds on to
  // the reference it got when the block was set up.
  const seen: UserInfoModel[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    seen.length = 0;
    // Keeping the record itself is enough: `setValueForKey` builds a new one per change, so
    // earlier entries are not altered by later steps.
    stop = userInfoProvider.subscribe(() => seen.push(userInfoProvider.model));
  });
  afterEach(() => stop());
  return seen;
}

function stored(): Record<string, string> {
  return Object.fromEntries(store.values);
}

describe('setUserName', () => {
  const loginWrites = [
    'set userId=11',
    'set deptId=1',
    'set enId=3',
    'set type=1',
    'set enName=橙子科技',
    'set avatar=/upload/a.png',
    'set name=小橙',
  ];

  it('writes seven keys in order and leaves "type2" as it was', async () => {
    // A value that no login wrote, so finding 9 again proves the key was not touched.
    store.values.set('type2', '9');
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    await setUserName();
    expect(store.log).toEqual(loginWrites);
    expect(stored().type2).toBe('9');
  });

  it('starts every write without waiting for the one before', () => {
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    // Each write that has started is in the log; waiting for one would leave the next out.
    void setUserName();
    // Nothing has been awaited yet, so all seven entries must come from the synchronous part of
    // the call.
    expect(store.log).toEqual(loginWrites);
  });

  it('a member without an enterprise leaves no "enId", and a restart restores it empty', async () => {
    // Left over from an earlier member. Writing null has to remove it, or the next start would
    // give this member enterprise 8.
    store.values.set('enId', '8');
    userInfoProvider.setModel(UserInfoModel.fromJson({ ...loginReply, enId: null, enName: null }));
    await setUserName();
    expect(store.values.has('enId')).toBe(false);
    expect(store.values.has('enName')).toBe(false);

    userInfoProvider.setModel(new UserInfoModel());
    await restoreUserInfo();
    expect(userInfoProvider.model.id).toBe(11);
    expect(userInfoProvider.model.enId).toBeNull();
  });

  it('a failing store is not reported', async () => {
    vi.stubGlobal('localStorage', refusingStorage);
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    // Each write fails by itself and the results are only waited for, so the promise still
    // resolves.
    await expect(setUserName()).resolves.toBeUndefined();
    expect(userInfoProvider.model.id).toBe(11);
  });
});

describe('savaUserInfo', () => {
  it('writes eight keys in order, "type2" included', async () => {
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    await savaUserInfo();
    expect(store.log).toEqual([
      'set userId=11',
      'set deptId=1',
      'set enId=3',
      'set type=1',
      'set type2=2',
      'set enName=橙子科技',
      'set avatar=/upload/a.png',
      'set name=小橙',
    ]);
  });
});

describe('restoreUserInfo', () => {
  const seen = watchMember();

  it('puts the eight keys into the member in order, one notification each', async () => {
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    await savaUserInfo();
    userInfoProvider.setModel(new UserInfoModel());
    // Both `setModel` calls above notified too; their entries must go before the restore is
    // counted.
    seen.length = 0;

    await restoreUserInfo();
    // Counts the fields that are not null after each notification. Starting from an empty record,
    // one key per step gives 1 to 8.
    const filled = seen.map((m) => Object.entries(m.toJson()).filter(([, v]) => v !== null).length);
    expect(filled).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Four of the eight fields are shown. A row equal to the one before it is a step that filled a
    // field not listed here.
    expect(seen.map((m) => [m.id, m.type2, m.avatar, m.name])).toEqual([
      [11, null, null, null],
      [11, null, null, null],
      [11, null, null, null],
      [11, null, null, null],
      [11, 2, null, null],
      [11, 2, '/upload/a.png', null],
      [11, 2, '/upload/a.png', null],
      [11, 2, '/upload/a.png', '小橙'],
    ]);
    const m = userInfoProvider.model;
    expect([m.id, m.deptId, m.enId, m.type, m.type2, m.enName]).toEqual([11, 1, 3, 1, 2, '橙子科技']);
  });

  it('restores only the identity; the rest of the held member stays as it was', async () => {
    // Only this key is stored. The identity keys that are missing come back as null and overwrite
    // what the member held, so `deptId` and `name` end up empty while `integral` and `phone` stay.
    store.values.set('userId', '12');
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    await restoreUserInfo();
    const m = userInfoProvider.model;
    expect([m.id, m.integral, m.phone, m.deptId, m.name]).toEqual([12, 5000, '13800138000', null, null]);
  });

  it('an empty store signs nobody in', async () => {
    await restoreUserInfo();
    expect(userInfoProvider.model).toEqual(new UserInfoModel());
    // A missing key is still put into the member as null, and each such step notifies.
    expect(seen).toHaveLength(8);
  });

  it('a store that cannot be read changes nothing', async () => {
    vi.stubGlobal('localStorage', refusingStorage);
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    seen.length = 0;
    await restoreUserInfo();
    // The failure comes before the first field is changed, so there is no half-restored member and
    // no redraw.
    expect(seen).toHaveLength(0);
    expect(userInfoProvider.model.id).toBe(11);
  });

  it('after a phone login and a restart "type2" is whatever the last profile load stored', async () => {
    userInfoProvider.setModel(UserInfoModel.fromJson({ ...loginReply, id: 20, type2: 1 }));
    await savaUserInfo();
    userInfoProvider.setModel(UserInfoModel.fromJson({ ...loginReply, id: 21, type2: 2 }));
    // This login carries `type2` 2 but does not store it. The restart therefore pairs id 21 with
    // the 1 left by member 20's profile load.
    await setUserName();
    userInfoProvider.setModel(new UserInfoModel());
    await restoreUserInfo();
    expect([userInfoProvider.model.id, userInfoProvider.model.type2]).toEqual([21, 1]);
  });
});

describe('removeLocalData', () => {
  const seen = watchMember();

  // Runs after the hook from `watchMember`, so the listener is already attached and the setup's
  // own notifications and log entries have to be cleared here.
  beforeEach(async () => {
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    await savaUserInfo();
    store.values.set('agreement', '1');
    store.log.length = 0;
    // Any tab but the first, so that the return to 0 is a visible change.
    appMainProvider.setCurrentPageIndex(3);
    seen.length = 0;
  });

  it('removes seven keys in order and keeps "type2" and "agreement"', async () => {
    await removeLocalData();
    expect(store.log).toEqual([
      'remove userId',
      'remove deptId',
      'remove type',
      'remove enName',
      'remove avatar',
      'remove name',
      'remove enId',
    ]);
    // `type2` stays for the next start, and `agreement` is not part of the identity.
    expect(stored()).toEqual({ type2: '2', agreement: '1' });
  });

  it('empties "id", "deptId", "type", "enId" one by one and keeps the rest in memory', async () => {
    await removeLocalData();
    // Each row is one notification, so listeners do see the states in between: nobody is signed in
    // from the first row on, although the department is still set.
    expect(seen.map((m) => [m.id, m.deptId, m.type, m.enId])).toEqual([
      [null, 1, 1, 3],
      [null, null, 1, 3],
      [null, null, null, 3],
      [null, null, null, null],
    ]);
    // These are gone from the store but not from memory; code that needs to know whether someone
    // is signed in must look at `id`.
    const m = userInfoProvider.model;
    expect([m.name, m.avatar, m.enName, m.type2, m.integral]).toEqual([
      '小橙',
      '/upload/a.png',
      '橙子科技',
      2,
      5000,
    ]);
  });

  it('selects the home tab, moves the pager to it and raises the reload flag', async () => {
    const jumps: number[] = [];
    const stop = appMainProvider.pageController.addListener((page) => jumps.push(page));
    await removeLocalData();
    stop();
    expect(appMainProvider.currentPageIndex).toBe(0);
    // Exactly one jump, made even though the tab index was already set separately.
    expect(jumps).toEqual([0]);
    expect(appMainProvider.updateData).toBe(true);
  });

  it('the home tab is selected before the member is emptied, the flag last', async () => {
    // Two providers report into one list, which makes their relative order visible.
    const order: string[] = [];
    // The flag is down until the last step, so the first notification is logged by its tab and the
    // final one as the flag.
    const stopMain = appMainProvider.subscribe(() =>
      order.push(appMainProvider.updateData ? 'flag' : `tab ${appMainProvider.currentPageIndex}`),
    );
    const stopUser = userInfoProvider.subscribe(() => order.push('member'));
    await removeLocalData();
    stopMain();
    stopUser();
    expect(order).toEqual(['tab 0', 'member', 'member', 'member', 'member', 'flag']);
  });

  it('a restart after signing out starts signed out with "type2" restored', async () => {
    await removeLocalData();
    userInfoProvider.setModel(new UserInfoModel());
    await restoreUserInfo();
    expect(userInfoProvider.model.id).toBeNull();
    // The 2 comes from the store, since the record was emptied just before.
    expect(userInfoProvider.model.type2).toBe(2);
  });

  it('signs out in memory even when the store fails', async () => {
    // Swapped in after the setup has stored the member, so only the removals meet the failure. The
    // changes in memory do not wait for them.
    vi.stubGlobal('localStorage', refusingStorage);
    await expect(removeLocalData()).resolves.toBeUndefined();
    expect(userInfoProvider.model.id).toBeNull();
    expect(appMainProvider.updateData).toBe(true);
  });
});

describe('saveSpaceInfo', () => {
  // Every row starts from department 1 and enterprise 3. In the second row only `deptId` is given,
  // so it becomes 2 while 3 and the old name stay, in the store and in memory alike.
  it.each([
    [
      { deptId: 2, enId: 4, enName: '新企业' },
      { deptId: '2', enId: '4', enName: '新企业' },
      [2, 4, '新企业'],
    ],
    [
      { deptId: 2, enId: null, enName: null },
      { deptId: '2', enId: '3', enName: '橙子科技' },
      [2, 3, '橙子科技'],
    ],
    [
      { deptId: null, enId: null, enName: null },
      { deptId: '1', enId: '3', enName: '橙子科技' },
      [1, 3, '橙子科技'],
    ],
  ])('%j keeps what is missing', async (info, expectedStore, expectedMember) => {
    userInfoProvider.setModel(UserInfoModel.fromJson(loginReply));
    await setUserName();
    await saveSpaceInfo(info);
    // A partial match, because the other identity keys from the login are in the store as well.
    expect(stored()).toMatchObject(expectedStore);
    const m = userInfoProvider.model;
    expect([m.deptId, m.enId, m.enName]).toEqual(expectedMember);
  });
});
