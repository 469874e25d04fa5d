/**
 * Helpers for demos and tests, present only while SMS codes go to the log and never in a
 * production start. One hands out any
 * member's code and the other wipes the database, so both answer only a caller on this machine
 * that is not a page of another site: a loopback peer, no proxy in between, no foreign Origin or
 * Sec-Fetch-Site, and for the reseed a JSON body type (which no plain form or no-cors request can
 * send).
 */
import { isIPv4 } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { refused } from '../http/envelope';

export const DEV_REFUSED = '开发接口仅限本机直接调用';

/** What the guard looks at, taken from the socket and the headers before the body is read. */
export interface DevCaller {
  /** The peer address of the connection itself (never a header). */
  remoteAddress: string | undefined;
  headers: Readonly<Record<string, string | string[] | undefined>>;
}

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (address === '::1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return isIPv4(v4) && v4.startsWith('127.');
}

function header(caller: DevCaller, name: string): string | undefined {
  const v = caller.headers[name];
  // A repeated header is never one of the accepted values.
  return Array.isArray(v) ? v.join(', ') : v;
}

function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0]?.trim().toLowerCase();
}

/**
 * Whether the caller may use a development endpoint. `needsJson`: the endpoint acts on a POST,
 * which must then say it carries JSON; no form and no no-cors request of a page can say so.
 */
export function devCallerAllowed(
  caller: DevCaller,
  appOrigins: readonly string[],
  needsJson: boolean,
): boolean {
  if (!isLoopback(caller.remoteAddress)) return false;
  // Behind a proxy on this machine every caller would look local.
  if (['forwarded', 'x-forwarded-for', 'x-real-ip'].some((h) => header(caller, h) !== undefined))
    return false;
  const origin = header(caller, 'origin');
  if (origin !== undefined && !appOrigins.includes(origin)) return false;
  const site = header(caller, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  if (!needsJson) return true;
  return mediaType(header(caller, 'content-type')) === 'application/json';
}

function guard(ctx: ServiceContext, needsJson: boolean) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const caller: DevCaller = { remoteAddress: req.socket.remoteAddress, headers: req.headers };
    if (!devCallerAllowed(caller, ctx.devOrigins, needsJson)) {
      await reply.code(403).header('Cache-Control', 'no-store').send(refused(403, DEV_REFUSED));
    }
  };
}

export function registerDev(app: FastifyInstance, ctx: ServiceContext, reseed: () => void): void {
  app.get('/dev/sms', { onRequest: guard(ctx, false) }, async (req, reply) => {
    const phone: unknown =
      typeof req.query === 'object' && req.query !== null ? Reflect.get(req.query, 'phone') : undefined;
    const text = typeof phone === 'string' ? phone : '';
    const code = ctx.sms.lastCode(text);
    void reply.header('Cache-Control', 'no-store');
    if (code === null) return reply.code(404).send({ phone: text, code: null });
    return { phone: text, code };
  });
  app.post('/dev/reseed', { onRequest: guard(ctx, true) }, async () => {
    reseed();
    return { ok: true };
  });
}
