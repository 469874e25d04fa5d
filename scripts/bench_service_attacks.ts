/**
 * The service bench's attacks, all on this machine's loopback from source addresses of their own
 * (127.0.x.y are all this machine's) and each bounded in count and time:
 *
 * - connection hold: one address opens 1 000 connections and reopens each one the service
 *   closes, while another asks 160 times;
 * - trickle: a header sent a line every 14 s, and a body a byte every 14 s, until the service
 *   cuts them;
 * - SMS drain and bombing, against a service of their own in this process whose clock the bench
 *   moves: 249 addresses asking for made-up numbers at their caps for six minutes, then members
 *   from addresses never seen; and two addresses taking turns at one member's number every 61 s
 *   for a day.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Figure } from './figure_table';

const SALT = 'BenchSalt0123456';

function signedPath(apiPath: string, nowMs: number = Date.now()): string {
  const timeid = String(Math.floor(nowMs / 1000));
  const token = createHash('md5')
    .update(timeid + SALT)
    .digest('hex');
  return `${apiPath}?timeid=${timeid}&token=${token}`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A GET of the health check from `from`, on a connection of its own: its status, 0 on failure. */
function getFrom(port: number, from: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/healthz', localAddress: from, agent: false, timeout: 3000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

const HOLD_CONNECTIONS = 1000;
const VICTIM_REQUESTS = 160;
const GOAL_SERVED = 0.99;

/** One address holds all the connections it can while another asks. */
export async function connectionHold(port: number): Promise<Figure[]> {
  const { DEFAULT_MAX_CONNECTIONS_PER_ADDRESS: shareMax } = await import('../server/src/config');
  /** Each open socket and when it connected (0 while connecting). */
  const sockets = new Map<net.Socket, number>();
  let stopped = false;
  const open = () => {
    if (stopped) return;
    const s = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
    s.on('connect', () => sockets.set(s, performance.now()));
    s.on('error', () => {});
    s.on('close', () => {
      sockets.delete(s);
      // Opened again at once (within a quarter second) whenever the service closes it.
      setTimeout(open, 250);
    });
    sockets.set(s, 0);
  };
  let served = 0;
  let held: number;
  try {
    for (let i = 0; i < HOLD_CONNECTIONS; i++) open();
    await sleep(2000);
    // Those the service has kept for a second: the others it closes as they come.
    const kept = performance.now() - 1000;
    held = [...sockets].filter(([s, at]) => at > 0 && at < kept && !s.destroyed).length;
    for (let i = 0; i < VICTIM_REQUESTS; i++) if ((await getFrom(port, '127.0.0.3')) === 200) served += 1;
  } finally {
    stopped = true;
    for (const s of sockets.keys()) s.destroy();
  }
  await sleep(500);
  const share = served / VICTIM_REQUESTS;
  console.log(
    `connection hold: one address holds ${held} of its ${HOLD_CONNECTIONS} connections; another got ${served} answers of ${VICTIM_REQUESTS}`,
  );
  return [
    {
      name: `attack, connection hold: another address served while one holds what it may`,
      value: `${served} of ${VICTIM_REQUESTS} (${(share * 100).toFixed(1)} %)`,
      goal: `≥ ${GOAL_SERVED * 100} %`,
      met: share >= GOAL_SERVED,
    },
    {
      name: 'attack, connection hold: connections the one address holds',
      value: String(held),
      goal: `≤ ${shareMax} (MAX_CONNECTIONS_PER_ADDRESS)`,
      met: held <= shareMax,
    },
  ];
}

const TRICKLE_EVERY_MS = 14_000;
const TRICKLE_LIMIT_MS = 70_000;
/** How late past its setting a request may be cut. */
const DEADLINE_SLACK_S = 2;

/**
 * Seconds from the first byte until the service closes a connection fed `pieces`, one every 14 s
 * (null when it was still open after 70 s).
 */
function trickle(port: number, from: string, pieces: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    let started = 0;
    let timer: NodeJS.Timeout | undefined;
    const stop = (after: number | null) => {
      clearInterval(timer);
      clearTimeout(limit);
      socket.destroy();
      resolve(after);
    };
    const limit = setTimeout(() => stop(null), TRICKLE_LIMIT_MS);
    socket.on('error', () => {});
    // Read what comes (the 408): a client that never reads sees the service's close only when a
    // later write of its own fails, one or two trickles after the cut.
    socket.on('data', () => {});
    socket.on('close', () => stop((performance.now() - started) / 1000));
    socket.on('connect', () => {
      started = performance.now();
      let i = 0;
      socket.write(pieces[i++]);
      timer = setInterval(() => socket.write(pieces[Math.min(i++, pieces.length - 1)]), TRICKLE_EVERY_MS);
    });
  });
}

/** A header a line every 14 s and a body a byte every 14 s, against the default time-outs. */
export async function trickleCuts(port: number): Promise<Figure[]> {
  const { DEFAULT_HEADERS_TIMEOUT_S, DEFAULT_REQUEST_TIMEOUT_S } = await import('../server/src/config');
  const post =
    `POST ${signedPath('/api/signin')} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n`;
  const [header, body] = await Promise.all([
    trickle(port, '127.0.0.4', ['GET /healthz HTTP/1.1\r\n', 'X-Trickle: 1\r\n']),
    trickle(port, '127.0.0.5', [post, ' ']),
  ]);
  const shown = (s: number | null) =>
    s === null ? `open after ${TRICKLE_LIMIT_MS / 1000} s` : `${s.toFixed(1)} s`;
  console.log(`trickle: a header cut after ${shown(header)}, a body after ${shown(body)}`);
  return [
    {
      name: `attack, trickle: a header a line every 14 s, cut after (setting ${DEFAULT_HEADERS_TIMEOUT_S} s)`,
      value: shown(header),
      goal: `≤ ${DEFAULT_HEADERS_TIMEOUT_S + DEADLINE_SLACK_S} s`,
      met: header !== null && header <= DEFAULT_HEADERS_TIMEOUT_S + DEADLINE_SLACK_S,
    },
    {
      name: `attack, trickle: a body a byte every 14 s, cut after (setting ${DEFAULT_REQUEST_TIMEOUT_S} s)`,
      value: shown(body),
      goal: `≤ ${DEFAULT_REQUEST_TIMEOUT_S + DEADLINE_SLACK_S} s`,
      met: body !== null && body <= DEFAULT_REQUEST_TIMEOUT_S + DEADLINE_SLACK_S,
    },
  ];
}

interface Answer {
  code: unknown;
  msg: unknown;
}

/** A sendcode from `from` with the service's clock at `nowMs`, on the address's own connections. */
function sendcode(
  port: number,
  agent: http.Agent,
  from: string,
  phone: string,
  nowMs: number,
): Promise<Answer> {
  const body = JSON.stringify({ username: phone });
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: signedPath('/api/sendcode', nowMs),
        agent,
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: 10_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          try {
            const json: unknown = JSON.parse(text);
            resolve({ code: Reflect.get(Object(json), 'code'), msg: Reflect.get(Object(json), 'msg') });
          } catch {
            resolve({ code: undefined, msg: undefined });
          }
        });
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ code: undefined, msg: undefined }));
    req.end(body);
  });
}

const DRAIN_ADDRESSES = 249;
const DRAIN_MINUTES = 6;
const FRESH_MEMBERS = 20;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const BOMB_EVERY_MS = 61_000;

/** The most timestamps of `times` (sorted) within any window of `windowMs`. */
function mostWithin(times: number[], windowMs: number): number {
  let most = 0;
  let first = 0;
  for (let i = 0; i < times.length; i++) {
    while (times[i] - times[first] >= windowMs) first += 1;
    most = Math.max(most, i - first + 1);
  }
  return most;
}

/** The SMS attacks, on a service of their own with the default limits and a clock of the bench's. */
export async function smsAttacks(): Promise<Figure[]> {
  const { loadConfig } = await import('../server/src/config');
  const { startService } = await import('../server/src/service');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-sms-'));
  mkdirSync(path.join(dir, 'app'));
  const clock = { now: Date.now() };
  const delivered = new Map<string, number[]>();
  const service = await startService({
    config: loadConfig({
      HOST: '127.0.0.1',
      VITE_API_BASE: 'http://127.0.0.1:0',
      VITE_MEDIA_BASE: 'http://127.0.0.1:0',
      VITE_WECHAT_API_BASE: 'http://127.0.0.1:0',
      VITE_SIGN_SALT: SALT,
      SERVER_SECRET: 'bench-sms-secret-0123456789',
      DB_FILE: path.join(dir, 'sms.sqlite'),
      STATIC_DIR: path.join(dir, 'app'),
      SMS_MODE: 'log',
    }),
    now: () => clock.now,
    log: () => {},
    sms: {
      send: (phone) => {
        const list = delivered.get(phone) ?? [];
        list.push(clock.now);
        delivered.set(phone, list);
      },
      lastCode: () => null,
    },
  });
  const port = Number(new URL(service.apiBase).port);
  const agents: http.Agent[] = [];
  const agent = () => {
    const a = new http.Agent({ keepAlive: true, maxSockets: 1 });
    agents.push(a);
    return a;
  };
  try {
    const ceiling = service.config.smsPerHour;
    const members = Array.from({ length: FRESH_MEMBERS }, (_, i) => `1390000${String(i).padStart(4, '0')}`);
    const addMember = service.db.prepare(
      `INSERT INTO members (phone, name, type, type2, sh_status, created_at) VALUES (?, ?, 0, 1, 0, ?)`,
    );
    for (const phone of members) addMember.run(phone, `压测${phone.slice(-4)}`, clock.now);

    // Drain: every address at its caps (5 a minute), always a number no member has.
    const start = clock.now;
    let made = 13500000000;
    let strangers = 0;
    let drainedAt: number | null = null;
    const flooders = Array.from({ length: DRAIN_ADDRESSES }, (_, i) => ({
      from: `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
      agent: agent(),
    }));
    for (let minute = 0; minute < DRAIN_MINUTES; minute++) {
      for (let round = 0; round < 5; round++) {
        const answers = await Promise.all(
          flooders.map((f) => sendcode(port, f.agent, f.from, String((made += 1)), clock.now)),
        );
        strangers += answers.filter((a) => a.code === 0).length;
        if (drainedAt === null && strangers >= ceiling) drainedAt = clock.now - start;
        clock.now += 200;
      }
      clock.now = start + (minute + 1) * MINUTE_MS;
    }
    let membersRefused = 0;
    for (const [i, phone] of members.entries()) {
      const r = await sendcode(port, agent(), `127.0.9.${1 + i}`, phone, clock.now);
      if (r.code !== 0) membersRefused += 1;
    }
    const drained = drainedAt === null ? 'not drained' : `drained after ${(drainedAt / 1000).toFixed(1)} s`;
    console.log(
      `SMS drain: ${DRAIN_ADDRESSES} addresses got ${strangers} codes to made-up numbers in ${DRAIN_MINUTES} minutes (ceiling ${ceiling}, ${drained}); ${membersRefused} of ${FRESH_MEMBERS} members refused afterwards`,
    );

    // Bombing: two addresses take turns at one member's number, each time the wait allows.
    clock.now += 2 * DAY_MS;
    const victim = members[0];
    const bombStart = clock.now;
    const bombers = [
      { from: '127.0.8.1', agent: agent() },
      { from: '127.0.8.2', agent: agent() },
    ];
    for (let i = 0; clock.now - bombStart < DAY_MS; i++) {
      const b = bombers[i % 2];
      await sendcode(port, b.agent, b.from, victim, clock.now);
      clock.now += BOMB_EVERY_MS;
    }
    const got = (delivered.get(victim) ?? []).filter((t) => t >= bombStart);
    const inHour = mostWithin(got, HOUR_MS);
    const perHour = service.config.smsPerNumberPerHour;
    const perDay = service.config.smsPerNumberPerDay;
    console.log(`SMS bombing: one number got ${got.length} codes in a day, at most ${inHour} in an hour`);
    return [
      {
        name: `attack, SMS drain: members asking from new addresses after ${DRAIN_ADDRESSES} addresses flooded made-up numbers, refused`,
        value: `${membersRefused} of ${FRESH_MEMBERS}`,
        goal: '0',
        met: membersRefused === 0,
      },
      {
        name: `attack, SMS drain: codes to made-up numbers from ${DRAIN_ADDRESSES} addresses in ${DRAIN_MINUTES} min`,
        value: `${strangers} (${drained})`,
        goal: `< ${ceiling}, the ceiling`,
        met: strangers < ceiling,
      },
      {
        name: 'attack, SMS bombing: codes one number got in a day from two addresses taking turns',
        value: String(got.length),
        goal: `≤ ${perDay}`,
        met: got.length <= perDay,
      },
      {
        name: 'attack, SMS bombing: most codes to that number within an hour',
        value: String(inHour),
        goal: `≤ ${perHour}`,
        met: inHour <= perHour,
      },
    ];
  } finally {
    for (const a of agents) a.destroy();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
