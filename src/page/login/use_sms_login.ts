import { useState } from 'react';
import { ErrorEntity } from '../../http/error_entity';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { decideLogin } from '../../logic/login_form';
import type { CountdownState } from '../../logic/countdown';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { setUserName } from '../../provider/session_writes';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { useUnsavedInput } from '../../util/unsaved_input';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useSmsCodeSender } from '../common/use_sms_code_sender';

/** A login answer that names no member: nobody is signed in. */
const NO_MEMBER_TOAST = '登录失败，请稍后重试';

export interface SmsLogin {
  phone: string;
  setPhone: (text: string) => void;
  code: string;
  setCode: (text: string) => void;
  countdown: CountdownState;
  onCodeTapped: () => void;
  onLoginTapped: () => void;
}

/**
 * Sign-in with the phone number and an SMS code: the code button with its countdown, and the
 * login, which also sends the openid of a WeChat user not yet bound to a member, so that the
 * service binds it. Signed in, the page closes.
 */
export function useSmsLogin(weChatOpenid: () => string | null): SmsLogin {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeSender = useSmsCodeSender();
  const login = useAction();
  const closePage = useClosePage();
  useUnsavedInput(phone !== '' || code !== '' || login.isBusy);

  const onLoginTapped = () => {
    const decision = decideLogin(phone, code);
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    login.run<UserInfoModel>(
      (done, failed) =>
        HttpServices.requestLogin(
          phone,
          code,
          weChatOpenid(),
          (model) => (model.id === null ? failed(new ErrorEntity(NO_MEMBER_TOAST)) : done(model)),
          failed,
        ),
      {
        once: true,
        // A member who left the page while the login was on its way is signed in all the same.
        forMember: (model) => {
          userInfoProvider.setModel(model);
          void setUserName();
        },
        onDone: () => closePage(),
      },
    );
  };

  return {
    phone,
    setPhone,
    code,
    setCode,
    countdown: codeSender.countdown,
    onCodeTapped: () => codeSender.onCodeTapped(phone),
    onLoginTapped,
  };
}
