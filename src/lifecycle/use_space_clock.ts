import { useEffect, useState } from 'react';
import { nextHalfHourAt } from '../logic/shanghai_time';

/**
 * The time now, drawn again as each half-hour of the space's clock starts (its midnight among
 * them) and when the app comes back to the screen (timers sleep with the phone), so that a screen
 * of days and half-hours follows the clock while it is open.
 */
export function useSpaceClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const timer = setTimeout(tick, Math.max(0, nextHalfHourAt(now) - Date.now()));
    const onShown = () => {
      if (document.visibilityState === 'visible' && nextHalfHourAt(now) <= Date.now()) tick();
    };
    document.addEventListener('visibilitychange', onShown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [now]);
  return now;
}
