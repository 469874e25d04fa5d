/** Starts the reference service alone (npm run serve); stops cleanly on SIGINT and SIGTERM. */
import { startService } from './service';
import { printBanner } from './banner';

const service = await startService();
printBanner(service);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the service`);
  await service.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
