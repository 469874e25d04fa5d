import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { OutputAsset, OutputChunk } from 'rolldown';
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { appWorker } from './scripts/app_worker_plugin.js';
import { appVersionDefines } from './scripts/app_version.js';
import {
  attr,
  firstFrameBoot,
  firstFrameMarkup,
  firstFrameScript,
  firstFrameStyle,
} from './scripts/first_frame.js';
import type { AppFiles } from './src/boot/first_frame_boot.js';
import { ionicPureCalls } from './scripts/ionic_pure_calls.js';
import { ionicRouteInfoSync } from './scripts/ionic_route_info_sync.js';
import { type BuiltChunk, lazyPageModulesOf, routeChunkMap, routeNames } from './scripts/route_chunks.js';
import { RENDERER_ALIASES, rendererPlugins } from './scripts/renderer.js';
import { buildTarget, contentSecurityPolicy, shellSettings } from './scripts/shell_settings.js';

// Rolldown reads only a package's root package.json, so the "sideEffects": false that
// Ionic declares for its per-component modules is missed; restoring it keeps unused
// components out of the bundle. Reading a property is taken to have no effect
// (`propertyReadSideEffects: false`): otherwise every `class X extends React.Component` of
// Ionic's React package is kept, used or not, with the components it draws. The app's own code
// does nothing by reading a property alone.
const ionicComponents = /node_modules\/@ionic\/core\/components\//;

/**
 * Writes the first frame (scripts/first_frame.ts) into the built index.html: its markup, its inline
 * sheet and its boot script, which loads the app's files in place of the tags the build wrote for
 * them; and the Content-Security-Policy, from the same settings the bundle is built with, which
 * allows the boot script by its hash. Only for builds: the dev server injects inline scripts of
 * its own, and loads the app as it always does.
 */
const APP_ROOT = '<div id="root"></div>';

/** The tags the build writes for the entry, the modules it imports and its sheets. */
const APP_TAGS = {
  entry: /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g,
  modules: /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g,
  styles: /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g,
};

/** Takes the app's tags out of `html`: the page without them, and the files they named. */
function takeAppTags(html: string): { html: string; app: AppFiles } {
  const found = { entry: [] as string[], modules: [] as string[], styles: [] as string[] };
  for (const [kind, tag] of Object.entries(APP_TAGS) as [keyof typeof found, RegExp][]) {
    html = html.replace(tag, (_all, href: string) => {
      found[kind].push(href);
      return '';
    });
  }
  if (found.entry.length !== 1)
    throw new Error(`index.html has ${found.entry.length} entry scripts, not one`);
  return { html, app: { entry: found.entry[0], modules: found.modules, styles: found.styles } };
}

/** The route table's bindings of pages, and the routes' declarations (read as text: they are the app's). */
const ROUTE_PAGES = fileURLToPath(new URL('./src/shell/router_handler.tsx', import.meta.url));
const ROUTE_NAMES = fileURLToPath(new URL('./src/routers/routes.ts', import.meta.url));

/** A module id without its query and extension, as the route table's imports name it. */
const bareModule = (id: string) => id.replace(/[?#].*$/, '').replace(/\.[cm]?[jt]sx?$/, '');

/**
 * The files a start at each route's address needs beyond the entry's: each route's page chunk
 * with what it imports, and what the libraries in the entry import dynamically as they start.
 */
function startChunks(
  bundle: Record<string, OutputAsset | OutputChunk>,
  entryFile: string,
  libraryImports: ReadonlyMap<string, readonly string[]>,
  base: string,
) {
  const chunks = new Map<string, BuiltChunk>();
  const byModule = new Map<string, string>();
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    chunks.set(out.fileName, { ...out, css: [...(out.viteMetadata?.importedCss ?? [])] });
    for (const id of out.moduleIds) byModule.set(bareModule(id), id);
  }
  const entry = chunks.get(entryFile);
  if (entry === undefined) throw new Error(`no chunk ${entryFile} for the first frame`);
  const modules = lazyPageModulesOf(ROUTE_PAGES);
  const names = routeNames(readFileSync(ROUTE_NAMES, 'utf8'));
  const pages = [...names].flatMap(([key, name]) => {
    const module = byModule.get(bareModule(modules.get(key) ?? ''));
    return module === undefined ? [] : [{ name, module }];
  });
  // Every page but the tab frame's is a lazy one of the route table.
  if (modules.size === 0 || pages.length !== names.size - 1)
    throw new Error('the route table names pages the build does not hold');
  const startImports = entry.moduleIds.flatMap((id) => libraryImports.get(id) ?? []);
  return routeChunkMap({ chunks, entry: entryFile, pages, startImports, base });
}

function firstFramePage(): Plugin {
  let config: ResolvedConfig;
  let settings: ReturnType<typeof shellSettings>;
  let signSalt = '';
  /** The dynamic imports of each library module (the app's own are its pages, fetched on use). */
  const libraryImports = new Map<string, readonly string[]>();
  return {
    name: 'orvane-first-frame',
    apply: 'build',
    moduleParsed(info) {
      if (info.id.includes('/node_modules/') && info.dynamicallyImportedIds.length > 0)
        libraryImports.set(info.id, info.dynamicallyImportedIds);
    },
    configResolved(resolved) {
      config = resolved;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      settings = shellSettings(env);
      // The salt is in the app's bundle too (src/config/settings.ts); the boot script signs with it.
      signSalt = env.VITE_SIGN_SALT ?? '';
    },
    transformIndexHtml: {
      // After the build has written its tags, which the boot script takes over.
      order: 'post',
      async handler(page, ctx) {
        const taken = takeAppTags(page);
        const { html } = taken;
        const base = config.base;
        const app: AppFiles =
          ctx.bundle === undefined
            ? taken.app
            : {
                ...taken.app,
                // Named below the base: the worker's shell is what index.html names in full.
                routes: startChunks(ctx.bundle, taken.app.entry.slice(base.length), libraryImports, ''),
              };
        if (!html.includes(APP_ROOT)) throw new Error('index.html has no app root for the first frame');
        const boot = await firstFrameBoot({
          base: config.base,
          apiBase: settings.apiBase,
          mediaBase: settings.mediaBase,
          signSalt,
          target: buildTarget(),
        });
        const policy = contentSecurityPolicy(settings, [boot]);
        const [api, media] = [settings.apiBase, settings.mediaBase].map((base) => new URL(base).origin);
        const head = [
          `<meta http-equiv="Content-Security-Policy" content="${attr(policy)}">`,
          // The first requests go to the service and the first picture to the media server: the
          // connections are opened while the page is read. Requests to the service are CORS
          // fetches, pictures plain ones: each has its own connections.
          `<link rel="preconnect" href="${attr(api)}" crossorigin>`,
          `<link rel="preconnect" href="${attr(media)}">`,
          `<style>${firstFrameStyle()}</style>`,
        ];
        return html
          .replace('<head>', () => `<head>\n    ${head[0]}`)
          .replace('</head>', () => `  ${head.slice(1).join('\n    ')}\n  </head>`)
          .replace(
            APP_ROOT,
            () => `${firstFrameMarkup(config.base)}${firstFrameScript(boot, app)}${APP_ROOT}`,
          );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    rendererPlugins({ tests: false }),
    firstFramePage(),
    ionicPureCalls(),
    ionicRouteInfoSync(),
    appWorker(),
  ],
  resolve: { alias: RENDERER_ALIASES },
  // The version and build "关于我们" shows and the error record keeps.
  define: appVersionDefines(),
  // The development server serves the router as the build bundles it, through the plugin that
  // guards it: pre-bundled, it would skip the plugin.
  optimizeDeps: { exclude: ['@ionic/react-router'] },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    // The oldest web views the shells run in (iOS 16.0's WebKit, the Android floor): syntax they
    // cannot parse is lowered or, where it cannot be (a regular expression's lookbehind), fails the
    // build target test. Styles are lowered to the same engines.
    target: buildTarget(),
    // Every browser the app meets preloads modules itself (older ones fetch a lazy chunk's imports
    // when it runs, a little later); the polyfill would only add to the first load.
    modulePreload: { polyfill: false },
    // The licence notices of every bundled library, beside index.html; "关于我们" lists them.
    license: { fileName: 'licenses.json' },
    rolldownOptions: {
      // The first chunk lists every lazy chunk by file name, for preloading, so lazy chunks are
      // named by their hash alone: the names of the pages cost about 0.6 KB gzip of the first
      // load. (The service and the worker know a hashed file by "-" and eight characters before
      // its extension.)
      output: { chunkFileNames: 'assets/c-[hash].js' },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        propertyReadSideEffects: false,
      },
    },
  },
  server: { port: 5173 },
});
