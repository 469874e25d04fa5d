import { defineConfig } from '@playwright/test';
import { e2eEnv, e2eRunBase, e2eWorkers, phoneContext } from './e2e/env';
import { chromiumPath } from './scripts/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // A file's tests share its service's data in order; files spread over the workers, each of
  // which has a service of its own (e2e/services.ts).
  fullyParallel: false,
  workers: e2eWorkers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Per run base, so that a run does not clear another run's pictures and traces.
  outputDir: `test-results/e2e-${e2eRunBase}`,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/services.ts',
  use: {
    // e2e/fixtures.ts points each worker at its own service.
    baseURL: e2eEnv.apiBase,
    ...phoneContext,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
