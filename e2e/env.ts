/**
 * Addresses of the reference services that the end-to-end run builds the app for and starts.
 * E2E_BASE_PORT is the base of a whole run, so that two runs on one machine keep out of each
 * other's way; each worker has a service of its own (ports and database) in a slot above it.
 */
export const e2eRunBase = Number(process.env.E2E_BASE_PORT ?? 18080);

/** A service takes its slot's base (API), +8 (media) and +9 (WeChat stand-in). */
const SLOT_PORTS = 10;

/** The WebKit lane's slot, above any worker's. */
export const WEBKIT_SLOT = 50;

/**
 * Workers of the Chromium run, one service each: about half the cores of the smallest machine
 * the tests run on (8), since each worker drives a browser and a service.
 */
export const e2eWorkers = Number(process.env.E2E_WORKERS ?? 4);
if (!Number.isInteger(e2eWorkers) || e2eWorkers < 1 || e2eWorkers >= WEBKIT_SLOT) {
  throw new Error(`E2E_WORKERS must be a whole number from 1 to ${WEBKIT_SLOT - 1}`);
}

export interface E2eEnv {
  slot: number;
  basePort: number;
  apiBase: string;
  mediaBase: string;
  wechatApiBase: string;
  appDir: string;
  dbFile: string;
  mediaDir: string;
  signSalt: string;
  wechatAppSecret: string;
}

export function e2eEnvFor(slot: number): E2eEnv {
  const base = e2eRunBase + slot * SLOT_PORTS;
  return {
    slot,
    basePort: base,
    apiBase: `http://localhost:${base}`,
    mediaBase: `http://localhost:${base + 8}`,
    wechatApiBase: `http://localhost:${base + 9}`,
    appDir: `.e2e/dist-${base}`,
    dbFile: `.e2e/db-${base}.sqlite`,
    // Uploads and seed pictures too: services side by side would otherwise share one folder.
    mediaDir: `.e2e/media-${base}`,
    // Canaries rather than the development values: a test looks for them where they must not be.
    signSalt: 'CanarySalt7Q2xZ9',
    wechatAppSecret: 'ca7a11e0ca7a11e0ca7a11e0ca7a11e0',
  };
}

/**
 * This process's slot: E2E_SLOT for a service started for one, else the Playwright worker's
 * index (kept by a worker that replaces a failed one), else the first.
 */
function currentSlot(): number {
  const slot = Number(process.env.E2E_SLOT ?? process.env.TEST_PARALLEL_INDEX ?? 0);
  if (!Number.isInteger(slot) || slot < 0) throw new Error(`no slot ${slot}`);
  return slot;
}

export const e2eEnv: E2eEnv = e2eEnvFor(currentSlot());

/** The environment handed to both the app build and the service. */
export function e2eProcessEnv(env: E2eEnv = e2eEnv): Record<string, string> {
  return {
    VITE_API_BASE: env.apiBase,
    VITE_MEDIA_BASE: env.mediaBase,
    VITE_WECHAT_API_BASE: env.wechatApiBase,
    VITE_SIGN_SALT: env.signSalt,
    VITE_WECHAT_APP_SECRET: env.wechatAppSecret,
    APP_OUT_DIR: env.appDir,
    STATIC_DIR: env.appDir,
    DB_FILE: env.dbFile,
    MEDIA_DIR: env.mediaDir,
    SMS_MODE: 'log',
    // Every test signs its members in from this one address, and the same few numbers many times.
    SMS_PER_ADDRESS_PER_MINUTE: '100000',
    SMS_PER_ADDRESS_PER_HOUR: '100000',
    SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR: '100000',
    SMS_PER_NUMBER_PER_HOUR: '100000',
    SMS_PER_NUMBER_PER_DAY: '100000',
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
