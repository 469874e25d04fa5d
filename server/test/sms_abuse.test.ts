/*
 * Drives sendcode until it refuses, to pin down what each limit counts: the client address, the
 * called number, new numbers from one address, and all sends together. Each group starts its own
 * service and moves that service's clock to pass or clear a window, so cases within a group share
 * counts but groups do not. Client addresses come from an X-Forwarded-For header or from a
 * connection bound to another loopback address. One group plugs in its own sender to inspect the
 * database at the moment of sending.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { queryRequired } from '../src/db/query';
import { LogSmsSender, TOO_MANY_FROM_ADDRESS, TOO_MANY_SENDS, type SmsSender } from '../src/domain/sms';
import { signature, startHarness, type Envelope, type Harness } from './harness';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const DEMO_MANAGER = '13800138000';

/** A sendcode from a client that the proxy on this machine names in X-Forwarded-For. */
async function sendFrom(h: Harness, phone: string, forwardedFor?: string): Promise<Envelope> {
  const s = signature(h.clock.now);
  const res = await fetch(`${h.service.apiBase}/api/sendcode?timeid=${s.timeid}&token=${s.token}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
    },
    body: JSON.stringify({ username: phone }),
  });
  return (await res.json()) as Envelope;
}

/**
 * The SQL has to name its result n, because queryRequired is told to expect an integer column of
 * that name.
 */
function count(h: Harness, sql: string, ...params: (string | number)[]): number {
  return queryRequired(h.service.db, { n: 'integer' }, sql, ...params).n;
}

describe('SMS codes per client address behind a trusted proxy', () => {
  let h: Harness;
  let phone = 13600000000;
  // A new number for each call keeps the one-a-minute wait for a number out of these cases, so a
  // refusal comes from the address.
  const next = () => String((phone += 1));

  beforeAll(async () => {
    // The test's own connection comes from loopback, so trusting loopback makes the service
    // believe its X-Forwarded-For.
    h = await startHarness({
      TRUSTED_PROXIES: 'loopback',
      SMS_PER_ADDRESS_PER_MINUTE: '3',
      SMS_PER_ADDRESS_PER_HOUR: '5',
      SMS_PER_HOUR: '1000',
    });
  });

  afterAll(async () => {
    await h.stop();
  });

  // Two hours empty the minute and hour windows, so no case inherits the counts of the one before.
  afterEach(() => {
    h.clock.now += 2 * HOUR;
  });

  it('one caller cycling numbers is stopped, and every other caller still gets codes', async () => {
    for (let i = 0; i < 3; i++) expect((await sendFrom(h, next(), '203.0.113.7')).code).toBe(0);
    expect(await sendFrom(h, next(), '203.0.113.7')).toEqual({
      code: 1,
      msg: TOO_MANY_FROM_ADDRESS,
      data: null,
    });
    expect((await sendFrom(h, DEMO_MANAGER, '198.51.100.20')).code).toBe(0);
    expect(await h.smsCode(DEMO_MANAGER)).toMatch(/^[0-9]{6}$/);
  });

  it('counts a minute and an hour for each address, refused requests not among them', async () => {
    const caller = '203.0.113.50';
    for (let i = 0; i < 3; i++) expect((await sendFrom(h, next(), caller)).code).toBe(0);
    // Were this refusal counted, the address would stand at four, and the second send of the next
    // minute would be its sixth, over the limit of 5.
    expect((await sendFrom(h, next(), caller)).msg).toBe(TOO_MANY_FROM_ADDRESS);
    h.clock.now += MINUTE;
    expect((await sendFrom(h, next(), caller)).code).toBe(0);
    expect((await sendFrom(h, next(), caller)).code).toBe(0);
    h.clock.now += MINUTE;
    // The minute is free again, but 3 + 2 sends fill the hour; the message is the same for both
    // limits.
    expect((await sendFrom(h, next(), caller)).msg).toBe(TOO_MANY_FROM_ADDRESS);
    h.clock.now += HOUR;
    expect((await sendFrom(h, next(), caller)).code).toBe(0);
  });

  it('counts the addresses of one IPv6 /64 as one client', async () => {
    // These share the first four groups, 2001:db8:5:6, which make up the 64 bits. The address
    // 2001:db8:5:7::1 differs in the fourth group and has a count of its own.
    for (const host of ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:ffff::9']) {
      expect((await sendFrom(h, next(), host)).code).toBe(0);
    }
    expect((await sendFrom(h, next(), '2001:db8:5:6::a')).msg).toBe(TOO_MANY_FROM_ADDRESS);
    expect((await sendFrom(h, next(), '2001:db8:5:7::1')).code).toBe(0);
  });

  it('takes the client named by the proxy, not whatever the client wrote before it', async () => {
    for (let i = 0; i < 3; i++) {
      // A proxy appends the address it saw, so the last entry is the one that counts. The changing
      // 10.9.9 entries in front win no new allowance.
      expect((await sendFrom(h, next(), `10.9.9.${i}, 203.0.113.80`)).code).toBe(0);
    }
    expect((await sendFrom(h, next(), '10.9.9.200, 203.0.113.80')).msg).toBe(TOO_MANY_FROM_ADDRESS);
  });
});

describe('SMS codes without a trusted proxy', () => {
  let h: Harness;

  beforeAll(async () => {
    // TRUSTED_PROXIES is left unset, so the three sends below fall on one socket address despite
    // their three header values.
    h = await startHarness({ SMS_PER_ADDRESS_PER_MINUTE: '2', SMS_PER_ADDRESS_PER_HOUR: '10' });
  });

  afterAll(async () => {
    await h.stop();
  });

  it('count against the socket address, whatever X-Forwarded-For claims', async () => {
    expect((await sendFrom(h, '13700000001', '203.0.113.1')).code).toBe(0);
    expect((await sendFrom(h, '13700000002', '203.0.113.2')).code).toBe(0);
    expect((await sendFrom(h, '13700000003', '203.0.113.3')).msg).toBe(TOO_MANY_FROM_ADDRESS);
  });
});

describe('the overall ceiling', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ TRUSTED_PROXIES: '127.0.0.1, ::1', SMS_PER_HOUR: '4' });
  });

  afterAll(async () => {
    await h.stop();
  });

  it('still holds across many addresses', async () => {
    // A different address and number each time leaves the ceiling of 4 as the limit that the fifth
    // send meets.
    for (let i = 1; i <= 4; i++) expect((await sendFrom(h, `1350000000${i}`, `192.0.2.${i}`)).code).toBe(0);
    expect((await sendFrom(h, '13500000009', '192.0.2.9')).msg).toBe(TOO_MANY_SENDS);
  });
});

/** A sender that records, at the moment it is handed a code, what the service had stored. */
class WatchingSender implements SmsSender {
  readonly seen: { phone: string; storedCodes: number; countedSends: number }[] = [];
  failNext = false;
  private readonly inner = new LogSmsSender(() => {});

  /**
   * Takes a function because the sender has to exist before startHarness returns the harness;
   * send() calls it later, when h is set.
   */
  constructor(private readonly h: () => Harness) {}

  send(phone: string, code: string): void {
    if (this.failNext) {
      // Cleared before the throw, so one send fails and the next goes through.
      this.failNext = false;
      throw new Error('gateway down');
    }
    const h = this.h();
    // The test clock stands still during a request, so the rows of this very send are found by
    // sent_at equal to clock.now.
    this.seen.push({
      phone,
      storedCodes: count(
        h,
        'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at = ?',
        phone,
        h.clock.now,
      ),
      countedSends: count(h, 'SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at = ?', h.clock.now),
    });
    this.inner.send(phone, code);
  }

  lastCode(phone: string): string | null {
    return this.inner.lastCode(phone);
  }
}

describe('a code and its count are stored before the message goes out', () => {
  let h: Harness;
  const sender = new WatchingSender(() => h);

  beforeAll(async () => {
    h = await startHarness({}, { sms: sender });
  });

  afterAll(async () => {
    await h.stop();
  });

  it('the sender is handed a code the service already holds and has counted', async () => {
    expect((await h.call('/api/sendcode', { username: '13811110001' })).code).toBe(0);
    // Both counts are 1 at the hand-over, so the rows were written before send() ran.
    expect(sender.seen).toEqual([{ phone: '13811110001', storedCodes: 1, countedSends: 1 }]);
    const code = await h.smsCode('13811110001');
    expect((await h.call('/api/login', { username: '13811110001', notecode: code, mode: 1 })).code).toBe(0);
  });

  it('nothing is sent when the code cannot be stored', async () => {
    h.clock.now += HOUR;
    // A temporary trigger lives on this one connection and leaves the file's schema alone. It
    // makes each insert into sms_codes fail with the message of a full disk.
    h.service.db.exec(
      "CREATE TEMP TRIGGER full_disk BEFORE INSERT ON sms_codes BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END",
    );
    try {
      const before = sender.seen.length;
      const r = await h.call('/api/sendcode', { username: '13811110002' });
      expect(r.code).toBe(500);
      expect(sender.seen).toHaveLength(before);
      await expect(h.smsCode('13811110002')).rejects.toThrow();
    } finally {
      h.service.db.exec('DROP TRIGGER full_disk');
    }
  });

  it('a failed send takes its code and its count back, so the member may ask again at once', async () => {
    h.clock.now += HOUR;
    sender.failNext = true;
    expect((await h.call('/api/sendcode', { username: '13811110003' })).code).toBe(500);
    expect(count(h, "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = '13811110003'")).toBe(0);
    expect(count(h, 'SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at = ?', h.clock.now)).toBe(0);
    // The clock has not moved since the failure, so this passes only if the one-a-minute wait does
    // not apply to the failed send.
    expect((await h.call('/api/sendcode', { username: '13811110003' })).code).toBe(0);
  });
});

/** A sendcode over a connection from `from`, one of this machine's loopback addresses. */
function sendFromAddress(h: Harness, phone: string, from: string): Promise<Envelope> {
  const s = signature(h.clock.now);
  const body = JSON.stringify({ username: phone });
  return new Promise((resolve, reject) => {
    // fetch has no option for the source address, so http.request binds it with localAddress.
    // agent: false gives each call its own connection instead of a pooled one. The system must
    // treat the 127.0.0.x addresses used here as local, as Linux does.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: Number(new URL(h.service.apiBase).port),
        localAddress: from,
        agent: false,
        method: 'POST',
        path: `/api/sendcode?timeid=${s.timeid}&token=${s.token}`,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a Chinese character whole when its bytes are split over two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve(JSON.parse(text) as Envelope));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const MEMBERS = ['13800138001', '13800138002', '13800138003', '13800138005', '13800138009'];

describe('many addresses spending the ceiling on made-up numbers', () => {
  let h: Harness;

  beforeAll(async () => {
    // Five sends a minute are allowed, so the allowance of 2 new numbers is what stops an address
    // first.
    h = await startHarness({
      SMS_PER_HOUR: '20',
      SMS_PER_ADDRESS_PER_MINUTE: '5',
      SMS_PER_ADDRESS_PER_HOUR: '30',
      SMS_NEW_NUMBERS_PER_ADDRESS_PER_HOUR: '2',
    });
  });

  afterAll(async () => {
    await h.stop();
  });

  it('slow each address after a few strangers, and leave every member able to sign in', async () => {
    let phone = 13400000000;
    const sent: boolean[] = [];
    const slowed: unknown[] = [];
    // Twelve addresses with 2 new numbers each would make 24 sends. The first ten use up the
    // ceiling of 20, so the last two are refused from their first try with TOO_MANY_SENDS.
    for (let a = 10; a < 22; a++) {
      for (let i = 0; i < 5; i++) {
        const r = await sendFromAddress(h, String((phone += 1)), `127.0.0.${a}`);
        sent.push(r.code === 0);
        if (r.code !== 0) slowed.push(r.msg);
      }
    }
    // Two strangers an address, until the ceiling of 20 was reached.
    expect(sent.filter(Boolean)).toHaveLength(20);
    expect(slowed).toContain('获取验证码次数过多，请60分钟后再试');
    expect(slowed).toContain(TOO_MANY_SENDS);
    // Strangers stay under the ceiling, from any address.
    expect((await sendFromAddress(h, '13400009999', '127.0.0.30')).msg).toBe(TOO_MANY_SENDS);
    // Members, from addresses never seen, are not refused for what strangers spent.
    for (const [i, member] of MEMBERS.entries()) {
      expect(await sendFromAddress(h, member, `127.0.0.${40 + i}`)).toMatchObject({ code: 0 });
      const code = await h.smsCode(member);
      expect((await h.call('/api/login', { username: member, notecode: code, mode: 1 })).code).toBe(0);
    }
  });
});

describe('codes to one number', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ SMS_PER_NUMBER_PER_HOUR: '5', SMS_PER_NUMBER_PER_DAY: '10' });
  });

  afterAll(async () => {
    await h.stop();
  });

  // The logs run over the service's whole life, so each case that counts here uses a number of its
  // own. The blank after the number keeps a longer number from matching.
  const delivered = (phone: string) => h.logs.filter((l) => l.startsWith(`[sms] 发往 ${phone} `)).length;

  it('stop at the caps an hour and a day when two addresses take turns bombing it', async () => {
    const victim = '13800138002';
    const start = h.clock.now;
    const perHour = new Map<number, number>();
    const refusals = new Set<unknown>();
    // Steps of 61 seconds clear the one-a-minute wait, so 178 requests fall in the three hours,
    // far more than the caps let through.
    for (let i = 0; h.clock.now - start < 3 * HOUR; i++) {
      const r = await sendFromAddress(h, victim, i % 2 === 0 ? '127.0.0.50' : '127.0.0.51');
      if (r.code === 0) {
        const hour = Math.floor((h.clock.now - start) / HOUR);
        perHour.set(hour, (perHour.get(hour) ?? 0) + 1);
      } else if (r.msg !== undefined && !String(r.msg).startsWith('验证码发送太频繁')) {
        refusals.add(r.msg);
      }
      h.clock.now += 61_000;
    }
    expect([...perHour.values()].every((n) => n <= 5)).toBe(true);
    // Five in the first hour and five in the second fill the day's 10, so the third hour brings
    // none.
    expect(delivered(victim)).toBe(10);
    // Each refusal says when the number may have a code again.
    expect(
      [...refusals].every((m) => /^该手机号获取验证码次数过多，请[0-9]+(分钟|小时)后再试$/.test(String(m))),
    ).toBe(true);
    expect([...refusals].some((m) => String(m).includes('小时'))).toBe(true);
    // Once the day is full, the wait named is the day's, not the hour's.
    const refused = await sendFromAddress(h, victim, '127.0.0.52');
    const hours = Number(/请([0-9]+)小时后再试/.exec(String(refused.msg))?.[1]);
    // About three hours have passed since the first send, which leaves roughly 21 of its 24 hours.
    expect(hours).toBeGreaterThan(20);
    h.clock.now += DAY;
    expect((await sendFromAddress(h, victim, '127.0.0.52')).code).toBe(0);
  });

  it('give a code again at the time the refusal named', async () => {
    h.clock.now += 2 * DAY;
    const phone = '13800138003';
    for (let i = 0; i < 5; i++) {
      expect((await sendFrom(h, phone)).code).toBe(0);
      h.clock.now += 5 * MINUTE;
    }
    const refused = await sendFrom(h, phone);
    const minutes = Number(/请([0-9]+)分钟后再试/.exec(String(refused.msg))?.[1]);
    // The first of the five leaves the hour 60 minutes after it was sent, 25 minutes ago.
    expect(minutes).toBe(35);
    // A minute short of the named wait, the first send is 59 minutes old and still counts; one
    // minute later it is 60 and drops out.
    h.clock.now += (minutes - 1) * MINUTE;
    expect((await sendFrom(h, phone)).code).not.toBe(0);
    h.clock.now += MINUTE;
    expect((await sendFrom(h, phone)).code).toBe(0);
  });

  it('do not count codes the member used to sign in', async () => {
    h.clock.now += 2 * DAY;
    // Twelve sign-ins exceed both caps, 5 an hour and 10 a day. login() steps 61 seconds on when a
    // send is refused, so they all fall within minutes of each other.
    for (let i = 0; i < 12; i++) await h.login('13800138005');
    expect(delivered('13800138005')).toBe(12);
  });
});
