/**
 * A body far above what an endpoint takes, sent whole before the answer is read (as most clients
 * do): every endpoint of the three servers refuses it with the envelope, and the client reads it.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signature, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.stop();
});

const API = [
  'companyInfo',
  'delmsg',
  'eSettlement',
  'getContentInfo',
  'getDoorList',
  'getIndexInfo',
  'getQrcode',
  'getmessage',
  'getspaceById',
  'getspaceinfo',
  'getspacelist',
  'getteam',
  'integralRole',
  'jfdetails',
  'login',
  'myteam',
  'ordered',
  'orderedInfo',
  'orderedList',
  'peopleEdit',
  'peopleEditsh',
  'pinformation',
  'sendcode',
  'signin',
  'teamstatus',
  'updateCompanyInfo',
  'updatePeopleTel',
  'uploadtp',
  'uploadtp2',
  'userOrderedInfo',
].map((name): [Server, string, string] => ['api', 'POST', `/api/${name}`]);

type Server = 'api' | 'media' | 'wechat';

const OTHERS: [Server, string, string][] = [
  ['api', 'GET', '/'],
  ['api', 'GET', '/page/home/space_list_page/p2'],
  ['api', 'GET', '/healthz'],
  ['api', 'GET', '/common/aboutTreaty'],
  ['api', 'GET', '/pages/news/1'],
  ['api', 'GET', '/dev/sms'],
  ['api', 'POST', '/dev/reseed'],
  ['api', 'POST', '/api/no-such-endpoint'],
  ['media', 'POST', '/api/openidlogin'],
  ['media', 'GET', '/seed/banner-1.jpg'],
  ['wechat', 'GET', '/connect/oauth2/authorize'],
  ['wechat', 'GET', '/sns/oauth2/access_token'],
];

const BODY = Buffer.from(JSON.stringify({ uid: 1, pad: 'x'.repeat(2 * 1024 * 1024) }));

interface Answer {
  status: number;
  body: string;
}

/** Writes the whole request, then reads the answer until the service closes or 5 s pass. */
function oversized(server: Server, method: string, path: string, chunked: boolean): Promise<Answer> {
  const base = { api: h.service.apiBase, media: h.service.mediaBase, wechat: h.service.wechatBase }[server];
  const s = signature(h.clock.now);
  const head =
    `${method} ${path}?timeid=${s.timeid}&token=${s.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/json\r\nConnection: close\r\n` +
    (chunked ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${BODY.length}\r\n\r\n`);
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(new URL(base).port) });
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 ([0-9]{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    };
    const timer = setTimeout(done, 5000);
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.on('error', () => {});
    socket.on('close', done);
    socket.write(head);
    if (chunked) {
      socket.write(`${BODY.length.toString(16)}\r\n`);
      socket.write(BODY);
      socket.end('\r\n0\r\n\r\n');
    } else {
      socket.end(BODY);
    }
  });
}

describe('a 2 MB JSON body', () => {
  it.each([...API, ...OTHERS])('%s %s %s: refused with the envelope', async (server, method, path) => {
    for (const chunked of method === 'POST' ? [false, true] : [false]) {
      const answer = await oversized(server, method, path, chunked);
      // The app's own endpoints answer every refusal as HTTP 200 with an envelope; the others
      // with the HTTP status as well.
      expect(answer.status).toBe(path.startsWith('/api/') ? 200 : 413);
      expect(JSON.parse(answer.body)).toEqual({
        code: 413,
        msg: expect.stringMatching(/^请求内容过大/),
        data: null,
      });
    }
  });
});
