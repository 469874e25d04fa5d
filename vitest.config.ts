import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { ionicRouteInfoSync } from './scripts/ionic_route_info_sync.js';
import { RENDERER_ALIASES, RENDERER_USERS, rendererPlugins } from './scripts/renderer.js';

// Logic runs in Node; a component test opts into jsdom with a
// `// @vitest-environment jsdom` line at its top.
export default defineConfig({
  plugins: [rendererPlugins({ tests: true }), ionicRouteInfoSync()],
  resolve: {
    alias: {
      // Its package names a CommonJS file first, whose require() calls no alias reaches.
      '@testing-library/react': fileURLToPath(
        new URL('node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url),
      ),
      ...RENDERER_ALIASES,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['server/test/draw_seed_pictures.ts'],
    // The renderer's users go through the aliases too, so that the tests run what ships.
    server: { deps: { inline: RENDERER_USERS } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
