/**
 * What a first visit costs the member: the bytes that come over the network in the first minute
 * of a visitor's first opening of home on the throttled phone (scripts/phone_throttle.ts), the
 * page's own and its service worker's together, nothing cached before. A reply the worker answers
 * from its cache costs nothing; one it fetches counts once, on the worker's side. The bytes of
 * each are as encoded on the wire (compressed where the server compresses). Also tells how many
 * of them the worker fetched, and what the first two minutes cost, so the rest fetched after the
 * first minute shows.
 *
 * Run: npm run bench (or npx tsx scripts/bench_first_visit.ts). BENCH_FIRST_VISIT_PORT picks the
 * ports.
 */
import { reportFigure } from './figure_table';
import { PHONE_CONTEXT } from './bench_service';
import {
  needsWebSocket,
  type ProtocolEvent,
  startShippedApp,
  throttledPage,
  throttleWorkers,
} from './phone_throttle';

const GOAL_KB = 450;
const FIRST_MINUTE_MS = 60_000;
const WATCH_MS = 120_000;

const basePort = Number(process.env.BENCH_FIRST_VISIT_PORT ?? 23580);

interface Arrival {
  at: number;
  from: ProtocolEvent['from'];
  bytes: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const { browser, apiBase, stop } = await startShippedApp(basePort);
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript("localStorage.setItem('CapacitorStorage.agreement', '1');");
    const arrivals: Arrival[] = [];
    /** Requests of the page that the worker answered: their bytes are the worker's. */
    const byWorker = new Set<string>();
    let startedAt = 0;
    const heard = (event: ProtocolEvent) => {
      const id = String(event.params.requestId);
      if (event.method === 'Network.responseReceived' && event.from === 'page') {
        const response = event.params.response as { fromServiceWorker?: boolean } | undefined;
        if (response?.fromServiceWorker === true) byWorker.add(id);
      }
      if (event.method !== 'Network.loadingFinished' || startedAt === 0) return;
      if (event.from === 'page' && byWorker.has(id)) return;
      arrivals.push({
        at: Date.now() - startedAt,
        from: event.from,
        bytes: Number(event.params.encodedDataLength),
      });
    };
    const closeWorkers = await throttleWorkers(basePort + 7, heard);
    const { page } = await throttledPage(context, heard);
    startedAt = Date.now();
    await page.goto(`${apiBase}/`);
    await page.locator('[aria-label="横幅"] img').first().waitFor();
    await page.waitForTimeout(Math.max(0, WATCH_MS - (Date.now() - startedAt)));
    const within = (ms: number, from?: Arrival['from']) =>
      arrivals
        .filter((a) => a.at < ms && (from === undefined || a.from === from))
        .reduce((sum, a) => sum + a.bytes, 0);
    const firstMinute = within(FIRST_MINUTE_MS);
    console.log(
      `first visit, home, first minute: ${kb(firstMinute)} KB (the worker's own fetches ` +
        `${kb(within(FIRST_MINUTE_MS, 'worker'))} KB); by two minutes ${kb(within(WATCH_MS))} KB ` +
        `(the worker's ${kb(within(WATCH_MS, 'worker'))} KB)`,
    );
    reportFigure({
      name: 'first visit: bytes in the first minute, home (throttled)',
      value: `${kb(firstMinute)} KB`,
      goal: `≤ ${GOAL_KB} KB`,
      met: firstMinute <= GOAL_KB * 1024,
    });
    closeWorkers();
  } finally {
    await stop();
  }
}

if (!needsWebSocket(import.meta.filename)) await main();
