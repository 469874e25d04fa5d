/*
 * Sends the service operations to a local HTTP server that gives malformed, refused, oversized or
 * unfinished replies, and checks that each call ends in exactly one callback, with the message the
 * reply's row names. The server hands requests to the shared variable `reply`. Each group first
 * sets `reply` and `receiveTimeoutMs`, and the hook before each test then passes that timeout to
 * `HttpManager`, so this order matters. The picture uploads return a promise instead of taking
 * callbacks and are tested separately at the end.
 */
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { MemoryStorage } from '../test/memory_storage';
import { replyText, startTestServer, type TestServer } from '../test/test_server';
import { FORMAT_ERROR_MESSAGE, HttpManager } from './http_manager';
import { ARTICLE_TYPE_SPACE_NEWS, HttpServices, ORDER_LIST_STATUS, QRCODE_TYPE } from './http_services';
import type { Failure, Success } from './service_results';

// Vitest hoists this call above the imports, so the modules loaded here get the silent stub in
// place of the real message display.
vi.mock('../util/easy_loading_util', () => ({ EasyLoadingUtil: { showMessage: () => undefined } }));

/** Every operation of the catalogue, with parameters a screen would send. */
const operations: Array<[string, (success: Success<unknown>, error: Failure) => void]> = [
  ['requestLogin', (s, e) => HttpServices.requestLogin('13800138000', '123456', null, s, e)],
  ['requestSendcode', (s, e) => HttpServices.requestSendcode('13800138000', s, e)],
  ['reqeustPinformation', (s, e) => HttpServices.reqeustPinformation(7, s, e)],
  ['reqeustPeopleEdit', (s, e) => HttpServices.reqeustPeopleEdit(7, null, { name: '新' }, s, e)],
  [
    'requestupdatePeopleTel',
    (s, e) => HttpServices.requestupdatePeopleTel({ uid: 7, username: '1', notecode: '1' }, s, e),
  ],
  ['requestSignin', (s, e) => HttpServices.requestSignin(7, s, e)],
  ['requestIndexInfo', (s, e) => HttpServices.requestIndexInfo(7, s, e)],
  ['requestGetSpacelist', (s, e) => HttpServices.requestGetSpacelist(s, e)],
  ['reqeustSpaceDetail', (s, e) => HttpServices.reqeustSpaceDetail(1, s, e)],
  ['requestGetteam', (s, e) => HttpServices.requestGetteam(1, s, e)],
  ['requestGetArticleList', (s, e) => HttpServices.requestGetArticleList(1, ARTICLE_TYPE_SPACE_NEWS, s, e)],
  ['requestGetMessage', (s, e) => HttpServices.requestGetMessage(7, s, e)],
  ['requestDelMessage', (s, e) => HttpServices.requestDelMessage(7, 3, s, e)],
  ['requestGetDoorList', (s, e) => HttpServices.requestGetDoorList(7, s, e)],
  [
    'requestGetQrcode',
    (s, e) =>
      HttpServices.requestGetQrcode({ uid: 7, type: QRCODE_TYPE.bookedRoom, doorType: 2, doorId: 2 }, s, e),
  ],
  ['requestGetspaceinfo', (s, e) => HttpServices.requestGetspaceinfo(7, 1, s, e)],
  [
    'reqeustOrderedInfo',
    (s, e) => HttpServices.reqeustOrderedInfo({ uid: 7, doorId: 1, doorType: 2, date: '2026-12-21' }, s, e),
  ],
  [
    'reqeustOrdered',
    (s, e) =>
      HttpServices.reqeustOrdered(
        {
          uid: 7,
          doorId: 1,
          doorType: 2,
          doorName: '一号会议室',
          date: '2026-12-21',
          time: '18,19',
          integral: 50,
        },
        s,
        e,
      ),
  ],
  ['requestOrderedList', (s, e) => HttpServices.requestOrderedList(7, ORDER_LIST_STATUS.all, 1, s, e)],
  ['requestUserOrderedInfo', (s, e) => HttpServices.requestUserOrderedInfo(7, 4, s, e)],
  ['requestIntegralRole', (s, e) => HttpServices.requestIntegralRole(s, e)],
  ['requestIntegralList', (s, e) => HttpServices.requestIntegralList(1, 7, s, e)],
  ['requestMyteam', (s, e) => HttpServices.requestMyteam(7, 1, s, e)],
  [
    'requestTeamstatus',
    (s, e) => HttpServices.requestTeamstatus({ uid: 7, enId: 1, status: 5, peopleId: 8 }, s, e),
  ],
  ['reqeustPeopleEditsh', (s, e) => HttpServices.reqeustPeopleEditsh(7, 1, s, e)],
  ['requestEnterInfo', (s, e) => HttpServices.requestEnterInfo(7, s, e)],
  ['requestupdateCompanyInfo', (s, e) => HttpServices.requestupdateCompanyInfo({ eName: '甲' }, 7, s, e)],
  [
    'reqeustESettlement',
    (s, e) =>
      HttpServices.reqeustESettlement(
        {
          uid: 7,
          eName: '甲',
          ePerson: '王',
          eTel: '1',
          eLogo: 'l.png',
          eRemark: '简介',
          eRegister: 1,
          eLicense: '',
          deptId: 1,
          deptName: '一号空间',
        },
        s,
        e,
      ),
  ],
];

/**
 * Writes the server's answer straight to the response. It may leave the response open or write
 * nothing at all, which is how the stalled replies are made.
 */
type Reply = (res: ServerResponse) => void;
/**
 * How long a request waits for its answer: short for the replies that never complete, long for the
 * others, so that a busy machine cannot turn a reply into a timeout.
 */
const STALL_TIMEOUT_MS = 300;
const ANSWER_TIMEOUT_MS = 10_000;
/**
 * Read both by the hook that configures the client and by the watchdog in `outcomes`, so the
 * watchdog stays longer than the client's own timeout.
 */
let receiveTimeoutMs = ANSWER_TIMEOUT_MS;
/**
 * The expected message decides: a row that expects the timeout message gets 300 ms, any other row,
 * including one with null, gets 10 seconds.
 */
const timeoutFor = (message: string | null) =>
  message === '响应超时' ? STALL_TIMEOUT_MS : ANSWER_TIMEOUT_MS;
const huge = 'a'.repeat(5 * 1024 * 1024);

/** Replies a screen must survive, and the message it then shows (null: success is fine too). */
const replies: Array<[string, Reply, string | null]> = [
  ['a body that is not JSON', (res) => replyText(res, '{"code":0,'), FORMAT_ERROR_MESSAGE],
  [
    'an HTML error page with 502',
    (res) => {
      // The status is named in the expected message here, while the unparsable body of the row
      // above, sent without an error status, gives the format error.
      res.writeHead(502, 'Bad Gateway', { 'Content-Type': 'text/html' });
      res.end('<html><body>502 Bad Gateway</body></html>');
    },
    '服务器繁忙，请稍后重试（502）',
  ],
  ['a body of JSON null', (res) => replyText(res, 'null'), '未知错误'],
  ['"code" as text', (res) => replyText(res, '{"code":"0","msg":"","data":null}'), FORMAT_ERROR_MESSAGE],
  ['a refusal', (res) => replyText(res, '{"code":1,"msg":"服务繁忙","data":{"x":1}}'), '服务繁忙'],
  ['"data" of the wrong type', (res) => replyText(res, '{"code":0,"msg":"","data":"文本"}'), null],
  ['"data" a list of numbers', (res) => replyText(res, '{"code":0,"msg":"","data":[1,2]}'), null],
  ['an envelope without keys', (res) => replyText(res, '{}'), null],
  [
    '__proto__ and constructor keys',
    (res) =>
      replyText(
        res,
        '{"code":0,"msg":"","__proto__":{"polluted":1},"data":{"__proto__":{"polluted":1},' +
          '"constructor":{"prototype":{"polluted":1}},"meetroom":[{"__proto__":{"polluted":1}}],' +
          '"list":[{"__proto__":{"polluted":1}}]}}',
      ),
    null,
  ],
  ['a 5 MB string as data', (res) => replyText(res, `{"code":0,"msg":"","data":"${huge}"}`), null],
  ['a 5 MB message', (res) => replyText(res, `{"code":1,"msg":"${huge}","data":null}`), huge],
  [
    'headers, then a body that stalls',
    (res) => {
      // The headers and the start of the body are sent, but `end` is never called. The timeout
      // must therefore cover reading the body too, not just the wait for the headers.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":0,"msg":"');
    },
    '响应超时',
  ],
  ['no answer at all', () => undefined, '响应超时'],
];

let server: TestServer;
let reply: Reply = (res) => replyText(res, '{"code":0}');
let refusedBase = '';

beforeAll(async () => {
  // The handler looks up `reply` at each request, so assigning the variable changes the server's
  // behaviour without a restart.
  server = await startTestServer((_req, res) => reply(res));
  vi.stubGlobal('localStorage', new MemoryStorage());
  // A port that was free a moment ago and has nobody listening on it now.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address !== null ? address.port : 9;
  await new Promise((resolve) => probe.close(resolve));
  refusedBase = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Runs after the `beforeAll` of the surrounding group, so it picks up the timeout that group has
  // just chosen. Uploads have a timeout of their own, which is set to the same value.
  HttpManager.instance.configure({
    baseUrl: server.baseUrl,
    receiveTimeoutMs,
    uploadTimeoutMs: receiveTimeoutMs,
  });
  userInfoProvider.setModel(new UserInfoModel());
});

type Outcome = { ok: true } | { ok: false; message: string };

/** Runs an operation until its first callback, then waits a little longer for a second one. */
function outcomes(call: (success: Success<unknown>, error: Failure) => void): Promise<Outcome[]> {
  return new Promise((resolve, reject) => {
    const seen: Outcome[] = [];
    // Rejects when no callback comes, so a lost call is reported by name and does not just hang.
    // With the short timeout the limit is 300 * 2 + 4000 = 4600 ms, with the long one 24000 ms.
    const limit = setTimeout(() => reject(new Error('no callback at all')), receiveTimeoutMs * 2 + 4000);
    const settle = (o: Outcome) => {
      seen.push(o);
      if (seen.length === 1) {
        clearTimeout(limit);
        // Only the first callback starts this wait. A second one within the 50 ms is still pushed
        // to the same array, so the caller sees a length of 2 and its check fails.
        setTimeout(() => resolve(seen), 50);
      }
    };
    // The decoded value is dropped, because these tests ask only how a call ended; a failure keeps
    // its message for comparison with the row.
    call(
      () => settle({ ok: true }),
      (e) => settle({ ok: false, message: e.message }),
    );
  });
}

/**
 * Looks for the marker through a fresh object's prototype chain and on `Object.prototype` itself.
 * `JSON.parse` keeps "__proto__" as an ordinary own key, but a recursive merge of the parsed reply
 * could write through it to the shared prototype.
 */
const pollution = () => [Reflect.get({}, 'polluted'), Reflect.get(Object.prototype, 'polluted')];

// The operations of one reply run side by side; the replies one after the other.
describe.each(replies)('every operation given %s', (_, behaviour, message) => {
  // Set once per group and not per test: the group's tests run concurrently and share both
  // variables, so a change in the middle would affect calls still under way.
  beforeAll(() => {
    reply = behaviour;
    receiveTimeoutMs = timeoutFor(message);
  });
  it.concurrent.each(operations)('%s calls back exactly once', async (_name, call) => {
    const seen = await outcomes(call);
    expect(seen).toHaveLength(1);
    // For a row with null, either outcome passes, since the same payload may suit one operation
    // and not another; the single callback is still required.
    if (message !== null) expect(seen[0]).toEqual({ ok: false, message });
    expect(pollution()).toEqual([undefined, undefined]);
  });
});

describe('every operation against a closed port', () => {
  beforeAll(() => {
    receiveTimeoutMs = STALL_TIMEOUT_MS;
    HttpManager.instance.configure({ baseUrl: refusedBase, receiveTimeoutMs });
  });
  afterAll(() => {
    HttpManager.instance.configure({ baseUrl: server.baseUrl });
  });
  it.concurrent.each(operations)('%s fails once with the network message', async (_name, call) => {
    const seen = await outcomes(call);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.ok).toBe(false);
    expect(seen[0]?.ok === false && seen[0].message.length > 0).toBe(true);
  });
});

describe('the picture uploads', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });

  it.each(replies)('end with no path given %s', async (_, behaviour, message) => {
    reply = behaviour;
    receiveTimeoutMs = timeoutFor(message);
    // The reply and timeout are chosen inside the test, after the hook before it has already
    // configured the client, so the new timeout has to be passed on again here.
    HttpManager.instance.configure({ receiveTimeoutMs, uploadTimeoutMs: receiveTimeoutMs });
    // The methods are called detached from `HttpServices`, so they must not rely on `this`. They
    // run one after the other, so a stalled reply costs two timeouts.
    for (const upload of [HttpServices.requestUploadtp, HttpServices.requestUploadtp2]) {
      // A failed upload must resolve to null and not reject. Rows whose "code" is 0 end the same
      // way, the one with plain text as "data" included.
      await expect(upload(picture())).resolves.toBeNull();
    }
    expect(pollution()).toEqual([undefined, undefined]);
  });
});
