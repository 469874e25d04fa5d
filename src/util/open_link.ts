import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';
import { webViewAddress } from './web_view_address';

type BrowserPlugin = typeof import('@capacitor/browser');
let browserPlugin: Promise<BrowserPlugin> | null = null;

/** The in-app browser plugin, fetched once, on the first link opened; a failed fetch is tried again. */
function loadBrowser(): Promise<BrowserPlugin> {
  browserPlugin ??= import('@capacitor/browser').catch((e: unknown) => {
    browserPlugin = null;
    throw e;
  });
  return browserPlugin;
}

/**
 * Where a linked page opens: the platform's in-app browser on the shells (most pages refuse to be
 * framed, and it brings its own progress and close button), the app's frame on the web.
 */
export function linksOpenInAppBrowser(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Opens an http or https address in the shell's in-app browser. False for any other address, and
 * when the browser could not be opened.
 */
export async function openInAppBrowser(address: string | null): Promise<boolean> {
  const url = webViewAddress(address);
  if (url === null) return false;
  try {
    const { Browser } = await loadBrowser();
    await Browser.open({ url });
    return true;
  } catch (e) {
    debugLog('in-app browser failed', e);
    return false;
  }
}

/**
 * Calls `onClosed` once the member has closed the in-app browser. Returns the unsubscription, which
 * may be called before the listener is in place.
 */
export function whenInAppBrowserCloses(onClosed: () => void): () => void {
  let isGone = false;
  let remove: (() => void) | null = null;
  loadBrowser()
    .then(({ Browser }) => Browser.addListener('browserFinished', onClosed))
    .then((handle) => {
      remove = () => void handle.remove();
      if (isGone) remove();
    })
    .catch((e: unknown) => {
      debugLog('in-app browser listener failed', e);
    });
  return () => {
    isGone = true;
    remove?.();
  };
}

/**
 * Opens an http or https address in a new tab of the member's browser, which keeps no handle on the
 * app's window. False for any other address.
 */
export function openInBrowserTab(address: string | null): boolean {
  const url = webViewAddress(address);
  if (url === null) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
