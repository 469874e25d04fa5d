/*
 * Checks over real HTTP how the server hands out a built app. Each suite that needs a server
 * writes a tiny app into a temporary folder, starts the harness with `STATIC_DIR` pointing there,
 * and compares status, headers and bytes. Requests go through `raw`, which keeps the body as it
 * was sent, and `decoded` undoes the compression when a test wants the text. `h` and `dir` are set
 * in `beforeAll` and shared by the tests of a suite, while the file name rule is tested directly,
 * with no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset } from '../src/routes/static_app';
import { PREFLIGHT_MAX_AGE_S } from '../src/service';
import { signature, startHarness, type Harness } from './harness';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with nothing decoded on the way, as the bytes go over the wire. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  // Node's `request` neither asks for compression nor undoes it, so a test sees the real
  // `content-encoding` and the real body length. The promise settles at `end`, once the chunks can
  // be joined; with no `body`, `req.end(undefined)` just closes the request.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A body with neither `br` nor `gzip` as its encoding is read as plain UTF-8.
 */
function decoded(r: Raw): string {
  const encoding = r.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(r.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(r.body).toString('utf8');
  return r.body.toString('utf8');
}

/**
 * Repetitive on purpose, like the three texts below: this one is 3913 bytes, and the compression
 * test wants fewer than half of that on the wire.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const STYLE = `.a { color: red; }\n`.repeat(200);
const SVG = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`;
const HTML = `<!doctype html><div id="root"></div>${'<!-- filler -->'.repeat(100)}`;

describe('serving the built app', () => {
  let h: Harness;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvane-static-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), HTML);
    writeFileSync(path.join(dir, 'assets', 'index-BQ3f_x9a.js'), SCRIPT);
    writeFileSync(path.join(dir, 'assets', 'index-Cz81Lw0q.css'), STYLE);
    writeFileSync(path.join(dir, 'assets', 'images', 'logo.svg'), SVG);
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);\n');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Orvane空间"}\n');
    // Started after the files are written, so the server finds a complete app from its first
    // moment.
    h = await startHarness({ STATIC_DIR: dir });
  });
  afterAll(async () => {
    // The server stops before its folder goes, so it never runs over a missing one.
    await h.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last row names no file in `dir`: a path of the app's own routes is expected to answer with
  // the text of index.html.
  it.each([
    ['a script', '/assets/index-BQ3f_x9a.js', SCRIPT],
    ['a stylesheet', '/assets/index-Cz81Lw0q.css', STYLE],
    ['a picture drawn as SVG', '/assets/images/logo.svg', SVG],
    ['index.html', '/', HTML],
    ['an app path', '/page/home/space_list_page/p2', HTML],
  ])('sends %s compressed, as the client prefers, and the same text', async (_label, file, text) => {
    for (const [accept, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const r = await raw(`${h.service.apiBase}${file}`, { 'Accept-Encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(expected);
      // `byteLength` counts bytes as the wire does; `text.length` would count UTF-16 units.
      expect(r.body.length).toBeLessThan(Buffer.byteLength(text) / 2);
      expect(decoded(r)).toBe(text);
    }
    // With no `Accept-Encoding` sent, the answer must come unencoded, or a client that cannot
    // decompress would get unreadable bytes.
    const plain = await raw(`${h.service.apiBase}${file}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(text);
  });

  it('sends a long API answer as compressed JSON', async () => {
    // Signed for the harness's clock, not the system's.
    const { timeid, token } = signature(h.clock.now);
    const r = await raw(
      `${h.service.apiBase}/api/getContentInfo?timeid=${timeid}&token=${token}`,
      { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      'POST',
      JSON.stringify({ pageNum: 1, type: 1, pageSize: 50 }),
    );
    expect(r.headers['content-encoding']).toBe('gzip');
    const text = decoded(r);
    // Measured after decoding, so it shows that the answer itself is long, whatever its size on
    // the wire.
    expect(text.length).toBeGreaterThan(1024);
    expect(JSON.parse(text)).toMatchObject({ code: 0 });
  });

  it('lets hashed assets be kept for a year, and index.html, the worker and the manifest never without asking', async () => {
    const asset = await raw(`${h.service.apiBase}/assets/index-BQ3f_x9a.js`);
    // 365 × 24 × 60 × 60 = 31536000 seconds. So long a life suits only names that change with
    // their content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // These addresses stay the same from build to build. `no-cache` still lets a browser store
    // them, but it must ask the server before using its copy.
    for (const page of [
      '/',
      '/index.html',
      '/page/mine/my_order_page/p4',
      '/sw.js',
      '/manifest.webmanifest',
    ]) {
      expect((await raw(`${h.service.apiBase}${page}`)).headers['cache-control']).toBe('no-cache');
    }
    const manifest = await raw(`${h.service.apiBase}/manifest.webmanifest`);
    expect(manifest.headers['content-type']).toContain('application/manifest+json');
    // The picture's name carries no hash, so a changed picture would keep its address; `immutable`
    // would hide the change.
    const picture = await raw(`${h.service.apiBase}/assets/images/logo.svg`);
    expect(picture.headers['cache-control']).not.toContain('immutable');
  });

  it('lets the browser keep the answer to a preflight', async () => {
    const r = await raw(
      `${h.service.apiBase}/api/getspacelist`,
      {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
      'OPTIONS',
    );
    expect(r.headers['access-control-max-age']).toBe(String(PREFLIGHT_MAX_AGE_S));
  });
});

describe('isHashedAsset', () => {
  // The paths are relative, with no leading slash. A hash-like ending is not enough:
  // `x-abcdefgh.png` is refused in the subfolder `assets/images`, and `index-BQ3f_x9a.js` is
  // refused outside `assets`. An underscore may be part of the hash.
  it.each([
    ['assets/index-BQ3f_x9a.js', true],
    ['assets/home_main_page-Cz81Lw0q.css', true],
    ['assets/logo-a1B2c3D4.png', true],
    ['assets/images/tabbar_icon_1_n.png', false],
    ['assets/images/x-abcdefgh.png', false],
    ['assets/index.js', false],
    ['index.html', false],
    ['other/index-BQ3f_x9a.js', false],
  ])('%s → %s', (file, expected) => {
    expect(isHashedAsset(file)).toBe(expected);
  });
});

describe("the app's security headers", () => {
  let h: Harness;
  let dir: string;
  // As the build writes it: the policy in an attribute, with its quotes escaped.
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc+/='; frame-src https:";
  // Turns `'self'` into `&#39;self&#39;`, so the header can equal `policy` only if the server
  // decodes the attribute's text.
  const page = (p: string) =>
    `<!doctype html><html><head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${p.replace(/'/g, '&#39;')}"></head><body><div id="root"></div></body></html>`;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvane-headers-'));
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), page(policy));
    writeFileSync(path.join(dir, 'assets', 'index-BQ3f_x9a.js'), SCRIPT);
    h = await startHarness({ STATIC_DIR: dir });
  });
  afterAll(async () => {
    await h.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/page/home/space_list_page/p2'])(
    '%s carries the page policy as a header, framed by no site',
    async (file) => {
      const r = await raw(`${h.service.apiBase}${file}`);
      expect(r.status).toBe(200);
      // `frame-ancestors` has to come as a header, since browsers ignore it in a meta tag.
      expect(r.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      expect(r.headers['x-frame-options']).toBe('DENY');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('same-origin');
      // The tag stays for hosts that send no header.
      expect(r.body.toString('utf8')).toContain('http-equiv="Content-Security-Policy"');
    },
  );

  it("sends the app's scripts unsniffed and without a referrer to other sites", async () => {
    const r = await raw(`${h.service.apiBase}/assets/index-BQ3f_x9a.js`);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('same-origin');
  });

  // Rewrites the shared index.html under the running server, so it has to stay after the tests
  // that expect `policy`. The next request must already carry the new policy, without a restart.
  it('follows a new build of the page', async () => {
    const next = "default-src 'self'; script-src 'self' 'sha256-new'";
    // The page now brings its own `frame-ancestors *`; the expected header holds only the server's
    // `'none'`, so the page cannot loosen it.
    writeFileSync(path.join(dir, 'index.html'), page(`${next}; frame-ancestors *`));
    const r = await raw(`${h.service.apiBase}/`);
    expect(r.headers['content-security-policy']).toBe(`${next}; frame-ancestors 'none'`);
  });
});
