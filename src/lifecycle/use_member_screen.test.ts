// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorEntity } from '../http/error_entity';
import { UserInfoModel } from '../mdoel/user_info_model';
import { appMainProvider } from '../provider/app_main_provider';
import { userInfoProvider } from '../provider/user_info_provider';
import { overlayStore } from '../util/easy_loading_store';
import type { MemberQuery } from '../http/query';
import { useMemberScreen, type MemberScreenOptions } from './use_member_screen';

/**
 * Null signs out by setting a model without an id. The change runs inside `act`, so the hook's
 * effects have run by the time the next line checks.
 */
const signIn = (json: Record<string, unknown> | null) =>
  act(() => userInfoProvider.setModel(json === null ? new UserInfoModel() : UserInfoModel.fromJson(json)));

// The providers are shared by all tests here, so the member and the reload flag are put back
// before a hook is drawn.
beforeEach(() => {
  userInfoProvider.setModel(UserInfoModel.fromJson({ id: 1 }));
  appMainProvider.setUpdaeData(false);
});
afterEach(() => {
  cleanup();
  act(() => overlayStore.hidden());
});

interface Asked {
  memberId: number | null;
  done: (data: string) => void;
  failed: (error: ErrorEntity) => void;
}

function setup(
  { kept, ...options }: MemberScreenOptions & Pick<MemberQuery<string>, 'kept'> = {},
  isActive?: boolean,
) {
  const asked: Asked[] = [];
  const query: MemberQuery<string> = {
    key: 'doors',
    kept,
    // Only records the request; each test answers by hand, which lets it choose the order and send
    // an answer late.
    fetch: (member, done, failed) => asked.push({ memberId: member.id, done, failed }),
  };
  const hook = renderHook(
    (active: boolean | undefined) => useMemberScreen(query, { ...options, isActive: active }),
    {
      initialProps: isActive,
    },
  );
  // `shown` and `ids` are functions because the result changes with each render and must be read
  // at the moment of the check.
  return { asked, hook, shown: () => hook.result.current.data, ids: () => asked.map((a) => a.memberId) };
}

describe('useMemberScreen', () => {
  it('loads for the member signed in, and for the next one, forgetting the first one’s data', () => {
    const s = setup({
      // Gives a kept copy for member 2 alone, so the first draw for member 1 starts empty and the
      // switch has something old to show.
      kept: () => (userInfoProvider.model.id === 2 ? { data: '乙的门禁(旧)', savedAt: 9 } : null),
    });
    act(() => s.asked[0]?.done('甲的门禁'));
    expect(s.shown()).toBe('甲的门禁');
    // Leaves a second request of member 1 unanswered across the switch; its late answer below must
    // not replace member 2's data.
    s.hook.result.current.reload();
    signIn({ id: 2 });
    expect(s.shown()).toBe('乙的门禁(旧)');
    expect(s.ids()).toEqual([1, 1, 2]);
    act(() => s.asked[1]?.done('甲的门禁(晚到)'));
    expect(s.shown()).toBe('乙的门禁(旧)');
    act(() => s.asked[2]?.done('乙的门禁'));
    expect(s.shown()).toBe('乙的门禁');
  });

  it('asks nothing for a visitor and shows nothing of the member who signed out', () => {
    const s = setup();
    act(() => s.asked[0]?.done('甲的资料'));
    signIn(null);
    expect(s.shown()).toBeNull();
    expect(s.hook.result.current.status).toBe('loading');
    // With no id the default `canLoad` is false, so even an explicit reload returns before the
    // query is asked.
    act(() => s.hook.result.current.reload());
    expect(s.ids()).toEqual([1]);
  });

  it('keeps what every visitor sees when told, until the fresh copy for the new member arrives', () => {
    const s = setup({ canLoad: () => true, onMemberChange: 'keep' });
    act(() => s.asked[0]?.done('首页'));
    signIn(null);
    expect(s.shown()).toBe('首页');
    expect(s.ids()).toEqual([1, null]);
    // The sign-out load superseded this request, so answering it again must change nothing, even
    // though the data is kept.
    act(() => s.asked[0]?.done('甲的首页(晚到)'));
    act(() => s.asked[1]?.done('游客的首页'));
    expect(s.shown()).toBe('游客的首页');
  });

  it('waits until the member can be loaded for, then loads', () => {
    userInfoProvider.setModel(UserInfoModel.fromJson({ id: 1, deptId: null }));
    const s = setup({ canLoad: (m: UserInfoModel) => m.deptId !== null });
    expect(s.ids()).toEqual([]);
    // The id stays 1, so this load comes from the change of `canLoad` from false to true, not from
    // a change of member.
    signIn({ id: 1, deptId: 3 });
    expect(s.ids()).toEqual([1]);
  });

  // False still counts as a tab, since the hook only tests `isActive` against undefined. The tab
  // loads at first draw, when the flag is set and when it is shown: 3 loads.
  it.each<[string, boolean | undefined, number]>([
    ['a tab loads again at each showing while the reload flag is set', false, 3],
    ['a screen that is no tab ignores the flag', undefined, 1],
  ])('%s', (_name, isActive, loads) => {
    const s = setup({}, isActive);
    act(() => s.asked[0]?.done('资料'));
    act(() => appMainProvider.setUpdaeData(true));
    // Answers the load the flag caused, so none is on its way at the next showing. The screen that
    // is no tab has no second request, hence the optional call.
    act(() => s.asked[1]?.done('资料'));
    s.hook.rerender(isActive === undefined ? undefined : true);
    expect(s.asked).toHaveLength(loads);
  });
});
