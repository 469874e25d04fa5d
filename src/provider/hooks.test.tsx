// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../mdoel/user_info_model';
import { appMainProvider, useAppMain, useAppMainProvider } from './app_main_provider';
import { useUserInfo, useUserInfoProvider, userInfoProvider } from './user_info_provider';

// Keeps console.debug output out of the test run.
beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Both providers are single module-level objects shared by these tests, so a member or tab set in
// one would leak into the next.
beforeEach(() => {
  userInfoProvider.setModel(new UserInfoModel());
  appMainProvider.setCurrentPageIndex(0);
});

// Unmounts the rendered hooks before the next reset, which would otherwise notify them while they
// are still subscribed.
afterEach(cleanup);

describe('useUserInfo', () => {
  it('redraws with each change of the member', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useUserInfo();
    });
    expect(result.current.id).toBeNull();
    act(() => userInfoProvider.setValueForKey('id', 11));
    expect(result.current.id).toBe(11);
    // The model is changed in place and the same object is set again, which must still redraw.
    act(() => {
      userInfoProvider.model.name = '小橙';
      userInfoProvider.setModel(userInfoProvider.model);
    });
    expect(result.current.name).toBe('小橙');
    // One render for the mount, one for the id and one for the name.
    expect(renders).toBe(3);
  });

  it('useUserInfoProvider does not redraw on changes', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useUserInfoProvider();
    });
    // Reading through the holder sees the new id at once, though the count stays at the mount's
    // single render.
    act(() => userInfoProvider.setValueForKey('id', 11));
    expect(renders).toBe(1);
    expect(result.current.model.id).toBe(11);
  });
});

describe('useAppMain', () => {
  it('redraws when a value changes and not when it is set again', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useAppMain();
    });
    act(() => appMainProvider.setCurrentPageIndex(2));
    expect(result.current.currentPageIndex).toBe(2);
    // Setting 2 again notifies the hook but leaves the snapshot object as it was, so the count
    // stays at two: the mount and the first change.
    act(() => appMainProvider.setCurrentPageIndex(2));
    expect(renders).toBe(2);
  });

  it('useAppMainProvider gives the one holder', () => {
    const { result } = renderHook(() => useAppMainProvider());
    expect(result.current).toBe(appMainProvider);
  });
});
