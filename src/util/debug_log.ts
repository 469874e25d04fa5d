import { isProductionBuild } from '../config/settings';

/** The log is silent in production builds, which drop the calls with their texts. */
export const isLogSilent = isProductionBuild;

/**
 * The one diagnostic log of the app. Callers never pass the salt, the WeChat secret, tokens or SMS
 * codes.
 */
export const debugLog: (...parts: unknown[]) => void = isLogSilent
  ? () => undefined
  : (...parts) => console.debug(...parts);
