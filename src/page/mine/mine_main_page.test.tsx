// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../../http/error_entity';

/**
 * One request held open: the test decides when it is answered or failed, and so in which order
 * replies arrive.
 */
interface Call<T> {
  uid: number | null;
  answer: (value: T) => void;
  fail: (error: ErrorEntity) => void;
}

/**
 * Hoisted, because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant of this module.
 */
const sent = vi.hoisted(() => ({
  profiles: [] as Call<Record<string, unknown>>[],
  signins: [] as Call<number>[],
}));

vi.mock('../../http/http_services', async () => {
  const { UserInfoModel } = await import('../../mdoel/user_info_model');
  return {
    QRCODE_TYPE: { pass: 1 },
    HttpServices: {
      // Turns the test's plain JSON into a model before the page's callback gets it, so the cases
      // can state replies as the service would send them.
      reqeustPinformation: (
        uid: number | null,
        success: (m: InstanceType<typeof UserInfoModel>) => void,
        error: (e: ErrorEntity) => void,
      ) => sent.profiles.push({ uid, answer: (json) => success(UserInfoModel.fromJson(json)), fail: error }),
      // The answer is the number of points granted, not the new balance.
      requestSignin: (
        uid: number | null,
        success: (granted: number) => void,
        error: (e: ErrorEntity) => void,
      ) => sent.signins.push({ uid, answer: success, fail: error }),
    },
  };
});
vi.mock('../../routers/application', () => ({
  Application: { router: { navigateTo: () => Promise.resolve(undefined), pop: () => undefined } },
}));

/**
 * Imported after the mocks are set up; the providers loaded here are the same instances the page
 * uses, so the cases can set and read the session directly.
 */
const { MineMainPage } = await import('./mine_main_page');
const { profileReply } = await import('../../mdoel/mine/profile_reply');
const { UserInfoModel } = await import('../../mdoel/user_info_model');
const { userInfoProvider } = await import('../../provider/user_info_provider');
const { appMainProvider } = await import('../../provider/app_main_provider');
const { readReply, saveReply } = await import('../../util/reply_cache');
const { overlayStore } = await import('../../util/easy_loading_store');

const UID = 11;
/**
 * The storage key under which the reply cache keeps this member's profile, here ending in 11;
 * keptEntry and the last group read the raw entry through it.
 */
const KEY = `OrvaneReply.profile.${UID}`;

/** The member's whole profile as the service sends it. */
const fullProfile = {
  id: UID,
  name: '林晓峰',
  avatar: '/u/11.png',
  enId: 3,
  enName: '晓峰科技',
  deptId: 1,
  desc: '周五交月度报告',
  integral: 300,
  orderedCount: 2,
  enNums: 5,
  signinStatus: 0,
  type: 1,
  type2: 1,
  phone: '13800138000',
  realName: '林晓峰',
  remark: '内部备注',
  faceImage: '/f/11.png',
  sex: 0,
  status: 1,
  shStatus: 1,
};

/** The session after a start: only the identity the preferences hold. */
function restoredSession(): void {
  // Leaves out the points, the enterprise name and the to-do text, so when those are drawn they
  // must come from a kept copy or a fresh reply.
  act(() =>
    userInfoProvider.setModel(
      UserInfoModel.fromJson({ id: UID, name: '林晓峰', avatar: '/u/11.png', enId: 3, deptId: 1, type: 1 }),
    ),
  );
}

/**
 * Takes the newest request, so a case that needs an earlier one must hold on to it before another
 * is sent.
 */
function lastProfileCall(): Call<Record<string, unknown>> {
  const call = sent.profiles.at(-1);
  if (call === undefined) throw new Error('no profile asked for');
  return call;
}

/** Each row's title and figure as drawn, and the to-do text. */
function drawnRows(): string[] {
  // The to-do text goes last, after the cells in drawn order, so index 0 is the points row: its
  // title and figure run together, as in "我的积分280".
  return [
    ...screen.getAllByTestId('mine-cell').map((cell) => cell.textContent ?? ''),
    screen.getByTestId('mine-todo').textContent ?? '',
  ];
}

/**
 * Reads the stored text itself and not through readReply, which could hide a field that was
 * written but is dropped on reading. Each throw says which layer of the entry is missing.
 */
function keptEntry(): Record<string, unknown> {
  const text = localStorage.getItem(KEY);
  if (text === null) throw new Error('nothing kept');
  const entry: unknown = JSON.parse(text);
  if (typeof entry !== 'object' || entry === null || !('data' in entry)) throw new Error('no entry');
  const data: unknown = entry.data;
  if (typeof data !== 'object' || data === null) throw new Error('no data');
  return { ...data };
}

beforeAll(() => {
  // The member record prints itself when it is read.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

beforeEach(() => {
  // Emptied in place, so that the indexes and lengths checked in a case count its own requests.
  sent.profiles.length = 0;
  sent.signins.length = 0;
  // The kept replies and the preferences both live there.
  localStorage.clear();
  // Each case starts with a member of its own: the member store holds nothing of the last case.
  act(() => userInfoProvider.setModel(new UserInfoModel()));
  restoredSession();
});

afterEach(() => {
  cleanup();
});

describe('the personal centre with a kept profile', () => {
  it('draws the kept head and rows before the profile comes, under what the session holds', () => {
    // The nickname, points and to-do text differ from the full profile, so each drawn value shows
    // its source. The save time is given so that the 14:05 below can be checked.
    saveReply(
      profileReply,
      UID,
      UserInfoModel.fromJson({ ...fullProfile, name: '旧昵称', integral: 280, desc: '旧待办' }),
      Date.parse('2024-05-06T14:05:00+08:00'),
    );
    render(<MineMainPage isActive />);
    expect(lastProfileCall().uid).toBe(UID);
    // The session's own nickname wins; what it lacks comes from the kept copy.
    expect(screen.getByTestId('mine-head').textContent).toBe(`林晓峰晓峰科技 签到 `);
    expect(drawnRows()).toEqual(['我的积分280', '我的预约2', '我的团队5', '关于我们', '待办事项旧待办']);
    // Only a fresh profile opens the day's sign-in.
    expect(screen.getByRole('button', { name: '签到' }).getAttribute('aria-disabled')).toBe('true');
    // The time of the copy stays hidden while the request is out, and appears once it has failed.
    expect(screen.queryByTestId('updated-at')).toBeNull();
    // Drawn only: the session still lacks what the copy filled in.
    expect(userInfoProvider.model.integral).toBeNull();
    expect(userInfoProvider.model.enName).toBeNull();

    // A failed load with a kept copy leaves the rows standing and offers no retry.
    act(() => lastProfileCall().fail(new ErrorEntity('网络连接失败，请检查网络后重试')));
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(drawnRows()[0]).toBe('我的积分280');
    expect(screen.getByTestId('updated-at').textContent).toMatch(/^更新于 .*14:05$/);
    expect(userInfoProvider.model.integral).toBeNull();
  });

  it('replaces the kept copy with the fresh profile, and keeps only what the screen draws', () => {
    saveReply(profileReply, UID, UserInfoModel.fromJson({ ...fullProfile, integral: 280 }));
    render(<MineMainPage isActive />);
    // The null to-do text has to win over the kept one: falling back to the copy would draw the
    // old text in place of the empty wording.
    act(() => lastProfileCall().answer({ ...fullProfile, integral: 310, desc: null }));
    expect(drawnRows()).toEqual([
      '我的积分310',
      '我的预约2',
      '我的团队5',
      '关于我们',
      '待办事项暂无待办事项',
    ]);
    expect(userInfoProvider.model.integral).toBe(310);
    // Compares the whole entry, so a private field such as the phone number slipping into storage
    // fails the case.
    expect(keptEntry()).toEqual({
      name: '林晓峰',
      avatar: '/u/11.png',
      enName: '晓峰科技',
      desc: null,
      integral: 310,
      orderedCount: 2,
      enNums: 5,
      type2: 1,
    });
  });

  it('keeps the points of a sign-in for the next start', () => {
    render(<MineMainPage isActive />);
    act(() => lastProfileCall().answer(fullProfile));
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // 300 points and 5 granted make 305, both on the screen and in the kept entry, with no second
    // profile reply.
    act(() => sent.signins[0].answer(5));
    expect(drawnRows()[0]).toBe('我的积分305');
    expect(keptEntry().integral).toBe(305);
  });

  it('keeps the points of a sign-in when a profile asked before it comes after it', () => {
    render(<MineMainPage isActive />);
    act(() => lastProfileCall().answer(fullProfile));
    // A second profile is asked for (the reload flag), and the sign-in is made while it is out.
    act(() => appMainProvider.setUpdaeData(true));
    const older = lastProfileCall();
    // Proves that the flag sent a second request; without it, older would be the first call, which
    // has been answered already.
    expect(sent.profiles).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    act(() => sent.signins[0].answer(5));
    // This reply still says 300 points and not signed in, as things stood before the sign-in.
    // Taking it as it is would undo the 5 points and open the button again.
    act(() => older.answer(fullProfile));
    expect(drawnRows()[0]).toBe('我的积分305');
    expect(screen.getByRole('button', { name: '签到' }).getAttribute('aria-disabled')).toBe('true');
    expect(keptEntry().integral).toBe(305);
  });

  // The status in the second reply decides: 1 brings 305 points and the success toast, 0 leaves
  // 300 and the time-out message.
  it.each<[string, number, string]>([
    ['was made: the fresh profile says so and the member is told', 1, '签到成功'],
    ['was not made: the time-out stays the word', 0, '响应超时'],
  ])('asks for the profile after a sign-in that timed out, which %s', (_case, signinStatus, told) => {
    render(<MineMainPage isActive />);
    act(() => lastProfileCall().answer(fullProfile));
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    act(() => sent.signins[0].fail(new ErrorEntity('响应超时')));
    expect(sent.profiles).toHaveLength(2);
    act(() => lastProfileCall().answer({ ...fullProfile, signinStatus, integral: 300 + 5 * signinStatus }));
    expect(drawnRows()[0]).toBe(`我的积分${300 + 5 * signinStatus}`);
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: told });
    // The doubt is settled by asking for the profile; the sign-in itself is not sent again.
    expect(sent.signins).toHaveLength(1);
  });

  it('offers the retry when the first load fails with nothing kept', () => {
    render(<MineMainPage isActive />);
    act(() => lastProfileCall().fail(new ErrorEntity('网络连接失败，请检查网络后重试')));
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(screen.queryByTestId('mine-head')).toBeNull();
  });
});

describe('the kept profile', () => {
  it.each(['phone', 'realName', 'remark', 'faceImage', 'signinStatus', 'sex', 'shStatus'])(
    'does not hold "%s", even from an entry written with it',
    (field) => {
      // An entry of the version written now, its data as an earlier writer kept all of it.
      saveReply(profileReply, UID, UserInfoModel.fromJson(fullProfile), 1);
      const written: unknown = JSON.parse(localStorage.getItem(KEY) ?? 'null');
      if (typeof written !== 'object' || written === null) throw new Error('nothing kept');
      // Swaps only the data inside an entry that saveReply wrote, so the rest of it still fits
      // what readReply expects and the extra fields do reach the reader.
      localStorage.setItem(KEY, JSON.stringify({ ...written, data: fullProfile }));
      const kept = readReply(profileReply, UID);
      // Shows that the entry was accepted, so the null below comes from the field being dropped.
      expect(kept?.data.integral).toBe(300);
      // Had nothing been read, the empty object would give undefined and fail the check for null.
      expect(Reflect.get(kept?.data ?? {}, field)).toBeNull();
    },
  );
});
