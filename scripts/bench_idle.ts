/**
 * An idle app lets the phone sleep: the timer wake-ups a minute (time-outs, intervals and frame
 * callbacks that ran, counted by scripts/wake_counter.ts) of an app left alone, once the start's
 * one-off timers (the first frame's watch, the worker's minute) are over. On home only the notice
 * ticker and the banner carousel move, each a step every 3 s: at most one wake-up per part per
 * step, 40 a minute; on 我的 nothing moves, so nothing may wake. The pages run side by side.
 *
 * Run: npm run bench (or npx tsx scripts/bench_idle.ts). BENCH_IDLE_PORT picks the ports.
 */
import { spawn } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { reportFigure } from './figure_table';
import { chromiumPath } from './chromium_path';
import { benchMember, PHONE_CONTEXT, waitForService } from './bench_service';
import { countedWakes, startCountingWakes, WAKE_COUNTER_SCRIPT, wakeSummary } from './wake_counter';

const PHONE = '13800138008';
/** Past the start's one-off timers: the first frame's (8 s twice) and the worker's minute. */
const SETTLED_MS = 75_000;
const WATCH_MS = 30_000;
const STEP_MS = 3000;
const MOVING_PARTS_ON_HOME = 2;

const basePort = Number(process.env.BENCH_IDLE_PORT ?? 23680);
const apiBase = `http://localhost:${basePort}`;

/** The wake-ups a minute of a page opened at home and taken to `tab` (or left on home). */
async function idleWakesPerMinute(
  browser: Browser,
  prefs: Record<string, string>,
  tab: string | null,
): Promise<{ perMinute: number; summary: string }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const setPrefs = Object.entries(prefs)
    .map(
      ([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`,
    )
    .join('\n');
  await context.addInitScript(setPrefs);
  await context.addInitScript(WAKE_COUNTER_SCRIPT);
  const page: Page = await context.newPage();
  await page.goto(`${apiBase}/`);
  await page.getByTestId('home-column').waitFor();
  if (tab !== null) await page.getByRole('tab', { name: tab }).click();
  await page.waitForFunction((settled) => performance.now() > settled, SETTLED_MS, {
    polling: 1000,
    timeout: SETTLED_MS + 30_000,
  });
  await startCountingWakes(page);
  await page.waitForTimeout(WATCH_MS);
  const wakes = await countedWakes(page);
  await context.close();
  return { perMinute: (wakes.length * 60_000) / WATCH_MS, summary: wakeSummary(wakes) };
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    env: { ...process.env, E2E_BASE_PORT: String(basePort), APP_BUILD_MODE: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForService(apiBase, Date.now() + 180_000);
    const { prefs: member } = await benchMember(apiBase, PHONE);
    const [home, mine] = await Promise.all([
      idleWakesPerMinute(browser, { agreement: '1' }, null),
      idleWakesPerMinute(browser, member, '我的'),
    ]);
    const homeGoal = (MOVING_PARTS_ON_HOME * 60_000) / STEP_MS;
    console.log(
      `idle home, a visitor: ${home.perMinute} wake-ups a minute (${home.summary} in ${WATCH_MS / 1000} s)`,
    );
    console.log(
      `idle 我的, a member: ${mine.perMinute} wake-ups a minute (${mine.summary} in ${WATCH_MS / 1000} s)`,
    );
    reportFigure({
      name: 'idle home: timer wake-ups a minute',
      value: String(home.perMinute),
      goal: `≤ ${homeGoal}`,
      met: home.perMinute <= homeGoal,
    });
    reportFigure({
      name: 'idle 我的: timer wake-ups a minute',
      value: String(mine.perMinute),
      goal: '0',
      met: mine.perMinute === 0,
    });
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
