/**
 * Makes the built app installable and able to open without a network: writes the web manifest,
 * links it, the page's icon and the home-screen icon from index.html, and builds the service worker
 * (src/worker/app_worker.ts) into "sw.js" beside index.html with the list of every file the build
 * ships and a digest of each. Builds only; the dev server has no worker.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import type { WorkerPlan } from '../src/worker/worker_rules';
import { shellPaths } from './worker_shell.js';
import { APP_SHORTCUTS } from '../src/config/app_shortcuts.js';
import { shortcutAddress } from '../src/config/shortcut_address.js';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_ENTRY = 'src/worker/app_worker.ts';
const PLAN_PLACEHOLDER = /(["'`])__ORVANE_WORKER_PLAN__\1/g;

/** The page's and home-screen icons below the public folder, drawn by scripts/make_native_assets.ts. */
export const WEB_ICONS = {
  favicon32: 'icons/favicon-32.png',
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/icon-maskable-512.png',
  apple180: 'icons/apple-touch-icon.png',
} as const;

/** The app bars, the tab bar and the launch screens are white. */
const THEME_COLOUR = '#ffffff';

/** The web manifest of an app served at `base` ("/" or "/member/"). */
export function webManifest(base: string) {
  return {
    id: base,
    name: 'Orvane空间',
    short_name: 'Orvane空间',
    description: 'Orvane空间的会员应用',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    // Relative to the manifest, which sits at the base.
    icons: [
      { src: WEB_ICONS.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: WEB_ICONS.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: WEB_ICONS.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // A long press on the installed app's icon; a visitor signs in first, then lands there.
    shortcuts: APP_SHORTCUTS.map((s) => ({
      name: s.title,
      short_name: s.title,
      description: s.description,
      url: `${base}${shortcutAddress(s.opens)}`,
      icons: [{ src: s.webIcon, sizes: '96x96', type: 'image/png' }],
    })),
  };
}

export interface BuiltFile {
  /** Path below the output folder, with "/" separators. */
  path: string;
  content: string | Uint8Array;
}

/** The Subresource Integrity digest of a file's bytes. */
export function integrityOf(content: string | Uint8Array): string {
  return `sha256-${createHash('sha256').update(content).digest('base64')}`;
}

/**
 * What the worker stores: every file of the build but the worker itself, source maps and hidden
 * files, in a fixed order, those of `shell` marked as stored at install (scripts/worker_shell.ts);
 * the build's identity is a digest of all of them, so any change to any file makes a new worker.
 */
export function workerPlan(files: readonly BuiltFile[], shell: ReadonlySet<string> = new Set()): WorkerPlan {
  const kept = new Map<string, string>();
  for (const f of files) {
    const isLeftOut =
      f.path === WORKER_FILE || f.path.endsWith('.map') || f.path.split('/').some((p) => p.startsWith('.'));
    if (!isLeftOut) kept.set(f.path, integrityOf(f.content));
  }
  const planned = [...kept]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([path, integrity]) => ({ path, integrity, shell: shell.has(path) }));
  const build = createHash('sha256')
    .update(planned.map((f) => `${f.path}\0${f.integrity}\n`).join(''))
    .digest('hex')
    .slice(0, 16);
  return { build, files: planned };
}

/** The worker's code with its plan written in; fails unless the placeholder is there exactly once. */
export function withPlan(code: string, plan: WorkerPlan): string {
  const found = code.match(PLAN_PLACEHOLDER)?.length ?? 0;
  if (found !== 1) throw new Error(`${WORKER_FILE}: the plan's placeholder occurs ${found} times, not once`);
  // Inside a string literal the JSON text is read back with JSON.parse.
  return code.replace(PLAN_PLACEHOLDER, () => JSON.stringify(JSON.stringify(plan)));
}

function publicFiles(dir: string): BuiltFile[] {
  const walk = (d: string): string[] =>
    readdirSync(d).flatMap((name) => {
      const full = join(d, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  return walk(dir).map((full) => ({
    path: relative(dir, full).split(sep).join('/'),
    content: readFileSync(full),
  }));
}

export function appWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane-app-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(config.root, WORKER_ENTRY), fileName: WORKER_FILE });
    },
    transformIndexHtml: (): HtmlTagDescriptor[] => [
      { tag: 'link', attrs: { rel: 'manifest', href: `${config.base}${MANIFEST_FILE}` }, injectTo: 'head' },
      {
        tag: 'link',
        attrs: {
          rel: 'icon',
          type: 'image/png',
          sizes: '32x32',
          href: `${config.base}${WEB_ICONS.favicon32}`,
        },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `${config.base}${WEB_ICONS.apple180}` },
        injectTo: 'head',
      },
    ],
    generateBundle: {
      // After index.html has been written into the bundle.
      order: 'post',
      handler(_options, bundle) {
        const manifest = `${JSON.stringify(webManifest(config.base), null, 2)}\n`;
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
        const files: BuiltFile[] = [{ path: MANIFEST_FILE, content: manifest }];
        for (const item of Object.values(bundle)) {
          if (item.fileName === MANIFEST_FILE) continue;
          files.push({ path: item.fileName, content: item.type === 'chunk' ? item.code : item.source });
        }
        if (config.build.copyPublicDir && config.publicDir) {
          const shipped = publicFiles(config.publicDir);
          const icons = [...Object.values(WEB_ICONS), ...APP_SHORTCUTS.map((sc) => sc.webIcon)];
          const missing = icons.filter((icon) => !shipped.some((f) => f.path === icon));
          if (missing.length > 0) this.error(`missing icons: ${missing.join(', ')}`);
          files.push(...shipped);
        }
        const worker = bundle[WORKER_FILE];
        if (worker?.type !== 'chunk') return this.error(`${WORKER_FILE} was not built`);
        // A service worker here is a classic script: it cannot share chunks with the app.
        const imports = [...worker.imports, ...worker.dynamicImports];
        if (imports.length > 0)
          this.error(`${WORKER_FILE} must stand alone, but imports ${imports.join(', ')}`);
        const index = files.find((f) => f.path === 'index.html');
        if (index === undefined) return this.error('index.html was not built');
        const always = [MANIFEST_FILE, ...Object.values(WEB_ICONS)];
        const shell = shellPaths(
          typeof index.content === 'string' ? index.content : new TextDecoder().decode(index.content),
          config.base,
          files.map((f) => f.path),
          always,
        );
        worker.code = withPlan(worker.code, workerPlan(files, shell));
      },
    },
  };
}
