/** npm run dev: the reference service plus Vite's dev server with hot reload. */
import { createServer } from 'vite';
import { loadConfig, readEnv } from '../server/src/config';
import { printBanner } from '../server/src/banner';
import { startService } from '../server/src/service';

const service = await startService({ config: loadConfig(readEnv()) });
printBanner(service);
const vite = await createServer({ mode: 'development' });
await vite.listen();
vite.printUrls();
console.log('Open the dev server address above; the API, media and WeChat stand-in run as listed.');

/**
 * Set by the first signal: a second one during the shutdown returns at once, so neither server is
 * closed twice.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  // Vite closes before the service, and the process exits only when both closes have finished.
  await vite.close();
  await service.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
