/**
 * npm start: builds the app into the static folder when it is missing or older than its sources,
 * then starts the reference service serving it. Stops cleanly on SIGINT and SIGTERM.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { loadConfig, readEnv } from '../server/src/config';
import { printBanner } from '../server/src/banner';
import { startService } from '../server/src/service';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', '.env', 'package.json'];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

const env = readEnv();
const config = loadConfig(env);
const index = path.join(config.staticDir, 'index.html');
// The build settings are baked into the app, so a build for other addresses is stale too. Only a
// digest of them is kept, since they include the WeChat secret.
const stampFile = path.join(config.staticDir, '.build-settings');
const buildEnv = Object.fromEntries(
  Object.entries(env)
    .filter(([k]) => k.startsWith('VITE_'))
    .sort(),
);
const settings = createHash('sha256').update(JSON.stringify(buildEnv)).digest('hex');
const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
const builtWith = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
if (builtAt < Math.max(...SOURCES.map(newestMtime)) || builtWith !== settings) {
  console.log(`building the app into ${config.staticDir} ...`);
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) process.env[k] = v;
  process.env.APP_OUT_DIR = config.staticDir;
  await build({ logLevel: 'warn', mode: 'production' });
  writeFileSync(stampFile, settings);
}

const service = await startService({ config });
printBanner(service);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
