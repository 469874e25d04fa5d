/**
 * Builds the web app for the native shells and syncs it into the Android and iOS projects, then
 * writes the parts of both projects that follow from the build settings (cleartext hosts, the
 * WeChat URL scheme, the universal link's domain).
 *
 * The Capacitor CLI needs a newer Node than the rest of the project; it runs under Node 22 fetched
 * by npx into its cache, while this script and the web build stay on the project's Node.
 *
 * The WeChat secret is taken only from the environment (VITE_WECHAT_APP_SECRET), never from the
 * .env files: without it the native build carries none and WeChat login reports itself unavailable.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { readBuildEnv, shellSettings } from './shell_settings';
import { writeNativeSettings } from './native_settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CAPACITOR_NODE = 'node@22';

const platforms = process.argv.slice(2).filter((a) => a === 'android' || a === 'ios');
process.env.VITE_WECHAT_APP_SECRET = process.env.VITE_WECHAT_APP_SECRET ?? '';
delete process.env.APP_OUT_DIR;

const settings = shellSettings(readBuildEnv(ROOT, 'production', process.env));
await build({ root: ROOT, mode: 'production', logLevel: 'warn' });

const cli = spawnSync(
  'npx',
  [
    '-y',
    '-p',
    CAPACITOR_NODE,
    '--',
    'node',
    'node_modules/@capacitor/cli/bin/capacitor',
    'sync',
    ...platforms,
  ],
  { cwd: ROOT, stdio: 'inherit', env: process.env },
);
if (cli.status !== 0) process.exit(cli.status ?? 1);

writeNativeSettings(ROOT, settings);
console.log('native settings written: cleartext hosts, WeChat URL scheme, associated domain');
