import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, shellSettings } from './scripts/shell_settings';

// Rolldown reads only a package's root package.json, so the "sideEffects": false that
// Ionic declares for its per-component modules is missed; restoring it keeps unused
// components out of the bundle.
const ionicComponents = /node_modules\/@ionic\/core\/components\//;

/**
 * Writes the Content-Security-Policy into the built index.html, from the same settings the bundle
 * is built with. Only for builds: the dev server injects inline scripts of its own.
 */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'orvane-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(
        shellSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_')),
      );
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), securityPolicy()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
  server: { port: 5173 },
});
