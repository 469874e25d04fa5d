import { useCallback, useEffect, useRef, useState } from 'react';
import { type CountdownState, idleCountdown, startCountdown, tickCountdown } from '../../logic/countdown';

export interface SmsCountdown {
  /** The state the label is drawn from; it follows the countdown only on the timer's ticks. */
  shown: CountdownState;
  /** The countdown itself, for the decision of a tap. */
  current(): CountdownState;
  start(): void;
}

/** The SMS code button's 60-second countdown, one tick a second; it stops when the page goes. */
export function useSmsCountdown(): SmsCountdown {
  const countdown = useRef<CountdownState>(idleCountdown);
  const [shown, setShown] = useState<CountdownState>(idleCountdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    countdown.current = startCountdown();
    timer.current = setInterval(() => {
      countdown.current = tickCountdown(countdown.current);
      if (!countdown.current.isRunning) stop();
      setShown(countdown.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  const current = useCallback(() => countdown.current, []);
  return { shown, current, start };
}
