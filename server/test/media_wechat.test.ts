/*
 * Tests what the service offers besides its JSON records: stored and seeded pictures on the media
 * server, the WeChat login exchange, and the pages and paths of the API server. One service and
 * one signed-in member serve all tests. An upload goes to the API server, and the path in its
 * reply is then fetched from the media server. The WeChat tests follow the login from the
 * authorisation page, which yields a code, through the exchange for an openid, to the sign-in on
 * the media server.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, signature, startHarness, WECHAT_APP_ID, WECHAT_SECRET, type Harness } from './harness';

let h: Harness;
let uid: number;

function png(): Buffer {
  const p = new PNG({ width: 4, height: 4 });
  p.data.fill(200);
  return PNG.sync.write(p);
}

/**
 * The declared type says nothing about the format, so the server has to judge the bytes. The
 * default member is evaluated at each call, after the login has set uid; an empty string sends a
 * form without a member. Refusals also have status 200, so callers must look at the code.
 */
async function upload(
  apiPath: string,
  bytes: Uint8Array,
  name: string,
  member: string = String(uid),
): Promise<unknown> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
  form.append('uid', member);
  const s = signature(h.clock.now);
  const res = await fetch(`${h.service.apiBase}${apiPath}?timeid=${s.timeid}&token=${s.token}`, {
    method: 'POST',
    body: form,
  });
  expect(res.status).toBe(200);
  return res.json();
}

beforeAll(async () => {
  h = await startHarness();
  uid = idOf(await h.login('13800138000'));
});

afterAll(async () => {
  await h.stop();
});

describe('uploads', () => {
  it.each(['/api/uploadtp', '/api/uploadtp2'])(
    '%s stores a picture the media server then serves',
    async (apiPath) => {
      const bytes = png();
      // The name says jpg but the content is PNG, and the stored path must end in .png: the
      // extension follows the content. The 32 hex digits show that the sender's file name is not
      // kept either.
      const reply = await upload(apiPath, bytes, 'photo.jpg');
      expect(reply).toMatchObject({
        code: 0,
        data: { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) },
      });
      const url = String(Reflect.get(Object(Reflect.get(Object(reply), 'data')), 'url'));
      const res = await fetch(`${h.service.mediaBase}${url}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // The picture has to come back byte for byte, not encoded anew.
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
      // The path from an upload must be accepted as an avatar in the member's record.
      expect((await h.call('/api/peopleEdit', { uid, avatar: url })).code).toBe(0);
    },
  );

  it.each([
    ['text named like a picture', new TextEncoder().encode('hello, not a picture'), 'photo.png'],
    [
      'markup',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.svg',
    ],
    ['an empty file', new Uint8Array(0), 'empty.png'],
  ])('refuses %s', async (_name, bytes, name) => {
    const reply = await upload('/api/uploadtp', bytes, name);
    expect(Reflect.get(Object(reply), 'code')).not.toBe(0);
    // Requires at least one Chinese character, so a bare technical error text would fail.
    expect(String(Reflect.get(Object(reply), 'msg'))).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses a picture larger than 10 MB', async () => {
    const big = new Uint8Array(10 * 1024 * 1024 + 10);
    // Real picture bytes at the start leave the size as the ground for refusal.
    big.set(png());
    const reply = await upload('/api/uploadtp', big, 'big.png');
    expect(Reflect.get(Object(reply), 'code')).not.toBe(0);
  });

  it('refuses an upload without a member', async () => {
    const reply = await upload('/api/uploadtp', png(), 'p.png', '');
    expect(Reflect.get(Object(reply), 'code')).not.toBe(0);
  });

  it('serves the seeded pictures named in the records', async () => {
    const index = await h.call('/api/getspacelist', {});
    // The field can hold several paths separated by commas; the first is used.
    const pic = Array.isArray(index.data)
      ? String(Reflect.get(Object(index.data[0]), 'pic')).split(',')[0]
      : '';
    const res = await fetch(`${h.service.mediaBase}${pic}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/jpeg/);
    // Every JPEG file begins with these three bytes, so this checks the content and not just the
    // header.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // What each picture was drawn from sits beside it, and is not served.
    const stamp = pic.replace(/\/([^/]+)$/, '/.$1.source');
    expect((await fetch(`${h.service.mediaBase}${stamp}`)).status).toBe(404);
  });
});

describe('WeChat stand-in', () => {
  // A function because h is not yet set when the describe block is read.
  const appOrigin = () => new URL(h.service.apiBase).origin;

  // Takes the code from the button of the given account on the authorisation page, as a user's tap
  // would. Throws when the page has no button for that openid, so a failed page is not mistaken
  // for a failed exchange.
  async function authorisationCode(openid: string): Promise<string> {
    const res = await fetch(
      `${h.service.wechatBase}/connect/oauth2/authorize?appid=${WECHAT_APP_ID}&state=s1&origin=${encodeURIComponent(appOrigin())}`,
    );
    const html = await res.text();
    const m = new RegExp(`data-openid="${openid}" data-code="([0-9a-f]+)"`).exec(html);
    if (!m) throw new Error('no button for ' + openid);
    return m[1];
  }

  // Returns the parsed reply whether or not the exchange worked, so that callers can check for an
  // openid or an error.
  function exchange(code: string, secret = WECHAT_SECRET) {
    return fetch(
      `${h.service.wechatBase}/sns/oauth2/access_token?appid=${WECHAT_APP_ID}&secret=${secret}&code=${code}&grant_type=authorization_code`,
    ).then((r) => r.json());
  }

  it('turns a code into an openid once, and the openid signs the member in', async () => {
    const code = await authorisationCode('wx-openid-manager');
    const token: unknown = await exchange(code);
    expect(token).toMatchObject({ openid: 'wx-openid-manager', access_token: expect.any(String) });
    // The first exchange used the code up, so the same code must not yield an openid again.
    expect(await exchange(code)).not.toHaveProperty('openid');
    const login = await h.callMedia('/api/openidlogin', { openid: 'wx-openid-manager' });
    // The openid has to lead to the same member as the login by phone number in the setup.
    expect(Reflect.get(Object(login.data), 'id')).toBe(uid);
  });

  it.each([
    ['a wrong secret', async () => exchange(await authorisationCode('wx-openid-new'), 'f'.repeat(32))],
    ['an unknown code', async () => exchange('feedface')],
    [
      'an expired code',
      async () => {
        const code = await authorisationCode('wx-openid-new');
        // One second past five minutes. The clock is not set back, so the tests after this one run
        // at the later time.
        h.clock.now += 5 * 60 * 1000 + 1000;
        return exchange(code);
      },
    ],
  ])('answers %s with an error and no openid', async (_name, run) => {
    const reply: unknown = await run();
    expect(reply).toHaveProperty('errcode');
    expect(reply).not.toHaveProperty('openid');
  });

  it('hands codes only to an allowed app origin', async () => {
    const res = await fetch(
      `${h.service.wechatBase}/connect/oauth2/authorize?appid=${WECHAT_APP_ID}&state=s&origin=${encodeURIComponent('https://evil.example')}`,
    );
    // The page may still answer, but it must not contain a single code for an origin that is not
    // allowed.
    expect(await res.text()).not.toContain('data-code');
  });
});

describe('pages of the API server', () => {
  it.each(['/common/aboutTreaty', '/common/aboutPrivateTreaty', '/common/aboutpage'])(
    '%s is a Chinese page',
    async (p) => {
      const res = await fetch(`${h.service.apiBase}${p}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      const html = await res.text();
      expect(html).toContain('lang="zh-CN"');
      expect(html).not.toContain('<script');
    },
  );

  it('serves the pages that linked articles point to', async () => {
    const list = await h.call('/api/getContentInfo', { pageNum: 1, type: 1, pageSize: 10 });
    const linked = Array.isArray(list.data)
      ? list.data.find((a) => Reflect.get(Object(a), 'useLink') === 1)
      : undefined;
    // The article's address is fetched as it stands, so it has to be a full one that this service
    // answers. If no article is linked, the text "undefined" is not a valid address and fetch
    // throws, which fails the test.
    const res = await fetch(String(Reflect.get(Object(linked), 'linksAddr')));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(String(Reflect.get(Object(linked), 'title')));
  });

  it('answers CORS for the dev server and not for a stranger', async () => {
    // Sends the preflight request a browser makes before a JSON POST to another origin.
    const ask = (origin: string) =>
      fetch(`${h.service.apiBase}/api/getspacelist`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    expect((await ask('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    // Without this header a browser keeps the reply from the calling page.
    expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers an unknown API path with a refusal, and the app’s own paths with the app', async () => {
    const api = await fetch(`${h.service.apiBase}/api/nothing`, { method: 'POST' });
    // An unknown path has a real 404 status as well as the code in its body, unlike the refusals
    // of known endpoints.
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ code: 404 });
    const page = await fetch(`${h.service.apiBase}/page/home/space_detail_page/p3?deptId=1`);
    expect(page.status).toBe(200);
    // This element comes from the page the harness wrote, so the app's own route was answered with
    // the app.
    expect(await page.text()).toContain('<div id="root">');
    // A missing asset must not fall back to the app page, or a browser would receive HTML where it
    // asked for a script.
    const asset = await fetch(`${h.service.apiBase}/assets/missing.js`);
    expect(asset.status).toBe(404);
  });
});
