import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/**
 * A light tap of the phone's vibration motor on the shells (a booking made, a half-hour chosen);
 * nothing in a browser. The plugin is fetched at the first tap, so no browser ever loads it; a
 * phone without the motor, or one whose member turned touch feedback off, just stays still.
 */
export function tapLightly(): void {
  if (!Capacitor.isNativePlatform()) return;
  import('@capacitor/haptics')
    .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
    .catch((e: unknown) => debugLog('haptics unavailable', e));
}
