/**
 * The second start on a throttled phone (scripts/phone_throttle.ts: 150 ms round trip,
 * 1.6 Mbit/s down, CPU slowed four times, the service worker's own fetches over the same network):
 * a visitor has opened the app once, so its shell is in the worker's cache and home's last reply
 * is kept; the app is then opened again. Two times count from the navigation's start: the largest
 * paint that is the first banner's picture, and the tab bar usable (the app's own tab bar in
 * charge, the first frame gone). Builds the app, starts the reference service on a fresh
 * database, and takes the median of several openings, each in a page of its own.
 *
 * Run: npm run bench (or npx tsx scripts/bench_second_start.ts). BENCH_SECOND_START_PORT picks the
 * ports.
 */
import type { BrowserContext } from '@playwright/test';
import { reportMilliseconds } from './figure_table';
import { median, PHONE_CONTEXT } from './bench_service';
import {
  needsWebSocket,
  startShippedApp,
  stopWorkers,
  throttledPage,
  throttleWorkers,
} from './phone_throttle';

const BANNER_GOAL_MS = 200;
const TAB_BAR_GOAL_MS = 500;
const OPENINGS = 5;
const KEPT_HOME = 'OrvaneReply.index.visitor';

const basePort = Number(process.env.BENCH_SECOND_START_PORT ?? 23480);
const apiBase = `http://localhost:${basePort}`;

/**
 * In the page's own time: when the first banner's picture was the largest paint, and when the
 * app's tab bar took over from the first frame. A string, so that it runs as written.
 */
const TIMES_SCRIPT = `(() => {
  localStorage.setItem('CapacitorStorage.agreement', '1');
  window.benchTimes = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.element && entry.element.matches('[aria-label="横幅"] img') && window.benchTimes.banner === undefined)
        window.benchTimes.banner = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((changes, observer) => {
    if (document.getElementById('first-frame') === null && document.querySelector('.main-tab-bar [role="tab"]') !== null) {
      window.benchTimes.tabBar = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Times {
  banner: number;
  tabBar: number;
}

/** Opens the app once as a first visit does, until its worker runs and home's reply is kept. */
async function firstVisit(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${apiBase}/`);
  await page.locator('[aria-label="横幅"] img').first().waitFor();
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_HOME, { timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await page.close();
}

/** One throttled opening; the times to the banner's first frame and to the tab bar usable. */
async function secondStart(context: BrowserContext): Promise<Times> {
  const { page, cdp } = await throttledPage(context);
  // A start as after the phone put the app away: the worker starts afresh, throttled from its start.
  await stopWorkers(cdp);
  await page.goto(`${apiBase}/`, { waitUntil: 'commit' });
  const times = await page
    .waitForFunction(
      () => {
        const t = (window as unknown as { benchTimes?: Partial<Times> }).benchTimes;
        return t?.banner !== undefined && t.tabBar !== undefined ? t : null;
      },
      undefined,
      { timeout: 30_000 },
    )
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[aria-label="横幅"] img');
        return { url: location.href, img: img?.outerHTML ?? null, times: Reflect.get(window, 'benchTimes') };
      });
      throw new Error(`no banner or no tab bar: ${JSON.stringify(seen)}`, { cause: e });
    });
  const value = (await times.jsonValue()) as Times;
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the second start was not served by the worker');
  await page.close();
  return value;
}

async function main(): Promise<void> {
  const { browser, stop } = await startShippedApp(basePort);
  try {
    const closeWorkers = await throttleWorkers(basePort + 7);
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(TIMES_SCRIPT);
    await firstVisit(context);
    const samples: Times[] = [];
    for (let i = 0; i < OPENINGS; i++) samples.push(await secondStart(context));
    const describe = (name: string, values: number[]) =>
      `${name}: median ${median(values).toFixed(0)} ms over ${values.length} openings ` +
      `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
    const banners = samples.map((t) => t.banner);
    const tabBars = samples.map((t) => t.tabBar);
    console.log(describe('second start to the banner on screen (throttled)', banners));
    console.log(describe('second start to the tab bar usable (throttled)', tabBars));
    const phone = '150 ms RTT, 1.6 Mbit/s, CPU x4, worker throttled too';
    reportMilliseconds(`second start to the banner (${phone})`, median(banners), BANNER_GOAL_MS);
    reportMilliseconds(`second start to the tab bar usable (${phone})`, median(tabBars), TAB_BAR_GOAL_MS);
    closeWorkers();
  } finally {
    await stop();
  }
}

if (!needsWebSocket(import.meta.filename)) await main();
