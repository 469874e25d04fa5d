import type { ReactNode } from 'react';
import { Global } from '../../config/global';
import type { CountdownState } from '../../logic/countdown';
import { SmsCodeButton } from '../common/sms_code_button';
import './login.css';

/**
 * What the phone may offer for each field: the member's own numbers above the keyboard for the
 * number, the code from the SMS just received for the code, a numeric keypad for both.
 */
const FIELD_INPUTS = {
  手机号: { type: 'tel', autoComplete: 'tel', size: 'ov-login-input-phone' },
  验证码: { type: 'text', autoComplete: 'one-time-code', size: 'ov-login-input-code' },
} as const;

/** A white pill holding an icon and an input; `end` sits at its right end. */
function LoginField({
  icon,
  label,
  value,
  onChange,
  end,
}: {
  icon: string;
  label: keyof typeof FIELD_INPUTS;
  value: string;
  onChange: (text: string) => void;
  end?: ReactNode;
}) {
  const input = FIELD_INPUTS[label];
  return (
    <div className="ov-login-field">
      <img className="ov-login-field-icon" src={Global.assetPath(icon)} alt="" />
      <input
        className={`ov-login-input ${input.size}`}
        // One branch per kind: the renderer's input attributes are a union told apart by `type`.
        {...(input.type === 'tel' ? ({ type: 'tel' } as const) : ({ type: 'text' } as const))}
        inputMode="numeric"
        autoComplete={input.autoComplete}
        aria-label={label}
        placeholder={label}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {end}
    </div>
  );
}

/** The round WeChat button with its label under it. */
function WeChatLoginButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="ov-login-wechat">
      <button type="button" className="ov-login-wechat-button" aria-label="微信快捷登录" onClick={onTap}>
        <img className="ov-login-wechat-icon" src={Global.assetPath('login_wechat.png')} alt="" />
      </button>
      <span className="ov-login-wechat-label" aria-hidden="true">
        微信快捷登录
      </span>
    </div>
  );
}

/** The line at the bottom with the link to the user agreement. */
function AgreementLine({ onAgreementTapped }: { onAgreementTapped: () => void }) {
  return (
    <div className="ov-login-agreement">
      {'登录使用表示同意 '}
      <button type="button" className="ov-login-agreement-link" onClick={onAgreementTapped}>
        OrvaneAPP用户使用协议
      </button>
    </div>
  );
}

export interface LoginViewProps {
  /** The screen's height when the page opened: an opening keyboard scrolls the form, not squeezes it. */
  height: number;
  phone: string;
  onPhoneChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  countdown: CountdownState;
  onCodeTapped: () => void;
  onLoginTapped: () => void;
  onWeChatTapped: () => void;
  onSkipTapped: () => void;
  onAgreementTapped: () => void;
}

/** A tap outside the fields puts the keyboard away. */
function dismissKeyboard(target: EventTarget | null): void {
  if (target instanceof HTMLInputElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The sign-in screen over its picture: logo, the two fields, login, WeChat, "暂不登录", the agreement. */
export function LoginView(props: LoginViewProps) {
  return (
    <div className="ov-login" style={{ minHeight: props.height }} onClick={(e) => dismissKeyboard(e.target)}>
      <img className="ov-login-bg" src={Global.assetPath('login_bg.png')} alt="" />
      <img className="ov-login-logo" src={Global.assetPath('login_logo.png')} alt="Orvane空间" />
      <div className="ov-login-slogan">让创业变得更简单</div>
      <LoginField
        icon="login_account.png"
        label="手机号"
        value={props.phone}
        onChange={props.onPhoneChange}
      />
      <LoginField
        icon="login_pwd.png"
        label="验证码"
        value={props.code}
        onChange={props.onCodeChange}
        end={<SmsCodeButton countdown={props.countdown} onTap={props.onCodeTapped} />}
      />
      <button type="button" className="ov-login-submit" onClick={props.onLoginTapped}>
        登录
      </button>
      <WeChatLoginButton onTap={props.onWeChatTapped} />
      <button type="button" className="ov-login-skip" onClick={props.onSkipTapped}>
        暂不登录，我想随便看看 &gt;&gt;
      </button>
      <AgreementLine onAgreementTapped={props.onAgreementTapped} />
    </div>
  );
}
