import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { askProfileAgain } from '../../lifecycle/use_member_profile';
import { profileReply } from '../../mdoel/mine/profile_reply';
import { saveMemberReply } from '../../provider/member_replies';
import { memberStore } from '../../provider/member_store';
import { EasyLoadingUtil } from '../../util/easy_loading_util';

/**
 * The daily sign-in of `uid`. The points granted go into the member store (and the kept profile,
 * which the next start draws) whether or not the personal centre is still shown. Without the
 * service's word (a time-out) the fresh profile says whether the sign-in was made; it is not sent
 * again.
 */
export function useSignin(): (uid: number | null) => void {
  const signin = useAction();
  return (uid) =>
    void signin.run<number>(
      (done, failed) =>
        HttpServices.requestSignin(
          uid,
          (granted) => {
            memberStore.signinGranted(uid, granted);
            const after = memberStore.getSnapshot().profile;
            if (after !== null) saveMemberReply(profileReply, uid, after);
            done(granted);
          },
          (error) => {
            failed(error);
            if (error.code === null)
              askProfileAgain(uid, (fresh) => {
                if (fresh?.signinStatus === 1) EasyLoadingUtil.showMessage('签到成功');
              });
          },
        ),
      { onDone: () => EasyLoadingUtil.showMessage('签到成功') },
    );
}
