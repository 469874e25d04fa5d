/** Build-time settings, read once from Vite's environment (see .env and the README). */
export interface Settings {
  /** API server base address, no trailing "/". */
  apiBase: string;
  /** Media server address, no trailing "/". */
  mediaBase: string;
  /** Request-signing salt. */
  signSalt: string;
  wechatAppId: string;
  /** Empty in a production web build: WeChat login then reports itself unavailable. */
  wechatAppSecret: string;
  wechatUniversalLink: string;
  /** WeChat's API address (token exchange host), no trailing "/". */
  wechatApiBase: string;
}

function trimSlash(s: string | undefined): string {
  return (s ?? '').replace(/\/+$/, '');
}

// Each setting is read by its own name: Vite then writes just those values into the bundle, never
// the whole environment with whatever else the build machine has set.
/**
 * True in production builds, the end-to-end build included (a production build plus its test
 * hooks). A constant of the build, so code kept only for other builds drops out.
 */
export const isProductionBuild =
  import.meta.env.PROD && (import.meta.env.MODE === 'production' || import.meta.env.MODE === 'e2e');

export const settings: Settings = {
  apiBase: trimSlash(import.meta.env.VITE_API_BASE),
  mediaBase: trimSlash(import.meta.env.VITE_MEDIA_BASE),
  signSalt: import.meta.env.VITE_SIGN_SALT ?? '',
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
  wechatAppSecret: import.meta.env.VITE_WECHAT_APP_SECRET ?? '',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  wechatApiBase: trimSlash(import.meta.env.VITE_WECHAT_API_BASE),
};
