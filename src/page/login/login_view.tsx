import type { ReactNode } from 'react';
import { Global } from '../../config/global';

/**
 * What the phone may offer for each field: the member's own numbers above the keyboard for the
 * number, the code from the SMS just received for the code, a numeric keypad for both.
 */
const FIELD_INPUTS = {
  手机号: { type: 'tel', autoComplete: 'tel' },
  验证码: { type: 'text', autoComplete: 'one-time-code' },
} as const;

/** A white pill holding an icon and an input; `end` sits at its right end. */
export function LoginField({
  width,
  icon,
  inputWidth,
  label,
  value,
  onChange,
  end,
}: {
  width: number;
  icon: string;
  inputWidth: number;
  label: keyof typeof FIELD_INPUTS;
  value: string;
  onChange: (text: string) => void;
  end?: ReactNode;
}) {
  return (
    <div
      style={{
        width: width * 0.8,
        height: 60,
        margin: '16px 0',
        padding: '0 30px',
        boxSizing: 'border-box',
        borderRadius: 30,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={Global.assetPath(icon)} alt="" style={{ width: 24, height: 24, flexShrink: 0 }} />
      <input
        type={FIELD_INPUTS[label].type}
        inputMode="numeric"
        autoComplete={FIELD_INPUTS[label].autoComplete}
        aria-label={label}
        placeholder={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: inputWidth,
          marginLeft: 10,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: '#333333',
          padding: 0,
        }}
      />
      {end}
    </div>
  );
}

/** The round WeChat button with its label under it. */
export function WeChatLoginButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ margin: '16px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="微信快捷登录"
        onClick={onTap}
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          border: 'none',
          padding: 0,
          background: 'rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={Global.assetPath('login_wechat.png')} alt="" style={{ width: 20, height: 20 }} />
      </button>
      <span aria-hidden="true" style={{ color: '#ffffff', fontSize: 14, marginTop: 8 }}>
        微信快捷登录
      </span>
    </div>
  );
}

/** The line at the bottom with the link to the user agreement. */
export function AgreementLine({ onAgreementTapped }: { onAgreementTapped: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 40,
        textAlign: 'center',
        color: '#ffffff',
        fontSize: 13,
        // One line at the normal text size; enlarged text wraps instead of leaving the screen.
        whiteSpace: 'pre-wrap',
      }}
    >
      {'登录使用表示同意 '}
      <button
        type="button"
        onClick={onAgreementTapped}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          color: '#2196F3',
          textDecoration: 'underline',
          textDecorationThickness: '0.5px',
          textDecorationColor: '#2196F3',
        }}
      >
        OrvaneAPP用户使用协议
      </button>
    </div>
  );
}
