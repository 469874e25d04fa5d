import { useCallback, useEffect, useRef } from 'react';
import type { UserInfoModel } from '../mdoel/user_info_model';
import { useAppMain } from '../provider/app_main_provider';
import { useUserInfo, userInfoProvider } from '../provider/user_info_provider';
import type { MemberQuery } from '../http/query';
import { useScreenData, type LoadOptions, type ScreenData } from './use_screen_data';

export interface MemberScreenOptions {
  /** Whether there is anything to load for this member; nothing is asked while not. Signed in unless told. */
  canLoad?: (member: UserInfoModel) => boolean;
  /**
   * What a change of member does to what is shown: 'forget' (the old member's data must never
   * show) unless told; 'keep' for data every visitor sees, whose fresh copy replaces it.
   */
  onMemberChange?: 'forget' | 'keep';
  /**
   * The tab is on show. With the frame's reload flag set (after a sign-out, until a screen clears
   * it), every change of the tab shown loads again. A screen that gives none ignores the flag.
   */
  isActive?: boolean;
  /** What every load of the screen takes: `quiet` where the screen shows the failure itself, `inSlices`. */
  every?: Pick<LoadOptions, 'quiet' | 'inSlices'>;
}

export interface MemberScreen<T> extends ScreenData<T> {
  /** Loads again for the member signed in now (pull to refresh, "重新加载"). */
  reload(options?: LoadOptions): void;
}

const signedIn = (member: UserInfoModel) => member.id !== null;

/**
 * A screen whose data is one member's (or depends on who is signed in), loaded through its query
 * at first draw, its kept copy drawn until then. It remembers whom it loaded for, and when the
 * member changes it forgets what is shown (or keeps it, when told), outdates the answer on its
 * way and loads for the new member.
 */
export function useMemberScreen<T>(
  query: MemberQuery<T>,
  options: MemberScreenOptions = {},
): MemberScreen<T> {
  const { fetch, kept } = query;
  const { canLoad = signedIn, onMemberChange = 'forget', isActive, every = {} } = options;
  const screen = useScreenData<T>(kept);
  const { load, reset } = screen;
  const member = useUserInfo();
  const { updateData } = useAppMain();
  const latest = useRef({ fetch, canLoad, kept, every });
  useEffect(() => {
    latest.current = { fetch, canLoad, kept, every };
  });

  const reload = useCallback(
    (loadOptions: LoadOptions = {}) => {
      const askedFor = userInfoProvider.model;
      if (!latest.current.canLoad(askedFor)) return;
      load((done, failed) => latest.current.fetch(askedFor, done, failed), {
        ...latest.current.every,
        ...loadOptions,
      });
    },
    [load],
  );

  // The first load, as on every screen, with the spinner while the page opens.
  useEffect(() => reload({ overlay: 'firstFrame' }), [reload]);

  const memberId = member.id;
  const loadedFor = useRef(memberId);
  const isReady = canLoad(member);
  const wasReady = useRef(isReady);
  const followsFlag = isActive !== undefined;
  useEffect(() => {
    // A member whose data becomes loadable (the space known once the profile has come) loads then.
    const becameReady = isReady && !wasReady.current;
    wasReady.current = isReady;
    if (loadedFor.current !== memberId) {
      loadedFor.current = memberId;
      if (onMemberChange === 'forget') reset(latest.current.kept?.());
      reload({ supersede: true });
      return;
    }
    if (becameReady || (followsFlag && updateData && isReady)) reload();
  }, [memberId, isReady, updateData, isActive, followsFlag, onMemberChange, reset, reload]);

  return { ...screen, reload };
}
