/**
 * Addresses of the reference service that the end-to-end run builds the app for and starts.
 * E2E_BASE_PORT lets two runs on one machine keep out of each other's way.
 */
const base = Number(process.env.E2E_BASE_PORT ?? 18080);

export const e2eEnv = {
  basePort: base,
  apiBase: `http://localhost:${base}`,
  mediaBase: `http://localhost:${base + 8}`,
  wechatApiBase: `http://localhost:${base + 9}`,
  appDir: `.e2e/dist-${base}`,
  dbFile: `.e2e/db-${base}.sqlite`,
  // Canaries rather than the development values: a test looks for them where they must not be.
  signSalt: 'CanarySalt7Q2xZ9',
  wechatAppSecret: 'ca7a11e0ca7a11e0ca7a11e0ca7a11e0',
};

/** The environment handed to both the app build and the service. */
export function e2eProcessEnv(): Record<string, string> {
  return {
    VITE_API_BASE: e2eEnv.apiBase,
    VITE_MEDIA_BASE: e2eEnv.mediaBase,
    VITE_WECHAT_API_BASE: e2eEnv.wechatApiBase,
    VITE_SIGN_SALT: e2eEnv.signSalt,
    VITE_WECHAT_APP_SECRET: e2eEnv.wechatAppSecret,
    APP_OUT_DIR: e2eEnv.appDir,
    STATIC_DIR: e2eEnv.appDir,
    DB_FILE: e2eEnv.dbFile,
    SMS_MODE: 'log',
    FRESH_DB: '1',
  };
}

/** The phone the end-to-end tests and the benchmarks open the app on. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
