/**
 * What the browser benchmarks share: the reference service they start, the phone, and their
 * figures. Run on its own (`tsx scripts/bench_service.ts`), it measures the reference service
 * itself, on this machine only: the three busiest reads at 50 connections for a bounded time, plain
 * and brotli-compressed as a browser asks, 60 members booking one slot at once and then as many
 * bookings as they can, the attacks of bench_service_attacks.ts (connection hold, trickle, SMS
 * drain and bombing), and a `kill -9` during bookings followed by the database's integrity check.
 * Every loop is bounded in count and time, and the run stops by itself.
 *
 * BENCH_SERVICE_SECONDS: how long each read is driven (default 5, at most 60).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { signedUrl } from '../e2e/signing';
import { connectionHold, smsAttacks, trickleCuts } from './bench_service_attacks';
import { type Figure, figureTable, reportFigure } from './figure_table';

export { phoneContext as PHONE_CONTEXT } from '../e2e/env';

/**
 * How long a benchmark's tap holds the press: a quick tap on a phone. The work done on touching
 * down then happens before the release, whose time stamp the click carries, as it does for a
 * finger.
 */
export const TAP_HOLD_MS = 80;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A signed POST to the service at `apiBase`; its "data", or an error for a refusal. */
export async function signedApi(
  apiBase: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(signedUrl(apiBase, path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!isRecord(json) || json.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * Signs `phone` in through the SMS code the service's development endpoint hands out, and gives the
 * member's id and the preferences a phone login leaves behind, for a page to start as that member.
 */
export async function benchMember(
  apiBase: string,
  phone: string,
): Promise<{ id: number; prefs: Record<string, string> }> {
  await signedApi(apiBase, '/api/sendcode', { username: phone });
  const sms: unknown = await (await fetch(`${apiBase}/dev/sms?phone=${phone}`)).json();
  if (!isRecord(sms) || typeof sms.code !== 'string') throw new Error('no SMS code');
  const user = await signedApi(apiBase, '/api/login', { username: phone, notecode: sms.code, mode: 1 });
  if (!isRecord(user) || typeof user.id !== 'number') throw new Error('login gave no member');
  const prefs: Record<string, string> = { agreement: '1' };
  for (const [pref, key] of [
    ['userId', 'id'],
    ['deptId', 'deptId'],
    ['enId', 'enId'],
    ['type', 'type'],
    ['type2', 'type2'],
    ['enName', 'enName'],
    ['avatar', 'avatar'],
    ['name', 'name'],
  ]) {
    const v = user[key];
    if (typeof v === 'number' || (typeof v === 'string' && v !== '')) prefs[pref] = String(v);
  }
  return { id: user.id, prefs };
}

/** Waits until the service at `apiBase` answers its health check, or fails at `deadline`. */
export async function waitForService(apiBase: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${apiBase}/healthz`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the reference service did not start');
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The trace categories that show a tap's or a push's input, script, frames and CPU profile. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
];

// ---- the service's own figures ----

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SALT = 'BenchSalt0123456';
const CONNECTIONS = 50;
const MEMBERS = 60;
/** The whole run's limit: past it the service is killed and the run fails. */
const RUN_LIMIT_MS = 5 * 60 * 1000;
/** The kill comes once this many bookings were acknowledged, or after KILL_AFTER_MS at the latest. */
const KILL_AFTER_ACKS = 150;
const KILL_AFTER_MS = 3000;
/** What each read should manage at 50 connections on a developer's machine. */
const GOAL_RPS = 1000;
const GOAL_P99_MS = 100;
const FIRST_BENCH_MEMBER = 1000;
const BENCH_POINTS = 1_000_000;
/** The booking load's rooms: 80 rooms × 6 days × 28 half-hours, more than the load books. */
const LOAD_ROOMS = 80;
const FIRST_LOAD_ROOM = 9000;
const LOAD_ROOM_PRICE = 2;
/** Bookings a second the service should take from 60 members at once, each one a commit. */
const GOAL_BOOKINGS_PER_S = 1000;

function benchSeconds(): number {
  const raw = process.env.BENCH_SERVICE_SECONDS;
  const n = raw === undefined || raw === '' ? 5 : Number(raw);
  if (!Number.isFinite(n) || n <= 0 || n > 60)
    throw new Error(`BENCH_SERVICE_SECONDS must be 1 to 60: ${raw}`);
  return n;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function signedPath(apiPath: string): string {
  const timeid = String(Math.floor(Date.now() / 1000));
  const token = createHash('md5')
    .update(timeid + SALT)
    .digest('hex');
  return `${apiPath}?timeid=${timeid}&token=${token}`;
}

interface Reply {
  status: number;
  code: unknown;
}

/** How a request asks: the answer's encoding as a browser asks for it, and the address it comes from. */
interface Asking {
  /** `br`: the answer comes compressed, as a browser asks for it. */
  encoding?: 'br';
  /** A loopback address of this machine to send from (127.0.0.x). */
  from?: string;
}

/** One signed POST over the agent's connections; never throws (a failure is status 0). */
function post(
  agent: http.Agent | false,
  port: number,
  apiPath: string,
  body: unknown,
  asking: Asking = {},
): Promise<Reply> {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: signedPath(apiPath),
        agent,
        ...(asking.from === undefined ? {} : { localAddress: asking.from }),
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(asking.encoding === undefined ? {} : { 'accept-encoding': asking.encoding }),
        },
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          let code: unknown;
          try {
            const raw = Buffer.concat(chunks);
            const text =
              res.headers['content-encoding'] === 'br'
                ? brotliDecompressSync(raw).toString('utf8')
                : raw.toString('utf8');
            code = Reflect.get(Object(JSON.parse(text)), 'code');
          } catch {
            code = undefined;
          }
          resolve({ status: res.statusCode ?? 0, code });
        });
        res.on('error', () => resolve({ status: 0, code: undefined }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, code: undefined }));
    req.end(payload);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Service {
  child: ChildProcess;
  port: number;
  output: string[];
}

function startService(dir: string, dbFile: string): Promise<Service> {
  return (async () => {
    const [api, media, wechat] = [await freePort(), await freePort(), await freePort()];
    const output: string[] = [];
    // Node itself, not a wrapper: the kill -9 must reach the process that holds the database.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        VITE_API_BASE: `http://127.0.0.1:${api}`,
        VITE_MEDIA_BASE: `http://127.0.0.1:${media}`,
        VITE_WECHAT_API_BASE: `http://127.0.0.1:${wechat}`,
        VITE_SIGN_SALT: SALT,
        SERVER_SECRET: 'bench-service-secret-0123456789',
        DB_FILE: dbFile,
        MEDIA_DIR: path.join(dir, 'media'),
        STATIC_DIR: path.join(dir, 'app'),
        SMS_MODE: 'off',
        FRESH_DB: '',
      },
    });
    child.stdout?.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr?.on('data', (d: Buffer) => output.push(d.toString()));
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      try {
        if ((await fetch(`http://127.0.0.1:${api}/healthz`)).ok) return { child, port: api, output };
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    child.kill('SIGKILL');
    throw new Error(`the service did not start:\n${output.join('')}`);
  })();
}

function stopService(s: Service, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (s.child.exitCode !== null || s.child.signalCode !== null) {
      resolve();
      return;
    }
    s.child.once('exit', () => resolve());
    s.child.kill(signal);
  });
}

interface Room {
  id: number;
  kind: number;
  price: number;
}

interface Setup {
  rooms: Room[];
  /** Rooms of the bench's own, for the booking load: enough half-hours for every member. */
  loadRooms: Room[];
  members: number[];
}

/** The seeded demo data plus 60 members with door rights and points in the first enterprise. */
async function prepareDatabase(dbFile: string): Promise<Setup> {
  const { openDatabase } = await import('../server/src/db/database');
  const { ensureSeeded } = await import('../server/src/seed/seed');
  const db = openDatabase(dbFile);
  try {
    ensureSeeded(db, Date.now());
    const en = db.prepare('SELECT id, space_id FROM enterprises ORDER BY id LIMIT 1').get() as {
      id: number;
      space_id: number;
    };
    const insert = db.prepare(
      `INSERT INTO members (id, phone, name, type, type2, sh_status, dept_id, en_id, team_status, integral, created_at)
       VALUES (?, ?, ?, 0, 1, 1, ?, ?, 1, ?, ?)`,
    );
    const members: number[] = [];
    db.transaction(() => {
      for (let i = 0; i < MEMBERS; i++) {
        const id = FIRST_BENCH_MEMBER + i;
        insert.run(
          id,
          `1370000${String(i).padStart(4, '0')}`,
          `压测${i}`,
          en.space_id,
          en.id,
          BENCH_POINTS,
          Date.now(),
        );
        members.push(id);
      }
    })();
    const rooms = db
      .prepare('SELECT id, kind, price FROM rooms WHERE space_id = ? ORDER BY id')
      .all(en.space_id) as Room[];
    const addRoom = db.prepare(
      `INSERT INTO rooms (id, space_id, kind, name, price, capacity, sort) VALUES (?, ?, 2, ?, ?, 8, ?)`,
    );
    const loadRooms: Room[] = [];
    db.transaction(() => {
      for (let i = 0; i < LOAD_ROOMS; i++) {
        const id = FIRST_LOAD_ROOM + i;
        addRoom.run(id, en.space_id, `压测会议室${i}`, LOAD_ROOM_PRICE, 1000 + i);
        loadRooms.push({ id, kind: 2, price: LOAD_ROOM_PRICE });
      }
    })();
    return { rooms, loadRooms, members };
  } finally {
    db.close();
  }
}

/** "2024-5-6" of the day `ahead` days after today in Shanghai, as the app writes it. */
function shanghaiDate(ahead: number): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000 + ahead * 24 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

function dayKeyOf(date: string): string {
  const [y, m, d] = date.split('-');
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

function bookingBody(member: number, room: Room, date: string, slot: number): Record<string, unknown> {
  return {
    uid: member,
    doorId: room.id,
    doorType: room.kind,
    doorName: 'bench',
    date,
    time: String(slot),
    integral: Math.trunc(room.price * 0.5),
  };
}

/** Drives one read from 50 connections for the bench's seconds. */
async function readLoad(
  port: number,
  name: string,
  apiPath: string,
  body: unknown,
  seconds: number,
  asking: Asking = {},
): Promise<Figure[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let failed = 0;
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const t = performance.now();
        const r = await post(agent, port, apiPath, body, asking);
        latencies.push(performance.now() - t);
        if (r.status !== 200 || r.code !== 0) failed += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const rps = latencies.length / elapsed;
  const p50 = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  console.log(
    `${name}: ${latencies.length} requests in ${elapsed.toFixed(1)} s, ${rps.toFixed(0)}/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ${failed} failed`,
  );
  return [
    {
      name: `service ${name}: throughput at ${CONNECTIONS} connections`,
      value: `${rps.toFixed(0)} req/s`,
      goal: `≥ ${GOAL_RPS} req/s`,
      met: rps >= GOAL_RPS,
    },
    {
      name: `service ${name}: p50 / p99`,
      value: `${p50.toFixed(1)} / ${p99.toFixed(1)} ms`,
      goal: `p99 ≤ ${GOAL_P99_MS} ms`,
      met: p99 <= GOAL_P99_MS,
    },
    { name: `service ${name}: failed replies`, value: String(failed), goal: '0', met: failed === 0 },
  ];
}

async function readOnly<T>(dbFile: string, read: (db: import('better-sqlite3').Database) => T): Promise<T> {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(dbFile, { fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** 60 members ask for the same half-hour at once: one booking, one charge. */
async function oneWinner(s: Service, dbFile: string, setup: Setup): Promise<Figure[]> {
  const room = setup.rooms[0];
  const date = shanghaiDate(1);
  const slot = 30;
  const agent = new http.Agent({ keepAlive: true, maxSockets: MEMBERS });
  const replies = await Promise.all(
    setup.members.map((m) => post(agent, s.port, '/api/ordered', bookingBody(m, room, date, slot))),
  );
  agent.destroy();
  const accepted = replies.filter((r) => r.status === 200 && r.code === 0).length;
  const { bookings, charged } = await readOnly(dbFile, (db) => ({
    bookings: (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM bookings WHERE room_id = ? AND day = ? AND first_slot <= ? AND last_slot >= ?',
        )
        .get(room.id, dayKeyOf(date), slot, slot) as { n: number }
    ).n,
    charged: (
      db
        .prepare(`SELECT COUNT(*) AS n FROM members WHERE id >= ? AND id < ? AND integral != ?`)
        .get(FIRST_BENCH_MEMBER, FIRST_BENCH_MEMBER + MEMBERS, BENCH_POINTS) as { n: number }
    ).n,
  }));
  console.log(
    `one slot, ${MEMBERS} members at once: ${accepted} accepted, ${bookings} booked, ${charged} charged`,
  );
  const expectOne = room.price * 0.5 >= 1 ? 1 : 0;
  return [
    {
      name: `service booking: ${MEMBERS} members, one slot (accepted / booked / charged)`,
      value: `${accepted} / ${bookings} / ${charged}`,
      goal: `1 / 1 / ${expectOne}`,
      met: accepted === 1 && bookings === 1 && charged === expectOne,
    },
  ];
}

/**
 * Every member books half-hours of the load rooms as fast as the answers come, for the bench's
 * seconds: each booking is one transaction written to disk before its answer.
 */
async function bookingLoad(s: Service, setup: Setup, seconds: number): Promise<Figure[]> {
  const targets: { room: Room; date: string; slot: number }[] = [];
  for (let ahead = 1; ahead <= 6; ahead++) {
    const date = shanghaiDate(ahead);
    for (const room of setup.loadRooms)
      for (let slot = 18; slot <= 45; slot++) targets.push({ room, date, slot });
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: MEMBERS });
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  let next = 0;
  let accepted = 0;
  let refused = 0;
  await Promise.all(
    setup.members.map(async (member) => {
      while (performance.now() < end && next < targets.length) {
        const t = targets[next++];
        const r = await post(agent, s.port, '/api/ordered', bookingBody(member, t.room, t.date, t.slot));
        if (r.status === 200 && r.code === 0) accepted += 1;
        else refused += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  const rate = accepted / elapsed;
  console.log(
    `bookings: ${accepted} accepted, ${refused} refused in ${elapsed.toFixed(1)} s from ${MEMBERS} members, ${rate.toFixed(0)}/s`,
  );
  return [
    {
      name: `service booking: bookings a second from ${MEMBERS} members, each durable before its answer`,
      value: `${rate.toFixed(0)}/s`,
      goal: `≥ ${GOAL_BOOKINGS_PER_S}/s`,
      met: rate >= GOAL_BOOKINGS_PER_S,
    },
    { name: 'service booking load: refused bookings', value: String(refused), goal: '0', met: refused === 0 },
  ];
}

interface Ack {
  member: number;
  room: number;
  day: string;
  slot: number;
}

/** Bookings from every member at once, the service killed with SIGKILL while they run. */
async function killRound(s: Service, dbFile: string, setup: Setup): Promise<Figure[]> {
  const free: { room: Room; date: string; slot: number }[] = [];
  for (let ahead = 2; ahead <= 6; ahead++) {
    const date = shanghaiDate(ahead);
    for (const room of setup.rooms) for (let slot = 18; slot <= 45; slot++) free.push({ room, date, slot });
  }
  const acks: Ack[] = [];
  const agent = new http.Agent({ keepAlive: true, maxSockets: MEMBERS });
  let killed = false;
  let inFlight = 0;
  let killedWithInFlight = 0;
  const kill = () => {
    if (killed) return;
    killed = true;
    killedWithInFlight = inFlight;
    s.child.kill('SIGKILL');
  };
  const killer = setTimeout(kill, KILL_AFTER_MS);
  let next = 0;
  await Promise.all(
    setup.members.map(async (member) => {
      while (!killed && next < free.length) {
        const target = free[next++];
        inFlight += 1;
        const r = await post(
          agent,
          s.port,
          '/api/ordered',
          bookingBody(member, target.room, target.date, target.slot),
        );
        inFlight -= 1;
        if (r.status === 200 && r.code === 0) {
          acks.push({ member, room: target.room.id, day: dayKeyOf(target.date), slot: target.slot });
          if (acks.length >= KILL_AFTER_ACKS) kill();
        }
      }
    }),
  );
  clearTimeout(killer);
  agent.destroy();
  kill();
  await stopService(s, 'SIGKILL');
  const { integrity, found, unpaid } = await readOnly(dbFile, (db) => {
    const check = db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[];
    const exists = db.prepare(
      'SELECT 1 FROM bookings b JOIN booking_slots s ON s.booking_id = b.id WHERE b.member_id = ? AND b.room_id = ? AND b.day = ? AND s.slot = ?',
    );
    // A booking whose charge is missing would be half a transaction.
    const unpaidRow = db
      .prepare(
        `SELECT COUNT(*) AS n FROM bookings b WHERE b.member_id >= ? AND b.integral > 0
           AND NOT EXISTS (SELECT 1 FROM points_history p WHERE p.member_id = b.member_id AND p.created_at = b.created_at)`,
      )
      .get(FIRST_BENCH_MEMBER) as { n: number };
    return {
      integrity: check.map((r) => r.integrity_check).join('; '),
      found: acks.filter((a) => exists.get(a.member, a.room, a.day, a.slot) !== undefined).length,
      unpaid: unpaidRow.n,
    };
  });
  console.log(
    `kill -9 with ${killedWithInFlight} bookings in flight: ${acks.length} acknowledged, ${found} found, integrity_check ${integrity}, ${unpaid} bookings without their charge`,
  );
  return [
    {
      name: 'service kill -9 during bookings: integrity_check',
      value: integrity,
      goal: 'ok',
      met: integrity === 'ok',
    },
    {
      name: 'service kill -9: acknowledged bookings found afterwards',
      value: `${found} of ${acks.length}`,
      goal: 'all, at least 1',
      met: found === acks.length && acks.length > 0,
    },
    {
      name: 'service kill -9: bookings without their charge',
      value: String(unpaid),
      goal: '0',
      met: unpaid === 0,
    },
  ];
}

export async function runServiceBench(): Promise<number> {
  const seconds = benchSeconds();
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-'));
  mkdirSync(path.join(dir, 'app'));
  const dbFile = path.join(dir, 'bench.sqlite');
  let service: Service | undefined;
  const limit = setTimeout(() => {
    console.log('the service bench ran past its limit');
    service?.child.kill('SIGKILL');
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    const setup = await prepareDatabase(dbFile);
    service = await startService(dir, dbFile);
    const manager = 1;
    const room = setup.rooms[0];
    const reads: [string, string, Record<string, unknown>][] = [
      ['home reply', '/api/getIndexInfo', { uid: manager }],
      ['room list', '/api/getspaceinfo', { uid: manager, deptId: 1 }],
      [
        "a day's table",
        '/api/orderedInfo',
        { uid: manager, doorId: room.id, doorType: room.kind, date: shanghaiDate(1) },
      ],
    ];
    const figures: Figure[] = [];
    for (const [name, apiPath, body] of reads) {
      figures.push(...(await readLoad(service.port, name, apiPath, body, seconds)));
    }
    // As a browser asks: the answers come brotli-compressed.
    for (const [name, apiPath, body] of reads) {
      figures.push(
        ...(await readLoad(service.port, `${name} (br)`, apiPath, body, seconds, { encoding: 'br' })),
      );
    }
    figures.push(
      ...(await oneWinner(service, dbFile, setup)),
      ...(await bookingLoad(service, setup, seconds)),
      ...(await connectionHold(service.port)),
    );
    // The trickles wait on the service's time-outs; the SMS attacks run meanwhile.
    const [trickles, sms] = await Promise.all([trickleCuts(service.port), smsAttacks()]);
    figures.push(...trickles, ...sms, ...(await killRound(service, dbFile, setup)));
    for (const f of figures) reportFigure(f);
    console.log(`\n${figureTable(figures)}`);
    return 0;
  } catch (err) {
    console.log(`service bench failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  } finally {
    clearTimeout(limit);
    if (service) await stopService(service, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await runServiceBench();
}
