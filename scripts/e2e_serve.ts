/**
 * Builds the app for the end-to-end addresses of one slot (E2E_SLOT, see e2e/env.ts) and starts
 * the reference service serving it, on a fresh database. Started once per worker, and for the
 * WebKit walk, by e2e/services.ts; ends when it is sent SIGTERM.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { build } from 'vite';
import { e2eEnv, e2eProcessEnv } from '../e2e/env';

const env = { ...process.env, ...e2eProcessEnv() };
Object.assign(process.env, e2eProcessEnv());

mkdirSync('.e2e', { recursive: true });
rmSync(e2eEnv.dbFile, { force: true });
// Mode "e2e": a production build that also carries the hooks the tests drive (src/e2e/).
// APP_BUILD_MODE=production builds the app as it ships instead (for measuring it).
const mode = process.env.APP_BUILD_MODE === 'production' ? 'production' : 'e2e';
// APP_BUILD_MINIFY=0 keeps the code readable, for reading a trace.
await build({
  logLevel: 'warn',
  mode,
  ...(process.env.APP_BUILD_MINIFY === '0' ? { build: { minify: false } } : {}),
});

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env, stdio: 'inherit' });
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
