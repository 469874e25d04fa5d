/**
 * The second start on a throttled phone (150 ms round trip, 1.6 Mbit/s down, CPU slowed four
 * times): a visitor has opened the app once, so its files are in the worker's cache and home's
 * last reply is kept; the app is then opened again, and the time from the navigation's start to
 * the largest paint that is the first banner's picture counts. Builds the app, starts the
 * reference service on a fresh database, and takes the median of several openings, each in a page
 * of its own.
 *
 * Run: npm run bench (or npx tsx scripts/bench_second_start.ts). BENCH_SECOND_START_PORT picks the
 * ports.
 */
import { spawn } from 'node:child_process';
import { chromium, type BrowserContext } from '@playwright/test';
import { reportMilliseconds } from './figure_table';
import { chromiumPath } from './chromium_path';
import { median, PHONE_CONTEXT, waitForService } from './bench_service';

const GOAL_MS = 1000;
const OPENINGS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const KEPT_HOME = 'OrvaneReply.index.visitor';

const basePort = Number(process.env.BENCH_SECOND_START_PORT ?? 23480);
const apiBase = `http://localhost:${basePort}`;

declare global {
  interface Window {
    /** When the first banner's picture was first on screen, in the page's own time. */
    benchBannerShownAt?: number;
  }
}

/** Opens the app once as a first visit does, until its worker runs and home's reply is kept. */
async function firstVisit(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${apiBase}/`);
  await page.locator('[aria-label="横幅"] img').first().waitFor();
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_HOME, { timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
}

/** One throttled opening; the time to the banner's first frame, in milliseconds. */
async function secondStart(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${apiBase}/`, { waitUntil: 'commit' });
  const ms = await page
    .waitForFunction(() => window.benchBannerShownAt, undefined, { timeout: 30_000 })
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[aria-label="横幅"] img');
        return {
          url: location.href,
          img: img?.outerHTML ?? null,
          complete: img?.complete,
          width: img?.naturalWidth,
        };
      });
      throw new Error(`no banner on screen: ${JSON.stringify(seen)}`, { cause: e });
    });
  const value = Number(await ms.jsonValue());
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the second start was not served by the worker');
  await page.close();
  return value;
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    // The app as it ships: without the hooks the end-to-end tests drive.
    env: { ...process.env, E2E_BASE_PORT: String(basePort), APP_BUILD_MODE: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForService(apiBase, Date.now() + 180_000);
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.agreement', '1');
      // The largest paint that is the first banner's picture: when that picture was first shown.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          if (entry.element?.matches('[aria-label="横幅"] img') && window.benchBannerShownAt === undefined)
            window.benchBannerShownAt = entry.startTime;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await firstVisit(context);
    const samples: number[] = [];
    for (let i = 0; i < OPENINGS; i++) samples.push(await secondStart(context));
    const ms = median(samples);
    console.log(
      `second start to the banner on screen (throttled): median ${ms.toFixed(0)} ms over ${samples.length} ` +
        `openings (min ${Math.min(...samples).toFixed(0)}, max ${Math.max(...samples).toFixed(0)})`,
    );
    reportMilliseconds('second start to the banner (150 ms RTT, 1.6 Mbit/s, CPU x4)', ms, GOAL_MS);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
