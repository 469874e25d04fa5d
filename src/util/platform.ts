import { debugLog } from './debug_log';
import { isNativeShell } from './native_shell';

/**
 * The module of the shells' app plugin, fetched there only. The plugin is used from it, never
 * handed through a promise: the shells' runtime answers every name of a plugin with a method,
 * `then` too, so a promise resolved with the plugin never settles.
 */
const appPlugin = () => import('@capacitor/app');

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
  if (isNativeShell()) return;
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
  if (!isNativeShell()) return;
  // Block bodies: a production build drops the log's statements, calls and texts alike.
  appPlugin()
    .then(({ App }) => App.addListener('backButton', () => undefined))
    .catch((e: unknown) => {
      debugLog('back button listener failed', e);
    });
}

/** Leaves the app from its first page; a web page cannot close itself and stays. */
export function exitApp(): void {
  if (!isNativeShell()) return;
  appPlugin()
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => {
      debugLog('exit failed', e);
    });
}
