/*
 * Plays the SMS code countdown tick by tick without a real timer, feeding each state back into
 * tickCountdown, and checks the label, the grey flag and whether a new code may be requested.
 */
import { describe, expect, it } from 'vitest';
import {
  canRequestCode,
  countdownLabel,
  type CountdownState,
  idleCountdown,
  startCountdown,
  tickCountdown,
} from './countdown';

/** The state after `ticks` ticks of a countdown started at tick 0, as the button's timer runs it. */
function countdownAfter(ticks: number): CountdownState {
  // Stops early once the state no longer runs, so 75 ticks end in the same state as 61.
  let state = startCountdown();
  for (let i = 0; i < ticks && state.isRunning; i++) state = tickCountdown(state);
  return state;
}

describe('countdown timeline', () => {
  // Tick 60 brings the count to 0, which already permits a request, but the label is still grey;
  // tick 61 finds 0 and clears both flags.
  it.each([
    [1, '59s', true, false],
    [2, '58s', true, false],
    [30, '30s', true, false],
    [59, '1s', true, false],
    [60, '获取验证码', true, true],
    [61, '获取验证码', false, true],
    [75, '获取验证码', false, true],
  ])('after %i ticks the label reads %s (grey %s, may request %s)', (ticks, label, isGrey, mayRequest) => {
    const state = countdownAfter(ticks);
    expect(countdownLabel(state)).toBe(label);
    expect(state.isGrey).toBe(isGrey);
    expect(canRequestCode(state)).toBe(mayRequest);
  });

  it('stops its timer one tick after reaching zero', () => {
    expect(countdownAfter(60).isRunning).toBe(true);
    expect(countdownAfter(61).isRunning).toBe(false);
  });

  it('refuses a new request the moment a countdown starts', () => {
    expect(canRequestCode(startCountdown())).toBe(false);
    expect(canRequestCode(idleCountdown)).toBe(true);
  });

  it('leaves an idle state alone on a stray tick', () => {
    expect(tickCountdown(idleCountdown)).toEqual(idleCountdown);
    expect(countdownLabel(idleCountdown)).toBe('获取验证码');
  });
});
