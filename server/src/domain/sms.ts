/**
 * SMS codes: six digits, valid five minutes, at most one per number a minute (unless the last one
 * was used) and a few per number an hour and a day, a few per client address a minute and an
 * hour and fewer still for numbers that are no member's, a high ceiling on those to strangers'
 * numbers together within an hour, five tries.
 * Only a hash of the code is stored; the sender delivers the code itself.
 */
import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { queryOne, queryRequired, type Columns } from '../db/query';
import { ApiError } from '../http/envelope';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;
export const SEND_WINDOW_MS = 60 * 60 * 1000;
export const TOO_MANY_SENDS = '验证码发送繁忙，请稍后再试';

export interface SmsSender {
  /** Delivers the code; a failure (thrown or rejected) means it was not sent. */
  send(phone: string, code: string): void | Promise<void>;
  /** The last code sent to a number, where the sender can tell (demo and test mode). */
  lastCode(phone: string): string | null;
}

/** Demo and test mode: the code goes to the log and stays readable by the dev endpoint. */
export class LogSmsSender implements SmsSender {
  private readonly last = new Map<string, string>();

  constructor(private readonly log: (line: string) => void) {}

  send(phone: string, code: string): void {
    this.last.set(phone, code);
    this.log(`[sms] 发往 ${phone} 的验证码: ${code}`);
  }

  lastCode(phone: string): string | null {
    return this.last.get(phone) ?? null;
  }
}

/** No SMS gateway configured: codes cannot be delivered. */
export class DisabledSmsSender implements SmsSender {
  send(): void {
    throw new ApiError('短信服务暂不可用，请稍后再试');
  }

  lastCode(): string | null {
    return null;
  }
}

export function isMainlandMobile(phone: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(phone);
}

function hashCode(secret: string, phone: string, code: string): string {
  return createHash('sha256').update(`${secret}:${phone}:${code}`).digest('hex');
}

const CODE_COLUMNS = {
  code_hash: 'text',
  sent_at: 'integer',
  expires_at: 'integer',
  attempts: 'integer',
} satisfies Columns;

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
export const TOO_MANY_FROM_ADDRESS = '获取验证码次数过多，请稍后再试';

/**
 * How many codes may go out. A member's number (one the service knows) is held to its own caps
 * only, never to what was sent to strangers' numbers, so a flood of codes to made-up numbers
 * cannot lock members out.
 */
export interface SendLimits {
  perAddressPerMinute: number;
  perAddressPerHour: number;
  /** Codes one address may ask for numbers that are no member's, within an hour. */
  newNumbersPerAddressPerHour: number;
  /** Codes to numbers that are no member's, all addresses together within an hour: the ceiling. */
  perHour: number;
  /** Codes to one number whoever asks, within an hour and within a day; used codes do not count. */
  perNumberPerHour: number;
  perNumberPerDay: number;
}

const COUNT = { n: 'integer' } satisfies Columns;

/** "5分钟", "3小时": how long until `ms` from now, rounded up, as a refusal says it. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes <= 60 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`;
}

export function tooManyForNumber(waitMs: number): string {
  return `该手机号获取验证码次数过多，请${waitText(waitMs)}后再试`;
}

export function tooManyNewNumbers(waitMs: number): string {
  return `获取验证码次数过多，请${waitText(waitMs)}后再试`;
}

/**
 * The sends of sms_sends that match `where` (a fixed condition of this module, never outside
 * input) within `windowMs`: null while fewer than `cap`, else how long until one leaves the window.
 */
function windowFull(
  db: Db,
  where: string,
  params: (string | number)[],
  windowMs: number,
  cap: number,
  now: number,
): number | null {
  const since = now - windowMs;
  const n = queryRequired(
    db,
    COUNT,
    `SELECT COUNT(*) AS n FROM sms_sends WHERE ${where} AND sent_at > ?`,
    ...params,
    since,
  ).n;
  if (n < cap) return null;
  const leaving = queryOne(
    db,
    { sent_at: 'integer' },
    `SELECT sent_at FROM sms_sends WHERE ${where} AND sent_at > ? ORDER BY sent_at LIMIT 1 OFFSET ?`,
    ...params,
    since,
    n - cap,
  );
  return (leaving?.sent_at ?? now) + windowMs - now;
}

/** The refusal of a send the limits do not allow, or null; forgets sends older than a day. */
function sendRefusal(
  db: Db,
  phone: string,
  member: boolean,
  client: string,
  limits: SendLimits,
  now: number,
): string | null {
  db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY_MS);
  // A number's own caps, whoever asks: these stop one number being flooded with codes. The wait
  // named is the longer one, so that the member is not refused again when it is over.
  const numberWaits = [
    windowFull(db, 'phone = ? AND used = 0', [phone], SEND_WINDOW_MS, limits.perNumberPerHour, now),
    windowFull(db, 'phone = ? AND used = 0', [phone], DAY_MS, limits.perNumberPerDay, now),
  ].filter((w): w is number => w !== null);
  if (numberWaits.length > 0) return tooManyForNumber(Math.max(...numberWaits));
  if (windowFull(db, 'client = ?', [client], MINUTE_MS, limits.perAddressPerMinute, now) !== null) {
    return TOO_MANY_FROM_ADDRESS;
  }
  if (windowFull(db, 'client = ?', [client], SEND_WINDOW_MS, limits.perAddressPerHour, now) !== null) {
    return TOO_MANY_FROM_ADDRESS;
  }
  if (member) return null;
  const wait = windowFull(
    db,
    'client = ? AND member = 0',
    [client],
    SEND_WINDOW_MS,
    limits.newNumbersPerAddressPerHour,
    now,
  );
  if (wait !== null) return tooManyNewNumbers(wait);
  return windowFull(db, 'member = 0', [], SEND_WINDOW_MS, limits.perHour, now) === null
    ? null
    : TOO_MANY_SENDS;
}

/**
 * Sends a new code to a number for a client (its address key). The code and the send it counts
 * as are stored in one transaction before the sender gets the message, so a member never holds a
 * code the service does not know; a sender that fails takes both back out again.
 */
export async function issueCode(
  db: Db,
  sender: SmsSender,
  secret: string,
  phone: string,
  client: string,
  now: number,
  limits: SendLimits,
): Promise<void> {
  if (!isMainlandMobile(phone)) throw new ApiError('请输入正确的手机号');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = hashCode(secret, phone, code);
  const sendId = db.transaction((): number => {
    const row = queryOne(db, { sent_at: 'integer' }, 'SELECT sent_at FROM sms_codes WHERE phone = ?', phone);
    if (row && now - row.sent_at < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - row.sent_at)) / 1000);
      throw new ApiError(`验证码发送太频繁，请${wait}秒后再试`);
    }
    const member =
      queryOne(db, { id: 'integer' }, 'SELECT id FROM members WHERE phone = ?', phone) !== undefined;
    const refusal = sendRefusal(db, phone, member, client, limits, now);
    if (refusal !== null) throw new ApiError(refusal);
    db.prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, hash, now, now + CODE_TTL_MS);
    return Number(
      db
        .prepare('INSERT INTO sms_sends (sent_at, client, phone, member) VALUES (?, ?, ?, ?)')
        .run(now, client, phone, member ? 1 : 0).lastInsertRowid,
    );
  })();
  try {
    await sender.send(phone, code);
  } catch (err) {
    try {
      db.transaction(() => {
        db.prepare('DELETE FROM sms_codes WHERE phone = ? AND code_hash = ?').run(phone, hash);
        db.prepare('DELETE FROM sms_sends WHERE id = ?').run(sendId);
      })();
    } catch {
      // The sender's failure is the one to report; an unsent code that stays behind cannot be
      // guessed and expires with its lifetime.
    }
    throw err;
  }
}

/**
 * Checks a code and uses it up. Returns the refusal text, or null when the code was right. A wrong
 * code counts as a try; the caller commits that even though it refuses the request.
 */
export function consumeCode(db: Db, secret: string, phone: string, code: string, now: number): string | null {
  const row = queryOne(
    db,
    CODE_COLUMNS,
    'SELECT code_hash, sent_at, expires_at, attempts FROM sms_codes WHERE phone = ?',
    phone,
  );
  if (!row) return '请先获取验证码';
  if (row.expires_at < now) return '验证码已过期，请重新获取';
  if (row.attempts >= MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
  if (row.code_hash !== hashCode(secret, phone, code)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
    return '验证码错误';
  }
  // A code that was used lifts the one-a-minute wait and leaves the number's caps: only the
  // number's owner could have used it, so this cannot be used to flood a number.
  db.prepare('UPDATE sms_sends SET used = 1 WHERE phone = ? AND sent_at = ?').run(phone, row.sent_at);
  db.prepare('UPDATE sms_codes SET expires_at = 0, sent_at = 0, attempts = ? WHERE phone = ?').run(
    MAX_ATTEMPTS,
    phone,
  );
  return null;
}
