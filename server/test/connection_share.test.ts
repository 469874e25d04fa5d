/**
 * Slow and greedy clients, each on its own loopback address (127.0.0.x are all this machine's).
 * The time-outs are a few seconds here, so each case waits only that long.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signature, startHarness, type Harness } from './harness';

let h: Harness;
let port = 0;

const HEADERS_S = 2;
const REQUEST_S = 5;
/** How late past its deadline a request may be cut. */
const SLACK_MS = 2000;

beforeAll(async () => {
  h = await startHarness({
    HEADERS_TIMEOUT_S: String(HEADERS_S),
    IDLE_TIMEOUT_S: '3',
    REQUEST_TIMEOUT_S: String(REQUEST_S),
    MAX_CONNECTIONS: '40',
    MAX_CONNECTIONS_PER_ADDRESS: '10',
    TRUSTED_PROXIES: '127.0.0.9',
  });
  port = Number(new URL(h.service.apiBase).port);
});

afterAll(async () => {
  await h.stop();
});

/** The head of a signed POST (signed by the real clock, which the service's starts from). */
function signedPost(length: number): string {
  const s = signature(Date.now());
  return (
    `POST /api/signin?timeid=${s.timeid}&token=${s.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/**
 * Opens a connection from `from`, writes `first` (a request that is answered at once, or ''),
 * then, once any answer to it has come, `pieces` one a second. Resolves with the milliseconds
 * from the first trickled byte to the service closing the connection, or null by `waitMs`.
 */
function trickle(from: string, first: string, pieces: string[], waitMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    let started = 0;
    let timer: NodeJS.Timeout | undefined;
    const begin = () => {
      started = performance.now();
      let i = 0;
      socket.write(pieces[i++]);
      timer = setInterval(() => socket.write(pieces[Math.min(i++, pieces.length - 1)]), 1000);
    };
    const stop = (closedAfter: number | null) => {
      clearInterval(timer);
      clearTimeout(limit);
      socket.destroy();
      resolve(closedAfter);
    };
    socket.on('error', () => {});
    socket.on('close', () => stop(started === 0 ? 0 : performance.now() - started));
    socket.on('data', () => {
      if (started === 0) begin();
    });
    socket.on('connect', () => {
      if (first === '') begin();
      else socket.write(first);
    });
    const limit = setTimeout(() => stop(null), waitMs);
  });
}

const ping = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
const bytes = (text: string) => text.split('');

describe.concurrent('a request whose bytes trickle in', () => {
  it.each<[string, string, string[], number]>([
    [
      'a request line, a byte a second',
      '',
      bytes('GET /healthz?aaaaaaaaaaaaaaaaaaaaaaaa HTTP/1.1'),
      HEADERS_S,
    ],
    ['header lines, one a second', '', ['GET /healthz HTTP/1.1\r\n', 'X-A: 1\r\n'], HEADERS_S],
    ['a body, a byte a second', '', [signedPost(1000), ' '], REQUEST_S],
    [
      'the next request line on a kept connection',
      ping,
      bytes('GET /healthz?bbbbbbbbbbbbbbbbbbbbbbbb HTTP/1.1'),
      HEADERS_S,
    ],
    ['the next body on a kept connection', ping, [signedPost(1000), ' '], REQUEST_S],
  ])('is cut by its deadline: %s', async (_name, first, pieces, deadlineS) => {
    const closedAfter = await trickle('127.0.0.1', first, pieces, (deadlineS + 4) * 1000);
    expect(closedAfter).not.toBeNull();
    expect(closedAfter).toBeLessThanOrEqual(deadlineS * 1000 + SLACK_MS);
    // Not before it either (the first byte is seen within a second of its coming).
    expect(closedAfter).toBeGreaterThanOrEqual(deadlineS * 1000 - 1100);
  });
});

/** A GET from `from` on a connection of its own: the status, or 0 when the connection failed. */
function getFrom(from: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/healthz', localAddress: from, agent: false, timeout: 2000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

/** Connections from `from`, each opened again as soon as the service closes it, until `stop`. */
function holder(from: string, count: number) {
  const sockets = new Set<net.Socket>();
  let stopped = false;
  const open = () => {
    if (stopped) return;
    const s = net.connect({ host: '127.0.0.1', port, localAddress: from });
    s.on('error', () => {});
    s.on('close', () => {
      sockets.delete(s);
      setTimeout(open, 20);
    });
    sockets.add(s);
  };
  for (let i = 0; i < count; i++) open();
  return {
    open: () => [...sockets].filter((s) => !s.connecting && !s.destroyed).length,
    stop: () => {
      stopped = true;
      for (const s of sockets) s.destroy();
    },
  };
}

describe('one address holding connections', () => {
  it('gets its share only, and another address is served all the while', async () => {
    const greedy = holder('127.0.0.2', 40);
    try {
      // The service closes what is over the share as it accepts it; on a busy machine the closes
      // reach this side a little later.
      await vi.waitFor(() => expect(greedy.open()).toBeLessThanOrEqual(10), { timeout: 5000, interval: 50 });
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) statuses.push(await getFrom('127.0.0.3'));
      expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    } finally {
      greedy.stop();
    }
  });

  it('a trusted proxy carries many clients and is not held to one address share', async () => {
    const proxy = holder('127.0.0.9', 20);
    try {
      await new Promise((r) => setTimeout(r, 500));
      expect(proxy.open()).toBe(20);
    } finally {
      proxy.stop();
    }
  });
});
