import { defineConfig, loadEnv, type Plugin } from 'vite';
import { appWorker } from './scripts/app_worker_plugin.js';
import { firstFrameBoot, firstFrameMarkup } from './scripts/first_frame.js';
import { ionicPureCalls } from './scripts/ionic_pure_calls.js';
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
 * Writes the first frame and its boot script (scripts/first_frame.ts) and the
 * Content-Security-Policy into the built index.html, from the same settings the bundle is built
 * with; the policy allows the boot script by its hash. Only for builds: the dev server injects
 * inline scripts of its own.
 */
const APP_ROOT = '<div id="root"></div>';

function securityPolicy(): Plugin {
  let policy = '';
  let firstFrame = '';
  let preconnects: Array<Record<string, string>> = [];
  return {
    name: 'orvane-security-policy',
    apply: 'build',
    configResolved(config) {
      const settings = shellSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      const boot = firstFrameBoot({ base: config.base, mediaBase: settings.mediaBase });
      policy = contentSecurityPolicy(settings, [boot]);
      firstFrame = `${firstFrameMarkup(config.base)}<script>${boot}</script>`;
      const [api, media] = [settings.apiBase, settings.mediaBase].map((base) => new URL(base).origin);
      // Requests to the service are CORS fetches, pictures plain ones: each has its own connections.
      preconnects = [
        { rel: 'preconnect', href: api, crossorigin: '' },
        { rel: 'preconnect', href: media },
      ];
    },
    transformIndexHtml: (html) => ({
      // Before the app's root, so that it paints as soon as the page's styles are there.
      html: html.replace(APP_ROOT, () => {
        if (firstFrame === '') throw new Error('the first frame was not made');
        return firstFrame + APP_ROOT;
      }),
      tags: [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
        // The first requests go to the service and the first picture to the media server: the
        // connections are opened while the scripts load.
        ...preconnects.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })),
      ],
    }),
  };
}

export default defineConfig({
  plugins: [rendererPlugins({ tests: false }), securityPolicy(), ionicPureCalls(), appWorker()],
  resolve: { alias: RENDERER_ALIASES },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    // The oldest web views the shells run in (iOS 16.0's WebKit, the Android floor): syntax they
    // cannot parse is lowered or, where it cannot be (a regular expression's lookbehind), fails the
    // build target test. Styles are lowered to the same engines.
    target: buildTarget(),
    // Every browser the app meets preloads modules itself (older ones fetch a lazy chunk's imports
    // when it runs, a little later); the polyfill would only add to the first load.
    modulePreload: { polyfill: false },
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
