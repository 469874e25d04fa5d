import { Global } from '../config/global';

const invalidPhoneToast = '请输入正确的手机号';
const emptyCodeToast = '请输入验证码';

/** What a tap on the code button or the login button leads to. */
export type FormDecision = { kind: 'ignore' } | { kind: 'refuse'; toast: string } | { kind: 'send' };

/** The code button: silent during a countdown, then the phone check. */
export function decideSendCode(countdown: number, phone: string): FormDecision {
  if (countdown !== 0) return { kind: 'ignore' };
  if (!Global.verifyPhoneNumber(phone)) return { kind: 'refuse', toast: invalidPhoneToast };
  return { kind: 'send' };
}

/** The login button: the phone first, then the code; the inputs are taken exactly as typed. */
export function decideLogin(phone: string, code: string): FormDecision {
  if (!Global.verifyPhoneNumber(phone)) return { kind: 'refuse', toast: invalidPhoneToast };
  if (code.length === 0) return { kind: 'refuse', toast: emptyCodeToast };
  return { kind: 'send' };
}
