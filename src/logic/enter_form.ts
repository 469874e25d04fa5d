import { Global } from '../config/global';

/** The kinds of company, as "eRegister" carries them. */
const ENTER_REGISTERED = 1;
const ENTER_NOT_REGISTERED = 0;

/** The kind of company chosen on a form; null while none is chosen. */
export type EnterKind = typeof ENTER_REGISTERED | typeof ENTER_NOT_REGISTERED | null;

/**
 * The kind row's text: none chosen, "注册公司" for a registered company, "未注册公司" for any other
 * value (a stored enterprise may carry one the chooser does not offer).
 */
export function enterKindLabel(kind: number | null): string {
  if (kind === null) return '请选择公司性质';
  return kind === ENTER_REGISTERED ? '注册公司' : '未注册公司';
}

/** The two rows of the kind chooser and the kind each one gives back. */
export const enterKindChoices = [
  { label: '注册公司', kind: ENTER_REGISTERED },
  { label: '未注册公司', kind: ENTER_NOT_REGISTERED },
] as const;

/** The result a closed chooser hands back: a kind, or none when it was left another way. */
export function enterKindResult(value: unknown): EnterKind {
  return value === ENTER_NOT_REGISTERED || value === ENTER_REGISTERED ? value : null;
}

/**
 * The stored picture a form shows for "eLogo": its first path, as the detail and team pages show
 * it first (the service keeps several, comma-separated). Null while none is stored.
 */
export function storedLogoPath(eLogo: string | null): string | null {
  return Global.imageListForString(eLogo)[0] ?? null;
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
  if (form.kind === ENTER_REGISTERED && !form.hasLicense) return '上传公司营业执照';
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
  if (form.kindChosen === ENTER_REGISTERED && !form.hasNewLicense && !isStored(form.storedLicense))
    return '上传公司营业执照';
  return null;
}
