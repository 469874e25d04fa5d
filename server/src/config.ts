/**
 * The service's settings: the same names as the app's build settings (.env), so both always
 * agree. Values from the process environment win over the .env file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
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
  /** SMS codes sent to all numbers together within any hour. */
  smsPerHour: number;
  /** Pictures one member may upload within any hour. */
  uploadsPerHour: number;
}

export const DEFAULT_SMS_PER_HOUR = 300;
export const DEFAULT_UPLOADS_PER_HOUR = 20;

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
    smsMode: env.SMS_MODE === 'off' ? 'off' : 'log',
    extraOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    smsPerHour: positiveInt(env, 'SMS_PER_HOUR', DEFAULT_SMS_PER_HOUR),
    uploadsPerHour: positiveInt(env, 'UPLOADS_PER_HOUR', DEFAULT_UPLOADS_PER_HOUR),
  };
}
