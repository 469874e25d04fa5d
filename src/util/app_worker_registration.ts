import { Capacitor } from '@capacitor/core';
import { isProductionBuild } from '../config/settings';
import { debugLog } from './debug_log';

/**
 * Registers the service worker that keeps the app's own files for opening without a network
 * (src/worker/app_worker.ts, built as "sw.js" beside index.html). Only built apps have the worker,
 * only a secure context may register one (localhost counts), and the native shell serves the files
 * from the device anyway. Registered once the page has loaded and the browser is idle, so the first
 * frame does not wait for it.
 */
export function registerAppWorker(): void {
  if (!isProductionBuild || Capacitor.isNativePlatform()) return;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () =>
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
      debugLog('service worker not registered', e);
    });
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => void register(), { timeout: 5000 });
    else setTimeout(() => void register(), 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
