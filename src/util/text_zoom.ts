import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/** The part of the text zoom plugin that the app uses. */
export interface TextZoomLike {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * Sets the web view's text zoom to the phone's text size. A browser follows its own text-size
 * setting by itself (the app's text sizes are in rem); a shell's web view does not, so the system
 * size is read at start and again each time the app comes back to the front, where it may have
 * been changed. Settles in every case.
 */
export async function applySystemTextSize(
  // In a box: the shells' runtime answers every name of a plugin with a method, `then` too, so a
  // promise resolved with the plugin itself never settles.
  load: () => Promise<{ zoom: TextZoomLike }> = () =>
    import('@capacitor/text-zoom').then((m) => ({ zoom: m.TextZoom })),
): Promise<void> {
  try {
    const { zoom } = await load();
    const { value } = await zoom.getPreferred();
    if (Number.isFinite(value) && value > 0) await zoom.set({ value });
  } catch (e) {
    debugLog('system text size unavailable', e);
  }
}

/** On the shells: the system text size now and after every return to the front. */
export function followSystemTextSize(): void {
  if (!Capacitor.isNativePlatform()) return;
  void applySystemTextSize();
  document.addEventListener('resume', () => void applySystemTextSize());
}
