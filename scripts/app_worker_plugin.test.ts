/*
 * Checks the service worker's file plan, the web manifest and the finished production build. The
 * first two groups call the plugin's functions directly on small inputs. The last runs Vite once
 * in memory with the project's own config, keeps the output by file name in a shared map, and
 * reads the worker, the page and the manifest from it. What Vite copies from the public folder is
 * not in that map, so those files are checked against the disk.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_SHORTCUTS } from '../src/config/app_shortcuts';
import { readPlan } from '../src/worker/worker_rules';
import { integrityOf, webManifest, WEB_ICONS, withPlan, workerPlan } from './app_worker_plugin';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe("the worker's plan", () => {
  // Out of order on purpose, with one file of each kind the plan drops (the worker, a source map,
  // a path with a dot folder) and content both as text and as bytes.
  const files = [
    { path: 'index.html', content: '<!doctype html>' },
    { path: 'sw.js', content: 'self' },
    { path: 'assets/index-BQ3f_x9a.js', content: 'export {}' },
    { path: 'assets/index-BQ3f_x9a.js.map', content: '{}' },
    { path: '.well-known/x', content: 'x' },
    { path: 'assets/images/login_bg.png', content: new Uint8Array([137, 80, 78, 71]) },
  ];

  it('holds every shipped file in order, with its digest, and leaves out the worker, maps and hidden files', () => {
    const plan = workerPlan(files);
    expect(plan.files.map((f) => f.path)).toEqual([
      'assets/images/login_bg.png',
      'assets/index-BQ3f_x9a.js',
      'index.html',
    ]);
    // Worked out here rather than with integrityOf, so that a mistake in that function cannot
    // hide; index.html sorts last of the three, hence index 2.
    const digest = createHash('sha256').update('<!doctype html>').digest('base64');
    expect(plan.files[2].integrity).toBe(`sha256-${digest}`);
    expect(plan.build).toMatch(/^[0-9a-f]{16}$/);
  });

  it.each([
    ['a changed page', 'index.html', '<!doctype html><title>x</title>'],
    ['a changed picture', 'assets/images/login_bg.png', new Uint8Array([1])],
  ])('gets a new build identity for %s, and none for a reordering', (_label, path, content) => {
    const before = workerPlan(files).build;
    // The plan is sorted by path before its identity is hashed, so the order in which the files
    // arrive cannot change it.
    expect(workerPlan([...files].reverse()).build).toBe(before);
    const changed = files.map((f) => (f.path === path ? { path, content } : f));
    expect(workerPlan(changed).build).not.toBe(before);
  });

  it.each([
    ['single quotes', `const p=JSON.parse('__ORVANE_WORKER_PLAN__');`],
    ['double quotes', `const p=JSON.parse("__ORVANE_WORKER_PLAN__");`],
    ['a template', 'const p=JSON.parse(`__ORVANE_WORKER_PLAN__`);'],
  ])('is written into the worker in %s and read back whole', (_label, code) => {
    const plan = workerPlan(files);
    const written = withPlan(code, plan);
    // The placeholder is replaced together with its quotes, so whichever kind the code had, a
    // double-quoted literal is captured here. The inner parse below undoes that literal, the outer
    // one does what the worker's own JSON.parse does.
    const text = /JSON\.parse\((.*)\);$/.exec(written)?.[1] ?? '';
    expect(readPlan(JSON.parse(JSON.parse(text)))).toEqual(plan);
  });

  it.each([
    ['missing', 'const p = 1;'],
    ['twice', `f('__ORVANE_WORKER_PLAN__', "__ORVANE_WORKER_PLAN__")`],
  ])('refuses a worker whose placeholder is %s', (_label, code) => {
    // Zero matches and two both throw; the second case mixes quote styles to show that they are
    // counted together.
    expect(() => withPlan(code, workerPlan(files))).toThrow(/placeholder/);
  });
});

describe('the web manifest', () => {
  it.each(['/', '/member/'])('starts and stays within the base %s', (base) => {
    const manifest = webManifest(base);
    expect(manifest).toMatchObject({
      name: 'Orvane空间',
      start_url: base,
      scope: base,
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
  });

  it.each(['/', '/member/'])(
    'offers the door tab and the bookings as shortcuts below the base %s',
    (base) => {
      const { shortcuts } = webManifest(base);
      // With the base "/member/" the first address is "/member/?tab=open".
      expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
        ['开门', `${base}?tab=open`],
        ['我的预约', `${base}page/home/my_order_page`],
      ]);
      for (const s of shortcuts) {
        expect(s.icons).toHaveLength(1);
        const [icon] = s.icons;
        expect(icon).toMatchObject({ sizes: '96x96', type: 'image/png' });
        // Reads the size from the picture itself, so the manifest's "96x96" cannot drift from the
        // file.
        const png = PNG.sync.read(readFileSync(join(ROOT, 'public', icon.src)));
        expect([png.width, png.height]).toEqual([96, 96]);
      }
    },
  );
});

describe('a production build', () => {
  let nodeEnv: string | undefined;
  // Filled once by beforeAll and read by the tests below; the login chunk is found by the module
  // it holds, not by its output name.
  const out = new Map<string, string | Uint8Array>();
  let loginChunk = '';
  beforeAll(async () => {
    // Vitest runs with NODE_ENV "test", which would make Vite build for development.
    nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const result = await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, outDir: join(ROOT, 'dist-worker-test'), emptyOutDir: false },
    });
    // Vite's build may return one result, several, or a watcher, which has no output to read.
    for (const r of Array.isArray(result) ? result : [result]) {
      if (!('output' in r)) throw new Error('the build started a watcher');
      for (const item of r.output) {
        out.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
        if (item.type === 'chunk' && item.moduleIds.some((id) => id.endsWith('/login_page.tsx'))) {
          loginChunk = item.fileName;
        }
      }
    }
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });

  it('has a worker that stores every file it writes, lazy chunks and pictures included, each as built', () => {
    const worker = String(out.get('sw.js'));
    expect(worker).not.toMatch(/\bimport\b|__ORVANE_WORKER_PLAN__/);
    const text = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(worker)?.[1] ?? '""';
    const plan = readPlan(JSON.parse(JSON.parse(text)));
    // Public files are not part of the build's output, so they are added from disk. The lists must
    // match exactly: a public file that is neither in this folder nor a listed icon fails the test
    // until it is added here.
    const pictures = readdirSync(join(ROOT, 'public/assets/images')).map((f) => `assets/images/${f}`);
    const written = [...out.keys()].filter((f) => f !== 'sw.js');
    expect(written).toContain(loginChunk);
    expect(plan.files.map((f) => f.path).sort()).toEqual(
      [...written, ...pictures, ...Object.values(WEB_ICONS), ...APP_SHORTCUTS.map((s) => s.webIcon)].sort(),
    );
    for (const f of plan.files) {
      const content = out.get(f.path);
      // Public files have no content in the map, so their digests are not compared.
      if (content !== undefined) expect(f.integrity).toBe(integrityOf(content));
    }
  });

  it('paints the first frame before the app, its boot script allowed by its hash alone', () => {
    const doc = new JSDOM(String(out.get('index.html'))).window.document;
    expect(doc.getElementById('first-frame')?.nextElementSibling?.nextElementSibling?.id).toBe('root');
    const inline = [...doc.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '');
    expect(inline).toHaveLength(1);
    const policy = doc.head.firstElementChild?.getAttribute('content') ?? '';
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src')) ?? '';
    const digest = createHash('sha256').update(inline[0]).digest('base64');
    // The whole directive is compared, so an extra source such as 'unsafe-inline' fails too. The
    // hash covers the script's exact text, whitespace included.
    expect(scriptSrc).toBe(`script-src 'self' 'sha256-${digest}'`);
    // The frame's pictures are the app's own, which the worker stores with the rest.
    const pictures = readdirSync(join(ROOT, 'public/assets/images'));
    const drawn = [...doc.querySelectorAll('#first-frame img')].map((img) => img.getAttribute('src') ?? '');
    // Without this the loop below would pass on a frame that draws no pictures.
    expect(drawn.length).toBeGreaterThan(0);
    for (const src of drawn) expect(pictures.map((f) => `/assets/images/${f}`)).toContain(src);
  });

  it("links the manifest, the page's icon and the home-screen icon from index.html, after the page's policy", () => {
    const doc = new JSDOM(String(out.get('index.html'))).window.document;
    // A policy in a meta tag does not govern what stands before it, so it has to be the head's
    // first element, ahead of the links the plugin injects.
    expect(doc.head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(doc.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe('/manifest.webmanifest');
    expect(doc.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe(`/${WEB_ICONS.favicon32}`);
    expect(doc.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href')).toBe(
      `/${WEB_ICONS.apple180}`,
    );
    expect(JSON.parse(String(out.get('manifest.webmanifest')))).toEqual(webManifest('/'));
  });
});
