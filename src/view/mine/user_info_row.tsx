import type { ReactNode } from 'react';

export interface UserInfoRowProps {
  label: string;
  height: 60 | 80;
  /** Drawn at the right, before the arrow. */
  value: ReactNode;
  onTap: () => void;
}

/** A profile row: white, the label at the left, the value and an arrow at the right, a thin line under it. */
export function UserInfoRow({ label, height, value, onTap }: UserInfoRowProps) {
  return (
    <button type="button" className="ov-profile-row" style={{ height }} onClick={onTap}>
      <span className="ov-profile-row-label">{label}</span>
      <span className="ov-profile-row-value">{value}</span>
      <span className="ov-profile-row-arrow" aria-hidden="true" />
    </button>
  );
}

export interface ProfileInputBoxProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  label: string;
  inputMode?: 'text' | 'numeric';
  /** 'tel' for a phone number, so the phone offers its own numbers. */
  type?: 'text' | 'tel';
  /** What the phone may fill in: 'tel' for a number, 'one-time-code' for an SMS code. */
  autoComplete?: 'tel' | 'one-time-code' | 'off';
  /** Width of the input; the whole box otherwise. */
  width?: string;
  end?: ReactNode;
}

/** A white box, 60 high, holding one borderless input with a grey hint, and an optional button at its end. */
export function ProfileInputBox({
  value,
  onChange,
  hint,
  label,
  inputMode,
  type = 'text',
  autoComplete,
  width,
  end,
}: ProfileInputBoxProps) {
  return (
    <div className="ov-profile-input-box">
      <input
        className="ov-profile-input"
        style={width === undefined ? undefined : { width, flex: 'none' }}
        value={value}
        placeholder={hint}
        aria-label={label}
        inputMode={inputMode}
        // One branch per kind: the renderer's input attributes are a union told apart by `type`.
        {...(type === 'tel' ? ({ type: 'tel' } as const) : ({ type: 'text' } as const))}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {end}
    </div>
  );
}
