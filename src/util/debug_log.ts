import { settings } from '../config/settings';

/**
 * The one diagnostic log of the app. Silent in production builds. Callers never pass
 * the salt, the WeChat secret, tokens or SMS codes.
 */
export function debugLog(...parts: unknown[]): void {
  if (settings.isProduction) return;
  console.debug(...parts);
}
