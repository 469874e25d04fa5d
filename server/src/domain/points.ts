import type { Db } from '../db/database';
import { queryOne } from '../db/query';

/** Points history kinds. */
export const POINTS_EARNED = 1;
export const POINTS_SPENT = 2;

/** The points a rule grants (0 when the rule is missing or not a number). */
export function ruleValue(db: Db, jfkey: string): number {
  const r = queryOne(db, { jfvalue: 'text' }, 'SELECT jfvalue FROM points_rules WHERE jfkey = ?', jfkey);
  const n = r ? Number(r.jfvalue) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Adds to the balance and writes the history entry; call inside the caller's transaction. */
export function addPoints(db: Db, memberId: number, points: number, remark: string, now: number): void {
  db.prepare('UPDATE members SET integral = integral + ? WHERE id = ?').run(points, memberId);
  db.prepare(
    'INSERT INTO points_history (member_id, remark, type, setup, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, remark, POINTS_EARNED, points, now);
}

/** Takes points off if the balance allows it; false when it is too low. */
export function spendPoints(db: Db, memberId: number, points: number, remark: string, now: number): boolean {
  const r = db
    .prepare('UPDATE members SET integral = integral - ? WHERE id = ? AND integral >= ?')
    .run(points, memberId, points);
  if (r.changes !== 1) return false;
  db.prepare(
    'INSERT INTO points_history (member_id, remark, type, setup, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, remark, POINTS_SPENT, -points, now);
  return true;
}
