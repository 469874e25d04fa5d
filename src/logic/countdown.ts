/** Seconds a member waits before another SMS code may be requested. */
const countdownSeconds = 60;

export interface CountdownState {
  /** Seconds left; 0 means a code may be requested. */
  countdown: number;
  /** The label stays grey until the timer has stopped, one tick after reaching 0. */
  isGrey: boolean;
  isRunning: boolean;
}

export const idleCountdown: CountdownState = { countdown: 0, isGrey: false, isRunning: false };

export function startCountdown(): CountdownState {
  return { countdown: countdownSeconds, isGrey: true, isRunning: true };
}

/** One tick of the one-second timer. */
export function tickCountdown(state: CountdownState): CountdownState {
  if (!state.isRunning) return state;
  if (state.countdown > 0) return { ...state, countdown: state.countdown - 1 };
  return { countdown: 0, isGrey: false, isRunning: false };
}

export function countdownLabel(state: CountdownState): string {
  return state.countdown < 1 ? '获取验证码' : `${state.countdown}s`;
}

export function canRequestCode(state: CountdownState): boolean {
  return state.countdown === 0;
}
