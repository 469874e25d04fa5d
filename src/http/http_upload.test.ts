/*
 * Runs the picture uploads of HttpServices over real HTTP against a local test server. Each test
 * sets `answer` to the reply it wants, sends a picture, and then checks the returned path, the
 * request the server recorded, or the mocked toast. The server is shared by the tests here, so the
 * recorded requests and toast calls are emptied after each one.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from '../provider/user_info_provider';
import { HttpManager } from './http_manager';
import { HttpServices } from './http_services';
import type { UploadFile } from './http_upload';
import { replyText, startTestServer, type TestServer } from '../test/test_server';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const { showMessage } = vi.hoisted(() => ({ showMessage: vi.fn() }));
vi.mock('../util/easy_loading_util', () => ({ EasyLoadingUtil: { showMessage } }));

let server: TestServer;
/**
 * Read anew at each request, so a test can change the reply after the server has started. It is
 * not reset between tests.
 */
let answer: (res: ServerResponse) => void = () => undefined;

beforeAll(async () => {
  server = await startTestServer((_req, res) => answer(res));
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Set again before each test, because one test below points the shared manager at a closed
  // server.
  HttpManager.instance.configure({ baseUrl: server.baseUrl });
  const member = new UserInfoModel();
  member.id = 42;
  userInfoProvider.setModel(member);
});
afterEach(() => {
  // Emptied in place, so that `at(-1)` cannot return a request from an earlier test.
  server.received.length = 0;
  showMessage.mockClear();
  vi.restoreAllMocks();
});

/**
 * The type differs on purpose from the one expected on the wire: the upload rewraps the bytes as
 * application/octet-stream.
 */
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'avatar.png', { type: 'image/png' });

async function receivedForm() {
  const req = server.received.at(-1);
  if (!req) throw new Error('nothing received');
  // `Response` does the multipart parsing. It needs the request's own content type, since that
  // holds the boundary between the parts.
  const form = await new Response(new Uint8Array(req.body), {
    headers: { 'Content-Type': req.contentType },
  }).formData();
  return { req, form };
}

describe('picture uploads', () => {
  it('sends "file" under its own name as binary, then "uid", signed, and gives back the stored path', async () => {
    answer = (res) =>
      replyText(res, JSON.stringify({ code: 0, msg: '', data: { url: '/upload/2024/a.png' } }));
    expect(await HttpServices.requestUploadtp(picture())).toBe('/upload/2024/a.png');
    const { req, form } = await receivedForm();
    expect(req.path).toBe('/api/uploadtp');
    expect(req.query.get('timeid')).toMatch(/^\d+$/);
    expect(req.query.get('token')).toMatch(/^[0-9a-f]{32}$/);
    expect([...form.keys()]).toEqual(['file', 'uid']);
    const file = form.get('file');
    // If the field is not a `File`, the expression is `false` and the comparison fails.
    expect(
      file instanceof File && [file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]],
    ).toEqual(['avatar.png', 'application/octet-stream', [137, 80, 78, 71]]);
    expect(form.get('uid')).toBe('42');
    expect(showMessage).not.toHaveBeenCalled();
  });

  // For 'plain.jpg' `lastIndexOf('/')` is -1, so the slice starts at 0 and keeps the whole name.
  it.each<[UploadFile, string]>([
    [{ path: '/storage/emulated/0/DCIM/照片 1.jpg', data: new Blob(['x']) }, '照片 1.jpg'],
    [{ path: 'plain.jpg', data: new Blob(['x']) }, 'plain.jpg'],
    [new File(['x'], 'face.jpg'), 'face.jpg'],
  ])('names the file by the last part of its path', async (file, name) => {
    answer = (res) => replyText(res, JSON.stringify({ code: 0, msg: '', data: { url: '/upload/a.jpg' } }));
    await HttpServices.requestUploadtp(file);
    const sent = (await receivedForm()).form.get('file');
    expect(sent instanceof File && sent.name).toBe(name);
  });

  // The HTTP error carries a well-formed path with status 500, which proves that the status is
  // checked as well as the body.
  it.each<[string, (res: ServerResponse) => void]>([
    ['a refusal', (res) => replyText(res, JSON.stringify({ code: 1, msg: '文件过大' }))],
    ['a reply that is not JSON', (res) => replyText(res, '<html>413</html>')],
    ['a success without a path', (res) => replyText(res, JSON.stringify({ code: 0, data: null }))],
    ['an HTTP error', (res) => replyText(res, JSON.stringify({ code: 0, data: { url: '/x.png' } }), 500)],
    ['a dropped connection', (res) => res.destroy()],
  ])('gives no path for %s; only the second upload shows the toast', async (_title, behave) => {
    answer = behave;
    expect(await HttpServices.requestUploadtp(picture())).toBeNull();
    // Must come before the second upload, because the mock gathers the calls of both.
    expect(showMessage).not.toHaveBeenCalled();
    expect(await HttpServices.requestUploadtp2(picture())).toBeNull();
    expect(showMessage.mock.calls).toEqual([['图片上传失败']]);
    expect(server.received.at(-1)?.path).toBe('/api/uploadtp2');
  });

  it('gives no path when the server cannot be reached', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing listens
    // any more.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    HttpManager.instance.configure({ baseUrl: closed.baseUrl });
    expect(await HttpServices.requestUploadtp(picture())).toBeNull();
    expect(await HttpServices.requestUploadtp2(picture())).toBeNull();
    expect(showMessage.mock.calls).toEqual([['图片上传失败']]);
  });

  // The boolean says whether `onNoReply` is expected. A 502 is still a reply, so it counts as
  // refused; a destroyed connection makes the fetch fail.
  it.each<[string, (res: ServerResponse) => void, boolean]>([
    ['a refusal', (res) => replyText(res, JSON.stringify({ code: 1, msg: '文件过大' })), false],
    ['an HTTP error', (res) => replyText(res, 'Bad Gateway', 502), false],
    ['a dropped connection', (res) => res.destroy(), true],
  ])('tells %s apart: only a missing reply is reported as such', async (_title, behave, noReply) => {
    answer = behave;
    const onNoReply = vi.fn();
    expect(await HttpServices.requestUploadtp(picture(), onNoReply)).toBeNull();
    expect(onNoReply).toHaveBeenCalledTimes(noReply ? 1 : 0);
  });
});
