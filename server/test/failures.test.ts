/*
 * Checks how the service answers a malformed picture form, an unknown door code type and a
 * database that refuses writes. The upload bodies are joined by hand from multipart pieces, so
 * that a form can also break off before its end. All tests share one service, one member and one
 * clock, and the database tests switch writes off and back on around their checks. The log lines
 * the harness collects show which failures the service counts as its own errors.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_CUT_OFF } from '../src/http/api';
import { idOf, signature, startHarness, type Harness } from './harness';

let h: Harness;
let member = 0;

beforeAll(async () => {
  h = await startHarness();
  member = idOf(await h.login('13800138000'));
});

afterAll(async () => {
  await h.stop();
});

function png(): Buffer {
  const p = new PNG({ width: 2, height: 2 });
  p.data.fill(120);
  return PNG.sync.write(p);
}

/**
 * The same text has to appear in the content-type header and before every part, or the server
 * cannot split the form.
 */
const BOUNDARY = 'orvaneTestBoundary';

/**
 * The empty line ends the part's headers, and the last line break belongs to the boundary that
 * follows, not to the value.
 */
function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Joined as buffers, because turning the picture's bytes into a string would alter those that are
 * not valid UTF-8.
 */
function filePart(name: string, bytes: Buffer): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  return Buffer.concat([Buffer.from(head), bytes, Buffer.from('\r\n')]);
}

/**
 * The two dashes after the boundary mark the end of the form; without this piece it counts as
 * unfinished.
 */
const CLOSING = Buffer.from(`--${BOUNDARY}--\r\n`);

async function upload(body: Buffer): Promise<{ status: number; json: unknown }> {
  const s = signature(h.clock.now);
  const res = await fetch(`${h.service.apiBase}/api/uploadtp?timeid=${s.timeid}&token=${s.token}`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
  });
  return { status: res.status, json: await res.json() };
}

describe('a picture upload whose form is wrong', () => {
  it.each<[string, () => Buffer, number, string]>([
    [
      'ends before its closing boundary',
      () =>
        Buffer.concat([
          Buffer.from(fieldPart('uid', String(member))),
          filePart('file', png()).subarray(0, 90),
        ]),
      400,
      UPLOAD_CUT_OFF,
    ],
    [
      'carries two files',
      () =>
        Buffer.concat([
          Buffer.from(fieldPart('uid', String(member))),
          filePart('file', png()),
          filePart('file', png()),
          CLOSING,
        ]),
      413,
      '一次只能上传一张图片',
    ],
    [
      'carries 50 fields',
      () =>
        Buffer.concat([
          Buffer.from(Array.from({ length: 50 }, (_, i) => fieldPart(`f${i}`, 'x')).join('')),
          filePart('file', png()),
          CLOSING,
        ]),
      413,
      '表单字段过多，只需图片和用户编号',
    ],
  ])('%s: says so, as a refusal of the caller', async (_name, body, code, msg) => {
    // The log is shared by the whole file, so only lines added from here on belong to this upload.
    const logged = h.logs.length;
    const r = await upload(body());
    expect(r).toEqual({ status: 200, json: { code, msg, data: null } });
    // A bad form is the caller's mistake and must not appear among the service's errors.
    expect(h.logs.slice(logged).filter((l) => l.startsWith('[error]'))).toEqual([]);
  });

  // Uses the same hand-built pieces as the refused forms, which shows that those fail for their
  // fault and not for how they are put together.
  it('a complete form with one picture is still stored', async () => {
    const r = await upload(
      Buffer.concat([Buffer.from(fieldPart('uid', String(member))), filePart('file', png()), CLOSING]),
    );
    expect(r.json).toMatchObject({ code: 0 });
  });
});

describe('door codes', () => {
  it.each([-1, 2, 7])('refuse the unknown type %i, with a door or without', async (type) => {
    for (const door of [{ doorType: 1, doorId: 1 }, {}]) {
      const r = await h.call('/api/getQrcode', { uid: member, type, ...door });
      expect(r).toEqual({ code: 400, msg: '开门码类型无效', data: null });
    }
  });

  it.each([0, 1])('give a door code for type %i', async (type) => {
    const r = await h.call('/api/getQrcode', { uid: member, type, doorType: 1, doorId: 1 });
    expect(r.code).toBe(0);
    expect(r.data).toMatch(/^OV1\.D1\./);
  });
});

describe('with a database that takes no writes', () => {
  // Fetched directly, since the harness's call throws on a status other than 200 and on a reply
  // that is not an envelope.
  const health = async () => {
    const res = await fetch(`${h.service.apiBase}/healthz`);
    return { status: res.status, json: await res.json() };
  };

  it('the health check says so, and says ok again once writes work', async () => {
    h.clock.now += 10_000;
    expect(await health()).toEqual({ status: 200, json: { ok: true, writable: true } });
    // This is the service's own connection, so its writes now fail while reads go on. The finally
    // block has to lift this again, or later tests would run against a database that refuses
    // writes.
    h.service.db.pragma('query_only = ON');
    try {
      h.clock.now += 10_000;
      expect(await health()).toEqual({ status: 503, json: { ok: false, writable: false } });
    } finally {
      h.service.db.pragma('query_only = OFF');
    }
    h.clock.now += 10_000;
    expect(await health()).toEqual({ status: 200, json: { ok: true, writable: true } });
  });

  it('each failed request logs one line, and the stack once a minute for its kind', async () => {
    // A day's jump keeps failures logged by earlier tests from holding back the first stack here.
    h.clock.now += 24 * 3600 * 1000;
    h.service.db.pragma('query_only = ON');
    const failures = async (n: number) => {
      const from = h.logs.length;
      for (let i = 0; i < n; i++) expect((await h.call('/api/signin', { uid: member })).code).toBe(500);
      return h.logs.slice(from);
    };
    try {
      const first = await failures(5);
      // A stack is part of its line's log entry, so five failures give five entries, one of which
      // contains line breaks.
      expect(first).toHaveLength(5);
      expect(first.every((l) => /^\[error\] POST \/api\/signin: SqliteError SQLITE_READONLY: /.test(l))).toBe(
        true,
      );
      expect(first.filter((l) => l.includes('\n    at '))).toHaveLength(1);
      h.clock.now += 30_000;
      expect((await failures(3)).filter((l) => l.includes('\n'))).toHaveLength(0);
      // The first stack came at 0 seconds. At 30 seconds none is due; at 30 + 31 = 61 seconds the
      // minute is over and one is logged again.
      h.clock.now += 31_000;
      expect((await failures(3)).filter((l) => l.includes('\n'))).toHaveLength(1);
    } finally {
      h.service.db.pragma('query_only = OFF');
    }
  });
});
