/**
 * The service's settings: the same names as the app's build settings (.env), so both always
 * agree. Values from the process environment win over the .env file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import path from 'node:path';
import { parseEnv } from 'node:util';

export type SmsMode = 'log' | 'off';

export interface ServiceConfig {
  /** Public address of the API server (also serves the built app). */
  apiBase: string;
  mediaBase: string;
  wechatApiBase: string;
  apiPort: number;
  mediaPort: number;
  wechatPort: number;
  /** "localhost" listens on 127.0.0.1 and ::1. */
  host: string;
  signSalt: string;
  wechatAppId: string;
  wechatAppSecret: string;
  serverSecret: string;
  dbFile: string;
  /** Seeded pictures and uploads live here. */
  mediaDir: string;
  staticDir: string;
  freshDb: boolean;
  smsMode: SmsMode;
  /** Extra origins allowed to call the service from a browser, besides the built-in list. */
  extraOrigins: string[];
  /**
   * SMS codes sent to numbers that are no member's, all together within any hour: a cost ceiling,
   * not the working limit. Members' numbers are held to their own caps only.
   */
  smsPerHour: number;
  /** SMS codes one client address may ask for within any minute and within any hour. */
  smsPerAddressPerMinute: number;
  smsPerAddressPerHour: number;
  /** SMS codes one client address may ask for numbers that are no member's, within any hour. */
  smsNewNumbersPerAddressPerHour: number;
  /** SMS codes to one number, whoever asks, within any hour and any day (used ones not counted). */
  smsPerNumberPerHour: number;
  smsPerNumberPerDay: number;
  /** Pictures one member may upload within any hour. */
  uploadsPerHour: number;
  /** NODE_ENV=production: the development endpoints never exist. */
  production: boolean;
  /**
   * Addresses (or ranges, or the names "loopback", "linklocal", "uniquelocal") of the reverse
   * proxies whose X-Forwarded-For is believed. Empty: a client is its socket's address.
   */
  trustedProxies: string[];
  connections: ConnectionLimits;
}

/** How long a client may take to send a request, and how many connections may be open at once. */
export interface ConnectionLimits {
  /** From the connection's first byte to the end of the request's headers. */
  headersTimeoutMs: number;
  /** The longest silence on a connection (a body that stalls, an idle keep-alive). */
  idleTimeoutMs: number;
  /** From the first byte to the end of the request's body. */
  requestTimeoutMs: number;
  /** Open connections per listener; further ones are refused until some close. */
  maxConnections: number;
  /**
   * Open connections per listener from one client address (IPv6 by its /64); a trusted proxy's
   * are not counted.
   */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_SMS_PER_HOUR = 2000;
export const DEFAULT_SMS_PER_ADDRESS_PER_MINUTE = 5;
export const DEFAULT_SMS_PER_ADDRESS_PER_HOUR = 30;
export const DEFAULT_SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR = 5;
export const DEFAULT_SMS_PER_NUMBER_PER_HOUR = 5;
export const DEFAULT_SMS_PER_NUMBER_PER_DAY = 10;
export const DEFAULT_UPLOADS_PER_HOUR = 20;
export const DEFAULT_HEADERS_TIMEOUT_S = 15;
export const DEFAULT_IDLE_TIMEOUT_S = 15;
export const DEFAULT_REQUEST_TIMEOUT_S = 30;
export const DEFAULT_MAX_CONNECTIONS = 1000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 100;

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

export function readEnv(cwd: string = process.cwd()): Record<string, string | undefined> {
  const file = path.join(cwd, '.env');
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  return { ...fromFile, ...process.env };
}

function portOf(address: string, fallback: number): number {
  try {
    const u = new URL(address);
    if (u.port) return Number(u.port);
    return u.protocol === 'https:' ? 443 : 80;
  } catch {
    return fallback;
  }
}

function positiveInt(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  if (!/^[1-9][0-9]{0,8}$/.test(text)) throw new Error(`${name} must be a whole number from 1 up`);
  return Number(text);
}

/** One entry of TRUSTED_PROXIES: an address, an address with a prefix length, or a range name. */
function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustedProxies(env: Record<string, string | undefined>): string[] {
  const entries = (env.TRUSTED_PROXIES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const bad = entries.find((e) => !isProxyEntry(e));
  if (bad !== undefined) throw new Error(`TRUSTED_PROXIES holds "${bad}", which is no address or range`);
  return entries;
}

function smsMode(env: Record<string, string | undefined>, production: boolean): SmsMode {
  const text = (env.SMS_MODE ?? '').trim();
  if (text === 'log' || text === 'off') return text;
  if (text !== '') throw new Error('SMS_MODE must be "log" or "off"');
  // Codes in the log are for a developer's machine; a production start has to ask for them.
  return production ? 'off' : 'log';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export function loadConfig(env: Record<string, string | undefined> = readEnv()): ServiceConfig {
  const apiBase = trimSlash(env.VITE_API_BASE || 'http://localhost:8080');
  const mediaBase = trimSlash(env.VITE_MEDIA_BASE || 'http://localhost:8088');
  const wechatApiBase = trimSlash(env.VITE_WECHAT_API_BASE || 'http://localhost:8089');
  const signSalt = env.VITE_SIGN_SALT ?? '';
  if (!/^[A-Za-z0-9]{16}$/.test(signSalt)) {
    throw new Error('VITE_SIGN_SALT must be 16 ASCII letters and digits');
  }
  let serverSecret = env.SERVER_SECRET ?? '';
  if (serverSecret.length < 16) {
    // Without a configured secret the codes it signs stay valid only until the next start.
    serverSecret = randomBytes(32).toString('hex');
    console.warn('SERVER_SECRET is not set (or shorter than 16 characters); using a random one for this run');
  }
  const dbFile = env.DB_FILE || 'data/orvane.sqlite';
  const production = (env.NODE_ENV ?? '').trim() === 'production';
  return {
    apiBase,
    mediaBase,
    wechatApiBase,
    apiPort: portOf(apiBase, 8080),
    mediaPort: portOf(mediaBase, 8088),
    wechatPort: portOf(wechatApiBase, 8089),
    host: env.HOST || 'localhost',
    signSalt,
    wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
    wechatAppSecret: env.VITE_WECHAT_APP_SECRET ?? '',
    serverSecret,
    dbFile,
    mediaDir: env.MEDIA_DIR || path.join(path.dirname(dbFile), 'media'),
    staticDir: env.STATIC_DIR || 'dist',
    freshDb: env.FRESH_DB === '1',
    smsMode: smsMode(env, production),
    extraOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    smsPerHour: positiveInt(env, 'SMS_PER_HOUR', DEFAULT_SMS_PER_HOUR),
    smsPerAddressPerMinute: positiveInt(
      env,
      'SMS_PER_ADDRESS_PER_MINUTE',
      DEFAULT_SMS_PER_ADDRESS_PER_MINUTE,
    ),
    smsPerAddressPerHour: positiveInt(env, 'SMS_PER_ADDRESS_PER_HOUR', DEFAULT_SMS_PER_ADDRESS_PER_HOUR),
    smsNewNumbersPerAddressPerHour: positiveInt(
      env,
      'SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR',
      DEFAULT_SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR,
    ),
    smsPerNumberPerHour: positiveInt(env, 'SMS_PER_NUMBER_PER_HOUR', DEFAULT_SMS_PER_NUMBER_PER_HOUR),
    smsPerNumberPerDay: positiveInt(env, 'SMS_PER_NUMBER_PER_DAY', DEFAULT_SMS_PER_NUMBER_PER_DAY),
    uploadsPerHour: positiveInt(env, 'UPLOADS_PER_HOUR', DEFAULT_UPLOADS_PER_HOUR),
    production,
    trustedProxies: trustedProxies(env),
    connections: {
      headersTimeoutMs: positiveInt(env, 'HEADERS_TIMEOUT_S', DEFAULT_HEADERS_TIMEOUT_S) * 1000,
      idleTimeoutMs: positiveInt(env, 'IDLE_TIMEOUT_S', DEFAULT_IDLE_TIMEOUT_S) * 1000,
      requestTimeoutMs: positiveInt(env, 'REQUEST_TIMEOUT_S', DEFAULT_REQUEST_TIMEOUT_S) * 1000,
      maxConnections: positiveInt(env, 'MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS),
      maxConnectionsPerAddress: positiveInt(
        env,
        'MAX_CONNECTIONS_PER_ADDRESS',
        DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      ),
    },
  };
}
