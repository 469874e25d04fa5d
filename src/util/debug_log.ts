import { isProductionBuild } from '../config/settings';

/**
 * The one diagnostic log of the app, silent in production builds, which drop the calls with their
 * texts. Callers never pass the salt, the WeChat secret, tokens or SMS codes.
 */
export const debugLog: (...parts: unknown[]) => void = isProductionBuild
  ? () => undefined
  : (...parts) => console.debug(...parts);
