import type { ErrorEntity } from '../http/error_entity';
import { HttpServices } from '../http/http_services';
import { profileReply } from '../mdoel/mine/profile_reply';
import type { UserInfoModel } from '../mdoel/user_info_model';
import { appMainProvider } from '../provider/app_main_provider';
import { saveMemberReply } from '../provider/member_replies';
import { memberStore, useMemberFacts } from '../provider/member_store';
import { savaUserInfo } from '../provider/session_writes';
import { userInfoProvider } from '../provider/user_info_provider';
import {
  useMemberScreen,
  type MemberFetcher,
  type MemberScreen,
  type MemberScreenOptions,
} from './use_member_screen';

/**
 * Asks for the member's profile. The answer is the member's whether or not the page that asked is
 * still open: it goes into the member store (unless one of the member's writes landed after it was
 * sent), the session's identity and the device's kept copy, all before the page sees it.
 */
export const fetchProfile: MemberFetcher<UserInfoModel> = (member, done, failed) => {
  const ticket = memberStore.ticket();
  HttpServices.reqeustPinformation(
    member.id,
    (profile) => {
      if (memberStore.profileLoaded(ticket, profile)) {
        userInfoProvider.setModel(profile);
        saveMemberReply(profileReply, member.id, profile);
        void savaUserInfo();
        // A member is known again: the tabs stop loading at every change (set at sign-out).
        appMainProvider.setUpdaeData(false);
      }
      done(profile);
    },
    failed,
  );
};

/** Loads the profile into the member store; `useKnownProfile` only while it is not known. */
export function useMemberProfile(
  options: MemberScreenOptions<UserInfoModel> = {},
): MemberScreen<UserInfoModel> {
  return useMemberScreen(fetchProfile, options);
}

const isUnknown = (member: UserInfoModel) => member.id !== null && memberStore.getSnapshot().profile === null;

/**
 * The profile of the member signed in, from the member store, asked for while it is not known
 * (a page opened by its address or a reload, the room page after a start). Null until it is.
 */
export function useKnownProfile(options: Pick<MemberScreenOptions<UserInfoModel>, 'every'> = {}): {
  profile: UserInfoModel | null;
  screen: MemberScreen<UserInfoModel>;
} {
  const { profile } = useMemberFacts();
  const screen = useMemberScreen(fetchProfile, { canLoad: isUnknown, ...options });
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
  fetchProfile(
    userInfoProvider.model,
    (profile) => settled(profile),
    () => settled(null),
  );
}

/** Wraps a write's failure: one without the service's word asks for the profile again. */
export const settlingProfile =
  (uid: number | null, failed: (error: ErrorEntity) => void) =>
  (error: ErrorEntity): void => {
    failed(error);
    if (error.code === null) askProfileAgain(uid);
  };
