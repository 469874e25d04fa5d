// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEntity } from '../http/error_entity';

/**
 * A captured request: the uid it was made for, and the callbacks with which a test settles it at a
 * moment of its choosing.
 */
interface Call {
  uid: number | null;
  answer: (memberId: number, name: string) => void;
  fail: (error: ErrorEntity) => void;
}

/**
 * Vitest lifts `vi.mock` above the ordinary statements, so the arrays its factories push to are
 * created with `vi.hoisted` to exist in time.
 */
const sent = vi.hoisted(() => ({ doors: [] as Call[], profiles: [] as Call[] }));

vi.mock('../http/http_services', async () => {
  const { DoorModel } = await import('../mdoel/open/door_model');
  const { UserInfoModel } = await import('../mdoel/user_info_model');
  return {
    HttpServices: {
      requestGetDoorList: (
        uid: number | null,
        success: (doors: InstanceType<typeof DoorModel>[]) => void,
        error: (e: ErrorEntity) => void,
      ) =>
        sent.doors.push({
          uid,
          // The door answer has no use for the member id, so the name alone marks whose it is: 林晓峰
          // yields the door 林晓峰的门.
          answer: (_id, name) =>
            success([
              DoorModel.fromJson({ doorName: `${name}的门`, qrcode: `code-${name}`, doorId: 1, doorType: 1 }),
            ]),
          fail: error,
        }),
      reqeustPinformation: (
        uid: number | null,
        success: (m: InstanceType<typeof UserInfoModel>) => void,
        error: (e: ErrorEntity) => void,
      ) =>
        sent.profiles.push({
          uid,
          // The id matters here, because the personal centre hands an accepted profile to the
          // session.
          answer: (id, name) =>
            success(UserInfoModel.fromJson({ id, name, enId: 1, enName: `${name}的公司` })),
          fail: error,
        }),
    },
  };
});
vi.mock('../routers/application', () => ({
  Application: { router: { navigateTo: () => Promise.resolve(undefined), pop: () => undefined } },
}));

const { OpenMainPage } = await import('./open/open_main_page');
const { MineMainPage } = await import('./mine/mine_main_page');
const { UserInfoModel } = await import('../mdoel/user_info_model');
const { userInfoProvider } = await import('../provider/user_info_provider');
const { appMainProvider } = await import('../provider/app_main_provider');
const { removeLocalData } = await import('../provider/session_writes');

/**
 * `act` lets the renders and effects caused by the new session finish before the test looks at the
 * requests.
 */
function signIn(id: number, name: string): void {
  act(() =>
    userInfoProvider.setModel(
      UserInfoModel.fromJson({ id, name, enId: 1, enName: `${name}的公司`, deptId: 1 }),
    ),
  );
}

/**
 * The promise is not awaited, so the tests go on with what the sign-out has done synchronously.
 */
function signOut(): void {
  act(() => void removeLocalData());
}

interface Tab {
  name: string;
  Page: ComponentType<{ isActive: boolean }>;
  calls: () => Call[];
  /** What the tab shows of the member `name` once its answer is in. */
  shown: (name: string) => string;
}

const tabs: Tab[] = [
  { name: 'door tab', Page: OpenMainPage, calls: () => sent.doors, shown: (name) => `${name}的门` },
  {
    name: 'personal centre',
    Page: MineMainPage,
    calls: () => sent.profiles,
    shown: (name) => `${name}的公司`,
  },
];

// Both the captured calls and the reload flag outlive a test; a leftover call would be picked up
// by `lastCall`.
beforeEach(() => {
  sent.doors.length = 0;
  sent.profiles.length = 0;
  act(() => appMainProvider.setUpdaeData(false));
});

afterEach(() => {
  cleanup();
});

describe.each(tabs)('the $name after a change of member', ({ Page, calls, shown }) => {
  // Looks up the newest request at each use, so after a second sign-in it means the new member's.
  // Throwing makes a load that never started fail with a clear message.
  function lastCall(): Call {
    const call = calls().at(-1);
    if (call === undefined) throw new Error('nothing asked');
    return call;
  }

  it('forgets the old member at sign-out and loads the next one at sign-in', () => {
    signIn(1, '林晓峰');
    render(<Page isActive />);
    expect(lastCall().uid).toBe(1);
    act(() => lastCall().answer(1, '林晓峰'));
    expect(screen.getByText(shown('林晓峰'))).toBeTruthy();

    signOut();
    signIn(2, '陈雨桐');
    expect(lastCall().uid).toBe(2);
    // Checked while the second answer is still pending: the old member's text has to be gone
    // already, not just overwritten later.
    expect(screen.queryByText(shown('林晓峰'))).toBeNull();
    act(() => lastCall().answer(2, '陈雨桐'));
    expect(screen.getByText(shown('陈雨桐'))).toBeTruthy();
  });

  it('reloads for the next member even when another tab already cleared the reload flag', () => {
    signIn(1, '林晓峰');
    render(<Page isActive={false} />);
    act(() => lastCall().answer(1, '林晓峰'));
    signOut();
    // Plays the other tab. With the flag down before the next sign-in, the reload has to come from
    // the change of member itself.
    act(() => appMainProvider.setUpdaeData(false));
    signIn(2, '陈雨桐');
    expect(lastCall().uid).toBe(2);
    expect(screen.queryByText(shown('林晓峰'))).toBeNull();
  });

  it('drops an answer for the member who signed out', () => {
    signIn(1, '林晓峰');
    render(<Page isActive />);
    // Held before the sign-out, since `lastCall()` returns the second member's request afterwards.
    const late = lastCall();
    signOut();
    signIn(2, '陈雨桐');
    const current = lastCall();
    expect(current.uid).toBe(2);
    act(() => late.answer(1, '林晓峰'));
    expect(screen.queryByText(shown('林晓峰'))).toBeNull();
    // An accepted late profile would also put member 1 back into the session, which the screen
    // text alone might not show.
    expect(userInfoProvider.model.id).toBe(2);
    act(() => current.answer(2, '陈雨桐'));
    expect(screen.getByText(shown('陈雨桐'))).toBeTruthy();
  });
});
