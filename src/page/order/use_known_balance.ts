import { HttpServices } from '../../http/http_services';
import { useMemberScreen, type MemberFetcher } from '../../lifecycle/use_member_screen';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { userInfoProvider } from '../../provider/user_info_provider';

const fetchBalance: MemberFetcher<number | null> = (member, done, failed) =>
  HttpServices.reqeustPinformation(
    member.id,
    (profile) => done(profile.integral, () => userInfoProvider.setValueForKey('integral', profile.integral)),
    failed,
  );

// The balance lives in memory: after a restart it is unknown until a profile has come.
const isUnknown = (member: UserInfoModel) => member.id !== null && member.integral === null;

/**
 * Asks for the member's profile while their points are unknown, and hands the balance to the
 * session. Quiet: the balance shows as unknown until then, and a booking is checked by the service.
 */
export function useKnownBalance(): void {
  useMemberScreen(fetchBalance, { canLoad: isUnknown, every: { quiet: true } });
}
