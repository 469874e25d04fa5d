/**
 * The health check: whether the database still takes writes. It rewrites one row of its own
 * table, so a read-only file, a lost lock or a full journal shows as "not ok" with HTTP 503. A
 * probe answers the checks of the next second too, so a flood of checks is not a flood of writes.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { FailureLog } from '../http/failure_log';

export const PROBE_REUSE_MS = 1000;

export function registerHealth(app: FastifyInstance, db: Db, now: () => number, failures: FailureLog): void {
  let last: { at: number; writable: boolean } | null = null;
  const probe = (): boolean => {
    const t = now();
    if (last !== null && t >= last.at && t - last.at < PROBE_REUSE_MS) return last.writable;
    let writable = true;
    try {
      db.prepare(
        `INSERT INTO health_probe (id, checked_at) VALUES (1, ?)
         ON CONFLICT(id) DO UPDATE SET checked_at = excluded.checked_at`,
      ).run(t);
    } catch (err) {
      writable = false;
      failures.failed('GET /healthz (write probe)', err);
    }
    last = { at: t, writable };
    return writable;
  };
  app.get('/healthz', async (_req, reply) => {
    const writable = probe();
    return reply
      .code(writable ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ ok: writable, writable });
  });
}
