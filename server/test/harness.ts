/** Starts the service on free ports with a temporary database and a clock the test controls. */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import type { SmsSender } from '../src/domain/sms';
import { startService, type RunningService } from '../src/service';

/**
 * Goes into the service's settings and into signature(), so both sides hash with the same salt.
 */
export const SALT = 'TestSalt0123ABCD';
export const WECHAT_APP_ID = 'wxtestapp0000001';
export const WECHAT_SECRET = '0123456789abcdef0123456789abcdef';

export interface Harness {
  service: RunningService;
  /** The service's clock in milliseconds; tests move it. */
  clock: { now: number };
  /**
   * The lines the service logged since its start, in order; the harness does not clear them, so a
   * count covers the whole run.
   */
  logs: string[];
  /**
   * Posts to the API server. A field in `sign` replaces the computed one, which lets a case send
   * another time or a wrong token.
   */
  call: (apiPath: string, body?: unknown, sign?: { timeid?: string; token?: string }) => Promise<Envelope>;
  callMedia: (apiPath: string, body?: unknown) => Promise<Envelope>;
  login: (phone: string) => Promise<Record<string, unknown>>;
  smsCode: (phone: string) => Promise<string>;
  stop: () => Promise<void>;
}

export interface Envelope {
  code: unknown;
  msg: unknown;
  data: unknown;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Signs a request for the given time: 1700000000999 ms becomes timeid "1700000000", and the token
 * is the MD5 hex of that text followed by SALT.
 */
export function signature(nowMs: number): { timeid: string; token: string } {
  const timeid = String(Math.floor(nowMs / 1000));
  return { timeid, token: md5(timeid + SALT) };
}

/**
 * Looks for the keys code and msg, so a reply may lack data and still pass.
 */
function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'code' in v && 'msg' in v;
}

/** `env`: settings on top of the test ones (for example a lower limit); `options.sms`: a sender. */
export async function startHarness(
  env: Record<string, string> = {},
  options: { sms?: SmsSender } = {},
): Promise<Harness> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-svc-'));
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(path.join(dir, 'app', 'index.html'), '<!doctype html><div id="root"></div>');
  // Port 0 makes the system pick a free port, so the real addresses have to be read from the
  // service. `env` is spread last and therefore wins over the values here.
  const config = loadConfig({
    VITE_API_BASE: 'http://localhost:0',
    VITE_MEDIA_BASE: 'http://localhost:0',
    VITE_WECHAT_API_BASE: 'http://localhost:0',
    VITE_SIGN_SALT: SALT,
    VITE_WECHAT_APP_ID: WECHAT_APP_ID,
    VITE_WECHAT_APP_SECRET: WECHAT_SECRET,
    SERVER_SECRET: 'test-server-secret-0123456789',
    DB_FILE: path.join(dir, 'db.sqlite'),
    STATIC_DIR: path.join(dir, 'app'),
    SMS_MODE: 'log',
    // The tests sign many members in from this one machine; the limits per address have tests
    // of their own.
    SMS_PER_ADDRESS_PER_MINUTE: '100000',
    SMS_PER_ADDRESS_PER_HOUR: '100000',
    SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR: '100000',
    ...env,
  });
  const clock = { now: Date.now() };
  const logs: string[] = [];
  const service = await startService({
    config,
    // A function rather than a number, so that a test's change to clock.now reaches the running
    // service. Between changes the time stands still.
    now: () => clock.now,
    log: (l) => logs.push(l),
    ...(options.sms ? { sms: options.sms } : {}),
  });

  async function post(
    base: string,
    apiPath: string,
    body: unknown,
    sign?: { timeid?: string; token?: string },
  ) {
    // A timeid given alone is paired with the token for the clock's time, so the two no longer
    // match when the seconds differ.
    const s = { ...signature(clock.now), ...sign };
    const res = await fetch(
      `${base}${apiPath}?timeid=${encodeURIComponent(s.timeid)}&token=${encodeURIComponent(s.token)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      },
    );
    // Refusals arrive as HTTP 200 with a non-zero code in the envelope, so another status is
    // treated as a failure of the test.
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${apiPath}`);
    const json: unknown = await res.json();
    if (!isEnvelope(json)) throw new Error(`not an envelope: ${JSON.stringify(json)}`);
    return json;
  }

  // Asks the development endpoint for the number's code and throws when there is none, which tests
  // use to prove that nothing was sent.
  async function smsCode(phone: string): Promise<string> {
    const res = await fetch(`${service.apiBase}/dev/sms?phone=${phone}`);
    const json: unknown = await res.json();
    const code: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'code') : null;
    if (typeof code !== 'string') throw new Error(`no code for ${phone}`);
    return code;
  }

  const h: Harness = {
    service,
    clock,
    logs,
    call: (p, body, sign) => post(service.apiBase, p, body, sign),
    callMedia: (p, body) => post(service.mediaBase, p, body),
    smsCode,
    login: async (phone) => {
      const sent = await h.call('/api/sendcode', { username: phone });
      // Any refusal leads to one retry, and the 61 seconds move the clock for everything in this
      // service, other time windows included.
      if (sent.code !== 0) {
        // One code a minute per number: step past the wait.
        clock.now += 61_000;
        const again = await h.call('/api/sendcode', { username: phone });
        if (again.code !== 0) throw new Error(`sendcode refused: ${String(again.msg)}`);
      }
      const r = await h.call('/api/login', { username: phone, notecode: await smsCode(phone), mode: 1 });
      if (r.code !== 0 || typeof r.data !== 'object' || r.data === null)
        throw new Error(`login refused: ${String(r.msg)}`);
      return { ...r.data };
    },
    stop: async () => {
      // The service closes first because its database file lies in the directory removed next.
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}

/** The member id a login returned. */
export function idOf(member: Record<string, unknown>): number {
  const id = member.id;
  if (typeof id !== 'number') throw new Error('member without id');
  return id;
}
