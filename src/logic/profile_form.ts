import { Global } from '../config/global';
import type { FormDecision } from './login_form';

/** What the profile page shows for a sex code: "男" for 0, "女" for every other value, none included. */
export function sexLabel(sex: number | null): string {
  return sex === 0 ? '男' : '女';
}

/** The two rows of the sex page with the code each one chooses. */
export const sexChoices = [
  { label: '男', code: 0 },
  { label: '女', code: 1 },
] as const;

/** A tap on a sex row: the member's current sex closes the page without a request. */
export function decideSexChoice(code: number, current: number | null): 'close' | 'send' {
  return code === current ? 'close' : 'send';
}

/** "保存" on the nickname page: any nickname of one character or more, as typed. */
export function decideNickname(name: string): FormDecision {
  return name.length === 0 ? { kind: 'refuse', toast: '请输入昵称' } : { kind: 'send' };
}

/** "保存" on the phone page: the number, then the code, then the number's format. */
export function decidePhoneSave(phone: string, code: string): FormDecision {
  if (phone.length === 0) return { kind: 'refuse', toast: '请输入手机号' };
  if (code.length === 0) return { kind: 'refuse', toast: '请输入验证码' };
  if (!Global.verifyPhoneNumber(phone)) return { kind: 'refuse', toast: '手机号格式错误' };
  return { kind: 'send' };
}
