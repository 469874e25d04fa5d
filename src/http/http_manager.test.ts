/*
 * Drives the shared API client against a local test server and checks which callback runs, with
 * what value or message, and what the server received. A test registers a behaviour under a path,
 * sends a request to that path, and compares the recorded callbacks or the last received request.
 * The client, the behaviour map and the server's list of received requests are shared by the whole
 * run, so the hooks put them back between tests. Some tests bypass the server: they call the
 * message mapping or the sending function directly, or hand in a reply that was sent already.
 */
import { createHash } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { UserInfoModel } from '../mdoel/user_info_model';
import type { ErrorEntity } from './error_entity';
import { type TransportFailure, sendForText, TransportError } from './http_client';
import { FORMAT_ERROR_MESSAGE, HttpManager, NETWORK_ERROR_MESSAGE } from './http_manager';
import {
  type ReceivedRequest,
  jsonBody,
  replyText,
  startTestServer,
  type TestServer,
} from '../test/test_server';

/**
 * Writes the answer straight to the response. It may also leave the response open or destroy its
 * socket, which is how stalls and dropped connections are produced.
 */
type Behaviour = (res: ServerResponse) => void;

/**
 * Keyed by request path. `callOnce` derives its next path from the size of this map, so entries
 * may be added during a test but are removed only by the hook after it.
 */
const behaviours = new Map<string, Behaviour>();
let server: TestServer;
/**
 * How long a request waits for its answer: short where the server never completes one, long
 * where it does, so that a busy machine cannot turn an answer into a timeout.
 */
const STALL_TIMEOUT_MS = 300;
const ANSWER_TIMEOUT_MS = 10_000;

beforeAll(async () => {
  // The lookup happens when a request arrives, so a test can register its behaviour long after the
  // server has started. A path without a behaviour gets a 404 at once, so a mistyped path shows up
  // as an unexpected error message and not as a wait for the time-out.
  server = await startTestServer((req, res) => {
    const behave = behaviours.get(req.path);
    if (behave) behave(res);
    else replyText(res, 'no such test path', 404);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The client is a single shared object and `configure` merges into its current settings. Without
  // this reset, a test that pointed it at a closed port or shortened the time-out would change the
  // outcome of the tests after it.
  HttpManager.instance.configure({ baseUrl: server.baseUrl, receiveTimeoutMs: ANSWER_TIMEOUT_MS });
});
afterEach(() => {
  behaviours.clear();
  // Emptied in place, because the array belongs to the server object and must stay the same one.
  server.received.length = 0;
  // Puts back the real `console.debug`, and the real `fetch` where a test spied on it.
  vi.restoreAllMocks();
});

/**
 * Keeps only the message of an error, so comparisons of these records say nothing about the
 * error's `code`.
 */
type Call = { kind: 'success'; value: unknown } | { kind: 'error'; message: string };

/** Runs one request against a path answered by `behave`, collecting every callback that ran. */
async function callOnce(mode: 'one' | 'list', behave: Behaviour, type: 'UserInfoModel' | null = null) {
  // Each call adds one entry, so the paths within a test differ: the first call uses /t/1, the
  // second /t/2. The status table relies on this, as it calls twice per row.
  const path = `/t/${behaviours.size + 1}`;
  behaviours.set(path, behave);
  const calls: Call[] = [];
  const success = (value: unknown) => calls.push({ kind: 'success', value });
  const error = (e: ErrorEntity) => calls.push({ kind: 'error', message: e.message });
  const manager = HttpManager.instance;
  // Compared by identity: only these two constants get the short 300 ms wait. A new behaviour that
  // never completes its answer must be added here, or its test waits the full 10 seconds.
  const stalls = behave === silent || behave === stallingBody;
  manager.configure({ receiveTimeoutMs: stalls ? STALL_TIMEOUT_MS : ANSWER_TIMEOUT_MS });
  // The branches on `type` look redundant, but the overloads accept either a record name or null,
  // not a union of both, so the type has to be narrowed before each call.
  if (mode === 'one') {
    if (type === null) await manager.request(null, path, { params: { uid: 1 }, success, error });
    else await manager.request(type, path, { params: { uid: 1 }, success, error });
  } else if (type === null) {
    await manager.requestList(null, path, { params: { uid: 1 }, success, error });
  } else {
    await manager.requestList(type, path, { params: { uid: 1 }, success, error });
  }
  // Both methods run their callback before their promise resolves, so the list is complete here.
  return calls;
}

const json =
  (value: unknown): Behaviour =>
  (res) =>
    replyText(res, JSON.stringify(value));
const text =
  (body: string): Behaviour =>
  (res) =>
    replyText(res, body);
/**
 * The body is an envelope with code 0 but no "msg". It must not pass for a success, since the
 * client looks at the HTTP status first, and it offers no message, so the text shown has to come
 * from the status and not from `reason`.
 */
const status =
  (code: number, reason: string): Behaviour =>
  (res) => {
    res.writeHead(code, reason, { 'Content-Type': 'text/plain' });
    res.end('{"code":0}');
  };
/**
 * Neither headers nor body are sent, so `fetch` itself stays pending until the client's timer
 * aborts it.
 */
const silent: Behaviour = () => undefined;
/**
 * The headers and a first piece do arrive, so the wait moves from `fetch` to the body reader. The
 * client restarts its timer before each read, and the read after this piece is the one that runs
 * out of time.
 */
const stallingBody: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('{"code":0,');
};

/** The connection goes before any reply, as when a proxy or the server drops it. */
const dropped: Behaviour = (res) => res.socket?.destroy();
const droppedMidBody: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // The socket is destroyed only once the piece has been written. Destroying it straight away
  // could lose the headers too, and the case would then be the same as `dropped`.
  res.write('{"code":0,', () => res.socket?.destroy());
};

/**
 * Builders for expected records. Inside `callOnce` the name `success` means the local callback
 * that records a call, not this function.
 */
const success = (value: unknown): Call => ({ kind: 'success', value });
const failure = (message: string): Call => ({ kind: 'error', message });

describe('HttpManager outcomes', () => {
  // Columns are title, mode, behaviour, record type and the expected callback. Two rules are easy
  // to miss: a missing "code" counts as a refusal, with '' as message if "msg" is missing too, and
  // a refusal wins over a malformed payload, so code 2 with data 'x' reports '无权限' and not the
  // format error.
  it.each<[string, 'one' | 'list', Behaviour, 'UserInfoModel' | null, Call]>([
    [
      'code 0, null data, one',
      'one',
      json({ code: 0, msg: 'ok', data: null }),
      'UserInfoModel',
      success(null),
    ],
    [
      'code 0, null data, list',
      'list',
      json({ code: 0, msg: 'ok', data: null }),
      'UserInfoModel',
      success([]),
    ],
    ['code 0, no data, list', 'list', json({ code: 0 }), null, success([])],
    ['code 0, scalar data', 'one', json({ code: 0, data: 7 }), null, success(7)],
    [
      'code 0, list of raw values',
      'list',
      json({ code: 0, data: [{ a: 1 }, { a: 2 }] }),
      null,
      success([{ a: 1 }, { a: 2 }]),
    ],
    [
      'code 1 with a message',
      'one',
      json({ code: 1, msg: '积分不足', data: null }),
      null,
      failure('积分不足'),
    ],
    [
      'code 1 with a message, list',
      'list',
      json({ code: 1, msg: '请先登录' }),
      'UserInfoModel',
      failure('请先登录'),
    ],
    ['code missing', 'one', json({ msg: '参数错误' }), null, failure('参数错误')],
    ['code and msg missing', 'list', json({ data: [] }), null, failure('')],
    [
      'refusal with a payload of the wrong shape',
      'one',
      json({ code: 2, msg: '无权限', data: 'x' }),
      'UserInfoModel',
      failure('无权限'),
    ],
    [
      'HTTP error with a reason phrase of its own',
      'one',
      status(503, 'Back Soon'),
      null,
      failure('服务暂不可用，请稍后重试（503）'),
    ],
    [
      'HTTP error without reason phrase',
      'list',
      status(502, ''),
      null,
      failure('服务器繁忙，请稍后重试（502）'),
    ],
    [
      'HTTP error of an unknown status',
      'one',
      status(599, ''),
      null,
      failure('服务器繁忙，请稍后重试（599）'),
    ],
    ['a server that never answers', 'one', silent, null, failure('响应超时')],
    ['a body that stalls', 'list', stallingBody, null, failure('响应超时')],
    ['a connection dropped before the reply', 'one', dropped, null, failure(NETWORK_ERROR_MESSAGE)],
    ['a connection dropped mid-body', 'list', droppedMidBody, null, failure(NETWORK_ERROR_MESSAGE)],
    ['an empty body', 'one', text(''), null, failure('未知错误')],
    ['a body of JSON null', 'list', text('null'), null, failure('未知错误')],
    ['a body of JSON null with spaces', 'one', text(' null\n'), null, failure('未知错误')],
    ['a body that is not JSON', 'one', text('<html>502</html>'), null, failure(FORMAT_ERROR_MESSAGE)],
    ['a JSON list instead of an envelope', 'list', json([{ code: 0 }]), null, failure(FORMAT_ERROR_MESSAGE)],
    [
      'a code that is text',
      'one',
      json({ code: '0', msg: '', data: null }),
      null,
      failure(FORMAT_ERROR_MESSAGE),
    ],
    ['a code with a fraction', 'list', json({ code: 0.5, data: [] }), null, failure(FORMAT_ERROR_MESSAGE)],
    ['a msg that is a number', 'one', json({ code: 1, msg: 404 }), null, failure(FORMAT_ERROR_MESSAGE)],
    [
      'a record field of the wrong type',
      'one',
      json({ code: 0, data: { id: '12' } }),
      'UserInfoModel',
      failure(FORMAT_ERROR_MESSAGE),
    ],
    [
      'a record that is a list',
      'one',
      json({ code: 0, data: [{ id: 1 }] }),
      'UserInfoModel',
      failure(FORMAT_ERROR_MESSAGE),
    ],
    [
      'list data that is an object',
      'list',
      json({ code: 0, data: { id: 1 } }),
      'UserInfoModel',
      failure(FORMAT_ERROR_MESSAGE),
    ],
    [
      'a list element of the wrong shape',
      'list',
      json({ code: 0, data: [{ id: 1 }, 'x'] }),
      'UserInfoModel',
      failure(FORMAT_ERROR_MESSAGE),
    ],
    [
      'a null list element',
      'list',
      json({ code: 0, data: [null] }),
      'UserInfoModel',
      failure(FORMAT_ERROR_MESSAGE),
    ],
  ])('%s ends in exactly one callback', async (_title, mode, behave, type, expected) => {
    const calls = await callOnce(mode, behave, type);
    // Comparing the whole list checks the count as well: no callback gives an empty list, and two
    // callbacks give two entries.
    expect(calls).toEqual([expected]);
  });

  // The ids arrive as 3, then 1, so any sorting by id would show. The second record has no name
  // and must decode to null.
  it('decodes records in the server order', async () => {
    const calls = await callOnce(
      'list',
      json({ code: 0, data: [{ id: 3, name: '甲' }, { id: 1 }] }),
      'UserInfoModel',
    );
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.kind).toBe('success');
    const list = call.kind === 'success' ? call.value : null;
    // An element that is not a real `UserInfoModel` maps to false instead of a pair, so plain
    // objects with the right fields fail the comparison.
    expect(
      Array.isArray(list) && list.map((m: unknown) => m instanceof UserInfoModel && [m.id, m.name]),
    ).toEqual([
      [3, '甲'],
      [1, null],
    ]);
  });

  it('reports a refused connection with the error text of the platform', async () => {
    // Starting a server and closing it yields an address that was valid a moment ago and on which
    // nothing listens now.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    HttpManager.instance.configure({ baseUrl: closed.baseUrl });
    const calls: Call[] = [];
    await HttpManager.instance.request(null, '/api/x', {
      success: (value) => calls.push(success(value)),
      error: (e) => calls.push(failure(e.message)),
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].kind).toBe('error');
    // Only a non-empty message is required here; the exact wording is checked under the transport
    // failures.
    expect(calls[0].kind === 'error' && calls[0].message).not.toBe('');
  });

  it('does not turn a throwing success callback into an error callback', async () => {
    behaviours.set('/throws', json({ code: 0, data: 1 }));
    const error = vi.fn();
    // Not awaited yet, so that the rejection can be asserted below. The success callback runs
    // after the client's own try block has finished, which is why its exception reaches this
    // promise.
    const run = HttpManager.instance.request(null, '/throws', {
      success: () => {
        throw new Error('screen fault');
      },
      error,
    });
    await expect(run).rejects.toThrow('screen fault');
    // Checked only after the promise has settled; earlier, the error callback might merely not
    // have run yet.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('HttpManager requests', () => {
  // Relies on the received list being emptied after each test; otherwise a request that was never
  // sent could be mistaken for an earlier one.
  function lastRequest(): ReceivedRequest {
    const req = server.received.at(-1);
    if (!req) throw new Error('nothing received');
    return req;
  }

  function expectSigned(req: ReceivedRequest) {
    const timeid = req.query.get('timeid') ?? '';
    expect(timeid).toMatch(/^\d+$/);
    // `timeid` counts seconds, not milliseconds, and may differ from the test's clock by less than
    // 5 of them.
    expect(Math.abs(Number(timeid) - Date.now() / 1000)).toBeLessThan(5);
    // The token is the lowercase hex MD5 of the `timeid` text followed directly by the salt. It is
    // recomputed from the received `timeid`, so a second ticking over between sending and checking
    // does no harm.
    const md5 = createHash('md5')
      .update(timeid + settings.signSalt)
      .digest('hex');
    expect(req.query.get('token')).toBe(md5);
  }

  it('signs a POST and sends the parameters as a JSON body', async () => {
    behaviours.set('/api/p', json({ code: 0 }));
    await HttpManager.instance.request(null, '/api/p', {
      params: { uid: 12, name: '张三', enId: null },
      success: () => undefined,
      error: () => undefined,
    });
    const req = lastRequest();
    expect(req.method).toBe('POST');
    expect(req.contentType).toBe('application/json; charset=utf-8');
    // Compared as raw text, which fixes the key order and shows that a null parameter is sent as
    // null and not left out.
    expect(req.body.toString('utf8')).toBe('{"uid":12,"name":"张三","enId":null}');
    expectSigned(req);
  });

  it('signs a request without a body too', async () => {
    behaviours.set('/api/empty', json({ code: 0 }));
    await HttpManager.instance.request(null, '/api/empty', {
      success: () => undefined,
      error: () => undefined,
    });
    const req = lastRequest();
    // Leaving out `params` gives no body at all, unlike an empty object, which is sent as {}.
    expect(req.body.length).toBe(0);
    expectSigned(req);
  });

  it.each(['GET', 'PUT', 'DELETE'] as const)('sends %s with its method name', async (method) => {
    behaviours.set('/api/m', json({ code: 0 }));
    await HttpManager.instance.request(null, '/api/m', {
      method,
      params: { id: 5 },
      success: () => undefined,
      error: () => undefined,
    });
    const req = lastRequest();
    expect(req.method).toBe(method);
    expectSigned(req);
    // A GET carries its parameters in the query string next to the signature, where the number 5
    // becomes the text '5'. The other methods send them as JSON.
    if (method === 'GET') expect(req.query.get('id')).toBe('5');
    else expect(jsonBody(req)).toEqual({ id: 5 });
  });

  it('always sends a list request as POST', async () => {
    behaviours.set('/api/l', json({ code: 0, data: [] }));
    await HttpManager.instance.requestList(null, '/api/l', {
      params: {},
      success: () => undefined,
      error: () => undefined,
    });
    const req = lastRequest();
    expect(req.method).toBe('POST');
    expect(jsonBody(req)).toEqual({});
  });

  it('is one shared instance', () => {
    expect(HttpManager.instance).toBe(HttpManager.instance);
  });
});

describe('HTTP error statuses', () => {
  const reply =
    (code: number, reason: string, body: string, type = 'text/html'): Behaviour =>
    (res) => {
      res.writeHead(code, reason, { 'Content-Type': type });
      res.end(body);
    };
  // The reason phrase 'Whatever' is there to be ignored: it would show up in the message if the
  // client ever used it.
  const envelope = (code: number, msg: string) =>
    reply(code, 'Whatever', JSON.stringify({ code, msg, data: null }), 'application/json');

  // A status appears more than once where the body decides the text. The service's own "msg" wins
  // if it is text that is not blank; with '  ' or the number 7, the message falls back to the one
  // for the status.
  it.each<[number, string, Behaviour]>([
    [400, '请求有误（400）', reply(400, 'Bad Request', '')],
    [401, '没有访问权限，请重新登录（401）', reply(401, 'Unauthorized', '<h1>401</h1>')],
    [403, '没有访问权限（403）', reply(403, 'Forbidden', '')],
    [404, '请求的内容不存在（404）', reply(404, 'Not Found', '<html>Not Found</html>')],
    [404, '接口不存在', envelope(404, '接口不存在')],
    [408, '请求超时，请稍后重试（408）', reply(408, 'Request Timeout', '')],
    [413, '请求内容过大（413）', reply(413, 'Payload Too Large', '')],
    [418, '请求失败（418）', reply(418, "I'm a Teapot", '')],
    [429, '请求过于频繁，请稍后重试（429）', reply(429, 'Too Many Requests', '')],
    [500, '服务器出错了，请稍后重试（500）', reply(500, 'Internal Server Error', '')],
    [500, '服务器繁忙，请稍后再试', envelope(500, '服务器繁忙，请稍后再试')],
    [500, '服务器出错了，请稍后重试（500）', envelope(500, '  ')],
    [500, '服务器出错了，请稍后重试（500）', reply(500, '', '{"code":1,"msg":7}', 'application/json')],
    [502, '服务器繁忙，请稍后重试（502）', reply(502, 'Bad Gateway', '<html>nginx</html>')],
    [503, '服务暂不可用，请稍后重试（503）', reply(503, 'Service Unavailable', '')],
    [504, '服务器响应超时，请稍后重试（504）', reply(504, 'Gateway Timeout', '')],
    [520, '服务器繁忙，请稍后重试（520）', reply(520, '', '')],
  ])('%i → %s', async (_status, message, behave) => {
    for (const mode of ['one', 'list'] as const) {
      expect(await callOnce(mode, behave)).toEqual([failure(message)]);
    }
    // Checks the table's own expectation: together with the equality above, no status message
    // shown to a user contains Latin letters.
    expect(message).not.toMatch(/[A-Za-z]/);
  });

  // The time-out hits while the error body is being read. That failure is swallowed and the body
  // counts as empty, so the result is the 502 message and not '响应超时'.
  it('an error reply whose body stalls still gives its status, once the body is out of time', async () => {
    behaviours.set('/stalled-error', (res) => {
      res.writeHead(502, 'Bad Gateway', { 'Content-Type': 'text/html' });
      res.write('<html>');
    });
    HttpManager.instance.configure({ receiveTimeoutMs: STALL_TIMEOUT_MS });
    const messages: string[] = [];
    await HttpManager.instance.request(null, '/stalled-error', {
      success: () => messages.push('success'),
      error: (e) => messages.push(e.message),
    });
    expect(messages).toEqual(['服务器繁忙，请稍后重试（502）']);
  });
});

describe('transport failures', () => {
  // Calls the mapping directly because `sendForText` produces no connect or send time-out, so
  // those rows could not be reached through a request. For 'other' the message passes through
  // unchanged, even when empty.
  it.each<[TransportFailure, string]>([
    [{ kind: 'cancel' }, '请求取消'],
    [{ kind: 'connectTimeout' }, '连接超时'],
    [{ kind: 'sendTimeout' }, '请求超时'],
    [{ kind: 'receiveTimeout' }, '响应超时'],
    [{ kind: 'badResponse', status: 404, message: '请求的内容不存在（404）' }, '请求的内容不存在（404）'],
    [{ kind: 'badResponse', status: 500, message: '服务器繁忙，请稍后再试' }, '服务器繁忙，请稍后再试'],
    [{ kind: 'network' }, '网络连接失败，请检查网络后重试'],
    [{ kind: 'other', message: 'Out of memory' }, 'Out of memory'],
    [{ kind: 'other', message: '' }, ''],
  ])('%j → %s', (failure, message) => {
    expect(HttpManager.instance.createErrorEntity(failure).message).toBe(message);
  });

  it("reports a refused connection in Chinese, not in the engine's words", async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    HttpManager.instance.configure({
      baseUrl: `http://127.0.0.1:${port}`,
      receiveTimeoutMs: ANSWER_TIMEOUT_MS,
    });
    const messages: string[] = [];
    await HttpManager.instance.request(null, '/api/x', {
      params: {},
      success: () => messages.push('success'),
      error: (e) => messages.push(e.message),
    });
    expect(messages).toEqual([NETWORK_ERROR_MESSAGE]);
  });

  it('tells a cancelled request from a time-out', async () => {
    behaviours.set('/never', silent);
    const controller = new AbortController();
    const options = { baseUrl: server.baseUrl, receiveTimeoutMs: 5000 };
    // Uses the sending function itself, since the manager's request options take no abort signal.
    // The URL is complete because this function does not prepend `baseUrl`.
    const sent = sendForText(options, {
      method: 'POST',
      url: `${server.baseUrl}/never`,
      body: {},
      signal: controller.signal,
    });
    // 20 ms is far below the 5000 ms time-out, so only the caller's abort can have ended the
    // request.
    setTimeout(() => controller.abort(), 20);
    // An unexpected success becomes null and a foreign error is passed on as it is, so either one
    // fails the comparison below.
    const failure = await sent.then(
      () => null,
      (e: unknown) => (e instanceof TransportError ? e.failure : e),
    );
    expect(failure).toEqual({ kind: 'cancel' });
  });
});

describe('a reply sent already', () => {
  /** Runs one request whose reply was sent by someone else: the callbacks it ran, and what was fetched. */
  async function withSent(
    reply: Promise<Response>,
    receiveTimeoutMs = ANSWER_TIMEOUT_MS,
    sentAt = performance.now(),
  ) {
    HttpManager.instance.configure({ receiveTimeoutMs });
    // The spy still calls the real `fetch`; it only counts. A count of 0 shows that the given
    // reply was used and no second request went out.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const calls: string[] = [];
    await HttpManager.instance.request('UserInfoModel', '/api/x', {
      params: { uid: 1 },
      sent: { reply, sentAt },
      success: (user) => calls.push(`success ${user?.name ?? ''}`),
      error: (e) => calls.push(e.message),
    });
    return { calls, fetched: fetched.mock.calls.length };
  }

  // Replies are built by functions, when their own test runs. A rejected promise created along
  // with the table would count as unhandled before its test could take it.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a success',
      () => Promise.resolve(new Response(JSON.stringify({ code: 0, msg: '', data: { id: 1, name: '林' } }))),
      'success 林',
    ],
    ['a refusal', () => Promise.resolve(new Response(JSON.stringify({ code: 3, msg: '未登录' }))), '未登录'],
    [
      'an HTTP failure',
      () => Promise.resolve(new Response('', { status: 502, statusText: 'Bad Gateway' })),
      '服务器繁忙，请稍后重试（502）',
    ],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_ERROR_MESSAGE],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>')), FORMAT_ERROR_MESSAGE],
  ])('is read like its own for %s, and nothing is sent', async (_label, sent, outcome) => {
    expect(await withSent(sent())).toEqual({ calls: [outcome], fetched: 0 });
  });

  it('whose body stalls is cut off at the time-out, and the request that was sent is aborted', async () => {
    const sender = new AbortController();
    // As fetch does: the body's reader fails once its request is aborted.
    const stalled = new ReadableStream<Uint8Array>({
      start(stream) {
        stream.enqueue(new TextEncoder().encode('{"code":0,'));
        // The stream is never closed, so only this abort ends the pending read.
        sender.signal.addEventListener('abort', () =>
          stream.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    HttpManager.instance.configure({ receiveTimeoutMs: STALL_TIMEOUT_MS });
    const calls: string[] = [];
    await HttpManager.instance.request(null, '/api/x', {
      sent: {
        reply: Promise.resolve(new Response(stalled)),
        sentAt: performance.now(),
        // The client's own abort does not reach a request it did not start. Without this callback
        // the read of the stalled body would stay pending and the test would hang.
        abort: () => sender.abort(),
      },
      success: () => calls.push('success'),
      error: (e) => calls.push(e.message),
    });
    expect(calls).toEqual(['响应超时']);
    expect(sender.signal.aborted).toBe(true);
  });

  it('that never comes times out like its own, counted from when it was sent', async () => {
    const never = () => new Promise<Response>(() => undefined);
    expect(await withSent(never(), STALL_TIMEOUT_MS)).toEqual({ calls: ['响应超时'], fetched: 0 });
    // Sent long ago: out of time at once, though its answer could still come.
    const begun = performance.now();
    // The reply counts as sent 10 seconds ago with a 10-second limit, so the remaining time is
    // max(0, 10000 - 10000 or more) = 0 and the timer fires at once.
    expect(await withSent(never(), ANSWER_TIMEOUT_MS, begun - ANSWER_TIMEOUT_MS)).toEqual({
      calls: ['响应超时'],
      fetched: 0,
    });
    // Finishing in under 5 seconds shows that the limit was not counted afresh from this call,
    // which would have taken the full 10.
    expect(performance.now() - begun).toBeLessThan(ANSWER_TIMEOUT_MS / 2);
  });
});
