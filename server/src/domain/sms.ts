/**
 * SMS codes: six digits, valid five minutes, at most one per number a minute (unless the last one
 * was used), five tries.
 * Only a hash of the code is stored; the sender delivers the code itself.
 */
import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { queryOne, type Columns } from '../db/query';
import { ApiError } from '../http/envelope';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;

export interface SmsSender {
  send(phone: string, code: string): void;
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

export function issueCode(db: Db, sender: SmsSender, secret: string, phone: string, now: number): void {
  if (!isMainlandMobile(phone)) throw new ApiError('请输入正确的手机号');
  const row = queryOne(db, { sent_at: 'integer' }, 'SELECT sent_at FROM sms_codes WHERE phone = ?', phone);
  if (row && now - row.sent_at < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - row.sent_at)) / 1000);
    throw new ApiError(`验证码发送太频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  sender.send(phone, code);
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(phone, hashCode(secret, phone, code), now, now + CODE_TTL_MS);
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
  // A code that was used lifts the one-a-minute wait: only the number's owner could have used it,
  // so this cannot be used to flood a number.
  db.prepare('UPDATE sms_codes SET expires_at = 0, sent_at = 0, attempts = ? WHERE phone = ?').run(
    MAX_ATTEMPTS,
    phone,
  );
  return null;
}
