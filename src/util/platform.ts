import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/** The part of the Screen Orientation API that the page uses; not in every browser. */
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Allows only the two portrait orientations, up and upside down. The native shells declare exactly
 * these in their projects, so the native shell asks nothing more at run time. A web page asks the
 * browser for "portrait", which it takes as both; the web usually refuses the lock outside full
 * screen, which is only logged. Settles in every case.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  try {
    if (!orientation?.lock) throw new Error('no orientation lock');
    await orientation.lock('portrait');
  } catch (e) {
    debugLog('orientation lock unavailable', e);
  }
}

/**
 * On the native shell the hardware back button reaches the page as Ionic's back-button event only
 * while the app listens for it; without a listener the shell would navigate the web view itself.
 */
export function listenHardwareBack(): void {
  if (!Capacitor.isNativePlatform()) return;
  // Block bodies: a production build drops the log's statements, calls and texts alike.
  App.addListener('backButton', () => undefined).catch((e: unknown) => {
    debugLog('back button listener failed', e);
  });
}

/** Leaves the app from its first page; a web page cannot close itself and stays. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.exitApp().catch((e: unknown) => {
    debugLog('exit failed', e);
  });
}
