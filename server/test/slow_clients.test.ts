/**
 * Clients that open connections and never finish their requests. The time-outs are set to a
 * second or two here, so each case waits only that long for the service to close on them.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signature, startHarness, type Harness } from './harness';

let h: Harness;
let port = 0;

beforeAll(async () => {
  h = await startHarness({
    HEADERS_TIMEOUT_S: '1',
    IDLE_TIMEOUT_S: '1',
    REQUEST_TIMEOUT_S: '2',
    MAX_CONNECTIONS: '4',
  });
  port = Number(new URL(h.service.apiBase).port);
});

afterAll(async () => {
  await h.stop();
});

interface Outcome {
  closed: boolean;
  received: string;
}

/** Writes to a fresh connection; may return what stops its writing. */
type Feed = (socket: net.Socket) => (() => void) | void;

/** Opens a raw connection, runs `feed` on it and reports whether the service closed it by `waitMs`. */
function connection(feed: Feed, waitMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = '';
    let stopFeeding: (() => void) | void;
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      stopFeeding?.();
      socket.destroy();
      resolve({ closed, received });
    };
    socket.on('data', (d) => (received += d.toString('latin1')));
    socket.on('close', () => finish(true));
    socket.on('error', () => {});
    socket.on('connect', () => {
      stopFeeding = feed(socket);
    });
    const timer = setTimeout(() => finish(false), waitMs);
  });
}

function postHead(length: number): string {
  const s = signature(h.clock.now);
  return (
    `POST /api/signin?timeid=${s.timeid}&token=${s.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`
  );
}

describe('a request that never finishes', () => {
  it.each<[string, Feed]>([
    [
      'headers that never end',
      (s) => {
        s.write('POST /api/signin HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      },
    ],
    [
      '10 bytes of a 1000-byte body, then silence',
      (s) => {
        s.write(postHead(1000) + '{"uid": 1,');
      },
    ],
    [
      'a body that trickles in, a byte at a time, slower than the request may take',
      (s) => {
        s.write(postHead(1000));
        const trickle = setInterval(() => s.write(' '), 300);
        return () => clearInterval(trickle);
      },
    ],
    ['a connection that sends nothing', () => {}],
  ])('is closed: %s', async (_name, feed) => {
    const outcome = await connection(feed, 8000);
    expect(outcome.closed).toBe(true);
  });

  it('leaves a complete request on the same kind of connection answered', async () => {
    const body = '{"uid": 1}';
    const outcome = await connection((s) => {
      s.write(postHead(body.length) + body);
    }, 500);
    expect(outcome.received).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('the connection ceiling', () => {
  it('refuses connections past it while the others stay open, and takes new ones once they close', async () => {
    const held: net.Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) {
        const s = net.connect({ host: '127.0.0.1', port });
        s.on('error', () => {});
        await new Promise((r) => s.once('connect', r));
        held.push(s);
      }
      // The server accepts the socket and closes it at once.
      const over = await connection(() => {}, 1000);
      expect(over.closed).toBe(true);
      expect(over.received).toBe('');
    } finally {
      for (const s of held) s.destroy();
    }
    await new Promise((r) => setTimeout(r, 100));
    const res = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect(res.status).toBe(200);
  });
});
