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
  /** True in production builds (and the end-to-end build made like one): the debug log is silent. */
  isProduction: boolean;
}

const env = import.meta.env;

function trimSlash(s: string | undefined): string {
  return (s ?? '').replace(/\/+$/, '');
}

export const settings: Settings = {
  apiBase: trimSlash(env.VITE_API_BASE),
  mediaBase: trimSlash(env.VITE_MEDIA_BASE),
  signSalt: env.VITE_SIGN_SALT ?? '',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatAppSecret: env.VITE_WECHAT_APP_SECRET ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  wechatApiBase: trimSlash(env.VITE_WECHAT_API_BASE),
  // The end-to-end build is a production build plus its test hooks: its log stays silent too.
  isProduction: env.PROD === true && (env.MODE === 'production' || env.MODE === 'e2e'),
};
