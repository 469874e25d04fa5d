import { Global } from '../config/global';

/** The kind of company: 1 registered, 0 not registered yet; null while none is chosen. */
export type EnterKind = number | null;

/** The kind row's text: none chosen, "注册公司" for 1, "未注册公司" for any other value. */
export function enterKindLabel(kind: EnterKind): string {
  if (kind === null) return '请选择公司性质';
  return kind === 1 ? '注册公司' : '未注册公司';
}

/** The two rows of the kind chooser and the kind each one gives back. */
export const enterKindChoices = [
  { label: '注册公司', kind: 1 },
  { label: '未注册公司', kind: 0 },
] as const;

/** The result a closed chooser hands back: a kind, or none when it was left another way. */
export function enterKindResult(value: unknown): EnterKind {
  return value === 0 || value === 1 ? value : null;
}

export interface ApplyEnterForm {
  kind: EnterKind;
  name: string;
  person: string;
  tel: string;
  remark: string;
  hasLogo: boolean;
  hasLicense: boolean;
}

/** The application's checks in their order; the toast of the first that fails, or null. */
export function applyEnterRefusal(form: ApplyEnterForm): string | null {
  if (form.kind === null) return '请选择公司类型';
  if (form.name.length === 0) return '请输入公司名称';
  if (form.person.length === 0) return '请输入负责人员';
  if (!Global.verifyPhoneNumber(form.tel)) return '请输入正确手机号';
  if (form.remark.length === 0) return '请输入公司简介';
  if (!form.hasLogo) return '上传LOGO';
  if (form.kind === 1 && !form.hasLicense) return '上传公司营业执照';
  return null;
}

export interface EditEnterForm {
  /** Chosen with the kind chooser on this visit; null when the chooser was not used or left by back. */
  kindChosen: EnterKind;
  person: string;
  tel: string;
  remark: string;
  hasNewLogo: boolean;
  storedLogo: string | null;
  hasNewLicense: boolean;
  storedLicense: string | null;
}

function isStored(path: string | null): boolean {
  return path !== null && path.length > 0;
}

/** The editing page's checks in their order: no check on the kind or on the company name. */
export function editEnterRefusal(form: EditEnterForm): string | null {
  if (form.person.length === 0) return '请输入负责人员';
  if (!Global.verifyPhoneNumber(form.tel)) return '请输入正确手机号';
  if (form.remark.length === 0) return '请输入公司简介';
  if (!form.hasNewLogo && !isStored(form.storedLogo)) return '上传LOGO';
  if (form.kindChosen === 1 && !form.hasNewLicense && !isStored(form.storedLicense))
    return '上传公司营业执照';
  return null;
}
