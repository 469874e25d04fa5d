/*
 * Checks who may reach the development endpoints, first on a bare Fastify app and then on running
 * services. The bare app takes injected requests, so a case can claim any peer address and
 * headers, and its reseed callback only counts. One harness repeats the main cases over real
 * sockets; another starts in production mode, where the endpoints must be absent and the data must
 * stay. The app and each harness are started before their tests and stopped after them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import type { ServiceContext } from '../context';
import { openDatabase } from '../db/database';
import { LogSmsSender } from '../domain/sms';
import { installErrorHandler, installJsonParser } from '../http/api';
import { FailureLog } from '../http/failure_log';
import { startHarness, type Harness } from '../../test/harness';
import { DEV_REFUSED, isLoopback, registerDev } from './dev';

const APP = 'http://localhost:8080';
const PHONE = '13800138000';

let app: FastifyInstance;
/**
 * Shared by the reseed cases and not reset between them, so each case compares the count before
 * and after its own request.
 */
let reseeds = 0;

beforeAll(async () => {
  const sms = new LogSmsSender(() => {});
  // Handed straight to the sender, because this app registers no /api/sendcode; the sms cases
  // below look for this code in the reply.
  sms.send(PHONE, '246810');
  // The appOrigins list holds two origins that devOrigins lacks. The cases of the native shell and
  // the port-less localhost rest on that difference: known to the service, yet refused here.
  const ctx: ServiceContext = {
    db: openDatabase(':memory:'),
    config: loadConfig({ VITE_SIGN_SALT: 'TestSalt0123ABCD', SERVER_SECRET: 'dev-test-secret-0123456789' }),
    now: () => Date.now(),
    sms,
    log: () => {},
    apiBase: APP,
    appOrigins: [APP, 'capacitor://localhost', 'http://localhost'],
    devOrigins: [APP],
    failures: new FailureLog(() => {}, Date.now),
  };
  app = Fastify();
  installJsonParser(app);
  installErrorHandler(app, ctx.failures);
  // Counting in place of reseeding shows whether the handler got as far as its action, and leaves
  // the database alone.
  registerDev(app, ctx, () => {
    reseeds += 1;
  });
  // No port is opened: inject hands requests to the app directly, which is what lets a case choose
  // its remote address.
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

/**
 * A field left out means that its header, or the body, is not sent at all, which is a different
 * case from sending an empty one.
 */
interface Case {
  remote: string;
  origin?: string;
  type?: string;
  site?: string;
  body?: string;
  extra?: Record<string, string>;
}

/**
 * The extra headers go in first, so a named field wins over an entry for the same header.
 */
function headersOf(c: Case): Record<string, string> {
  const h: Record<string, string> = { ...c.extra };
  if (c.origin !== undefined) h.origin = c.origin;
  if (c.type !== undefined) h['content-type'] = c.type;
  if (c.site !== undefined) h['sec-fetch-site'] = c.site;
  return h;
}

const FORM = 'application/x-www-form-urlencoded';

describe('the development endpoints answer only a local caller that is no other site', () => {
  // Read the refused rows against the first one, which is allowed: with the same peer, type and
  // body, a forwarding header, a foreign origin or a cross-site mark is enough by itself to turn
  // 200 into 403. Pages on another port of localhost are marked same-site, since a site ignores
  // the port, so that mark is refused too. A post without a content type is refused even from the
  // app's own page.
  it.each<[string, Case, boolean]>([
    [
      'a script on 127.0.0.1 (no Origin)',
      { remote: '127.0.0.1', type: 'application/json', body: '{}' },
      true,
    ],
    ['a script on ::1', { remote: '::1', type: 'application/json', body: '{}' }, true],
    [
      'a script on a mapped 127.x',
      { remote: '::ffff:127.0.0.2', type: 'application/json', body: '{}' },
      true,
    ],
    ['a script posting nothing at all', { remote: '127.0.0.1' }, false],
    [
      "the app's own page",
      {
        remote: '127.0.0.1',
        origin: APP,
        type: 'application/json; charset=utf-8',
        site: 'same-origin',
        body: '{}',
      },
      true,
    ],
    [
      'a native shell, which the service answers but has no use for these',
      { remote: '::1', origin: 'capacitor://localhost', type: 'application/json', body: '{}' },
      false,
    ],
    [
      'a page on the port-less localhost',
      { remote: '127.0.0.1', origin: 'http://localhost', type: 'application/json', body: '{}' },
      false,
    ],
    ['a typed address', { remote: '127.0.0.1', type: 'application/json', site: 'none', body: '{}' }, true],
    ['another machine', { remote: '192.168.1.20', type: 'application/json', body: '{}' }, false],
    [
      'a mapped address of another machine',
      { remote: '::ffff:10.0.0.7', type: 'application/json', body: '{}' },
      false,
    ],
    ['an IPv6 peer', { remote: 'fe80::1', type: 'application/json', body: '{}' }, false],
    [
      'a caller behind a local proxy',
      {
        remote: '127.0.0.1',
        type: 'application/json',
        body: '{}',
        extra: { 'x-forwarded-for': '203.0.113.9' },
      },
      false,
    ],
    [
      'a page of another site',
      { remote: '127.0.0.1', origin: 'https://evil.example', type: 'application/json', body: '{}' },
      false,
    ],
    [
      'an opaque origin',
      { remote: '127.0.0.1', origin: 'null', type: 'application/json', body: '{}' },
      false,
    ],
    [
      'a cross-site fetch without Origin',
      { remote: '127.0.0.1', site: 'cross-site', type: 'application/json', body: '{}' },
      false,
    ],
    [
      'a same-site page on another port',
      { remote: '127.0.0.1', site: 'same-site', type: 'application/json', body: '{}' },
      false,
    ],
    ['a form post', { remote: '127.0.0.1', type: FORM, body: 'a=1' }, false],
    ['a text/plain post', { remote: '127.0.0.1', type: 'text/plain', body: '{}' }, false],
    [
      'a multipart post',
      { remote: '127.0.0.1', type: 'multipart/form-data; boundary=x', body: '--x--' },
      false,
    ],
    ['a body without a type', { remote: '127.0.0.1', body: '{}' }, false],
    [
      'an empty no-cors post of another site',
      { remote: '127.0.0.1', origin: 'https://evil.example', site: 'cross-site' },
      false,
    ],
    [
      'an empty post of a page without a type',
      { remote: '127.0.0.1', origin: APP, site: 'same-origin' },
      false,
    ],
  ])('reseed: %s', async (_name, c, allowed) => {
    const before = reseeds;
    // The payload key is left out altogether when a case has no body, so the request really goes
    // without one.
    const res = await app.inject({
      method: 'POST',
      url: '/dev/reseed',
      remoteAddress: c.remote,
      headers: headersOf(c),
      ...(c.body === undefined ? {} : { payload: c.body }),
    });
    expect(res.statusCode).toBe(allowed ? 200 : 403);
    // Checked besides the status, because a 403 sent after the callback had already run would
    // otherwise pass.
    expect(reseeds - before).toBe(allowed ? 1 : 0);
    expect(res.json()).toEqual(allowed ? { ok: true } : { code: 403, msg: DEV_REFUSED, data: null });
  });

  it.each<[string, Case, boolean]>([
    ['a script on 127.0.0.1 (no Origin)', { remote: '127.0.0.1' }, true],
    ['a script on ::1', { remote: '::1' }, true],
    ["the app's own page", { remote: '127.0.0.1', origin: APP, site: 'same-origin' }, true],
    ['another machine', { remote: '10.1.2.3' }, false],
    ['a page of another site', { remote: '127.0.0.1', origin: 'http://127.0.0.1:9999' }, false],
    ['a cross-site load without Origin', { remote: '127.0.0.1', site: 'cross-site' }, false],
  ])('sms code: %s', async (_name, c, allowed) => {
    const res = await app.inject({
      method: 'GET',
      url: `/dev/sms?phone=${PHONE}`,
      remoteAddress: c.remote,
      headers: headersOf(c),
    });
    expect(res.statusCode).toBe(allowed ? 200 : 403);
    // Searches the whole body for the code, so a refusal that gave it away would fail even with
    // the right status.
    expect(res.body.includes('246810')).toBe(allowed);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.1.2.3', true],
    ['128.0.0.1', false],
    ['10.127.0.1', false],
    ['::ffff:192.168.0.1', false],
    ['::2', false],
    ['127.example', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('over the real listeners', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });

  afterAll(async () => {
    await h.stop();
  });

  it('serves scripts on both loopback addresses and refuses a page of another site', async () => {
    // Puts a code on record for the phone before the lookups below ask for it.
    expect((await h.call('/api/sendcode', { username: PHONE })).code).toBe(0);
    const port = new URL(h.service.apiBase).port;
    // Both addresses must answer on the one port taken from apiBase. The IPv6 host needs its
    // brackets to stand in a URL.
    for (const host of ['127.0.0.1', '[::1]']) {
      const res = await fetch(`http://${host}:${port}/dev/sms?phone=${PHONE}`);
      expect(res.status).toBe(200);
    }
    const reseed = (headers: Record<string, string>) =>
      fetch(`${h.service.apiBase}/dev/reseed`, { method: 'POST', headers });
    expect((await reseed({ origin: 'https://evil.example' })).status).toBe(403);
    expect((await reseed({ 'content-type': 'text/plain' })).status).toBe(403);
    expect((await reseed({})).status).toBe(403);
    // No body goes with this call either; the JSON type is what separates it from the refused one
    // just before.
    expect((await reseed({ 'content-type': 'application/json' })).status).toBe(200);
  });

  // The peer is local and the type is JSON, as in an accepted call, so the 403 has to come from
  // the origin. Each one differs from the app's address in its port, and the second in its scheme
  // as well.
  it.each(['http://localhost', 'https://localhost', 'http://localhost:1'])(
    'refuses a page of %s, which is not the app on its own port',
    async (origin) => {
      const res = await fetch(`${h.service.apiBase}/dev/reseed`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{}',
      });
      expect(res.status).toBe(403);
    },
  );

  // The port is known only once the service runs, so the origins are built from apiBase. Both
  // names must pass, whichever of them apiBase uses. Node's fetch lets a script set Origin, which
  // a browser would not.
  it("answers the app's own page on both loopback names", async () => {
    const port = new URL(h.service.apiBase).port;
    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`]) {
      const res = await fetch(`${h.service.apiBase}/dev/sms?phone=${PHONE}`, { headers: { origin } });
      expect(res.status).toBe(200);
    }
  });
});

describe('a production start', () => {
  let h: Harness;

  beforeAll(async () => {
    // SMS_MODE has to be given here, since production alone turns the codes off, as the table at
    // the end shows; sendcode could then not leave a code in the log.
    h = await startHarness({ NODE_ENV: 'production', SMS_MODE: 'log' });
  });

  afterAll(async () => {
    await h.stop();
  });

  it('has no development endpoints even with codes going to the log, and keeps its data', async () => {
    const members = () => h.service.db.prepare('SELECT COUNT(*) AS n FROM members').get();
    expect((await h.call('/api/sendcode', { username: '13912340000' })).code).toBe(0);
    // Counted after sendcode, so that only the two development calls lie between this count and
    // the next.
    const before = members();
    const reseed = await fetch(`${h.service.apiBase}/dev/reseed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(reseed.status).toBe(404);
    expect((await fetch(`${h.service.apiBase}/dev/sms?phone=13912340000`)).status).toBe(404);
    expect(members()).toEqual(before);
    // The one row is the code requested at the start: neither call removed it.
    expect(h.service.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 1 });
  });

  // An SMS_MODE that is given decides in both environments; without one, production means off and
  // an unset NODE_ENV means log.
  it.each([
    [{ NODE_ENV: 'production' }, 'off'],
    [{ NODE_ENV: 'production', SMS_MODE: 'log' }, 'log'],
    [{}, 'log'],
    [{ SMS_MODE: 'off' }, 'off'],
  ])('with %o sends codes in mode %s', (env, mode) => {
    const config = loadConfig({ VITE_SIGN_SALT: 'TestSalt0123ABCD', SERVER_SECRET: 'x'.repeat(20), ...env });
    expect(config.smsMode).toBe(mode);
  });
});
