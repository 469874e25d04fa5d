import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from './debug_log';

/** The status bar's icons for an appearance: dark over the light pages, light over the dark ones. */
export function statusBarStyle(isDark: boolean): Style {
  return isDark ? Style.Dark : Style.Light;
}

/**
 * A transparent status bar over the page, its icons following the phone's appearance (and its
 * changes while the app runs). The web has no status bar to style.
 */
export async function styleStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  const follow = () =>
    StatusBar.setStyle({ style: statusBarStyle(dark.matches) }).catch((e: unknown) => {
      debugLog('status bar style failed', e);
    });
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await follow();
    dark.addEventListener('change', () => void follow());
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (e) {
    debugLog('status bar style failed', e);
  }
}
