/*
 * Draws the button that asks for an SMS code purely from the countdown it is given: label, colour
 * and disabled state all follow from that, and it keeps no state of its own.
 */
import { canRequestCode, countdownLabel, type CountdownState } from '../../logic/countdown';

export interface SmsCodeButtonProps {
  countdown: CountdownState;
  onTap: () => void;
}

/** "获取验证码", or the seconds left while counting down, grey until the countdown has stopped. */
export function SmsCodeButton({ countdown, onTap }: SmsCodeButtonProps) {
  // `aria-disabled` does not block clicks, so `onTap` runs during a countdown too.
  return (
    <button
      type="button"
      className="sms-code-button"
      onClick={onTap}
      aria-disabled={!canRequestCode(countdown)}
      style={{
        width: 80,
        marginLeft: 'auto',
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: '0.875rem',
        color: countdown.isGrey ? '#9E9E9E' : '#000000',
      }}
    >
      {countdownLabel(countdown)}
    </button>
  );
}
