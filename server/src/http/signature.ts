/*
 * Decides from its arguments alone whether a request's query carries a recent token made with the
 * salt, and answers malformed queries with false.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export const SIGNATURE_WINDOW_SECONDS = 300;

/** "token" must be md5("timeid" + salt) in lowercase hex, "timeid" within five minutes of now. */
export function signatureValid(query: unknown, salt: string, nowMs: number): boolean {
  if (typeof query !== 'object' || query === null) return false;
  const timeid: unknown = Reflect.get(query, 'timeid');
  const token: unknown = Reflect.get(query, 'token');
  if (typeof timeid !== 'string' || typeof token !== 'string') return false;
  // A token of exactly 32 hex characters also makes both buffers 32 bytes long; timingSafeEqual
  // throws when the lengths differ.
  if (!/^[0-9]{1,12}$/.test(timeid) || !/^[0-9a-f]{32}$/.test(token)) return false;
  if (Math.abs(nowMs / 1000 - Number(timeid)) > SIGNATURE_WINDOW_SECONDS) return false;
  const expected = Buffer.from(
    createHash('md5')
      .update(timeid + salt, 'utf8')
      .digest('hex'),
  );
  return timingSafeEqual(expected, Buffer.from(token));
}
