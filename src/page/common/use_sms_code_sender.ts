import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import type { CountdownState } from '../../logic/countdown';
import { decideSendCode } from '../../logic/login_form';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useSmsCountdown } from '../../view/common/use_sms_countdown';

export interface SmsCodeSender {
  countdown: CountdownState;
  /** The code button's tap: sends a code to `phone` unless the countdown runs or one is on its way. */
  onCodeTapped: (phone: string) => void;
}

/** The "获取验证码" button of the login and the phone change: the number's check, the send, the countdown. */
export function useSmsCodeSender(): SmsCodeSender {
  const countdown = useSmsCountdown();
  const sending = useAction();

  const onCodeTapped = (phone: string) => {
    const decision = decideSendCode(countdown.current().countdown, phone);
    // While a code is on its way the number is not checked again either.
    if (decision.kind === 'ignore' || sending.isBusy) return;
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    sending.run<true>((done, failed) => HttpServices.requestSendcode(phone, done, failed), {
      onDone: () => countdown.start(),
    });
  };

  return { countdown: countdown.shown, onCodeTapped };
}
