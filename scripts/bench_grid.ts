/**
 * How long one tap on the booking grid takes until the screen shows it, with the CPU slowed
 * four times. Builds the app, starts the reference service on a fresh database, signs in a demo
 * member, opens the first room of the booking tab and taps half-hour cells, 20 times with a finger
 * and 20 times with a mouse. Each sample runs from the click's time stamp (the finger or the button
 * lifting) to the frame after the grid's DOM changed.
 *
 * Run: npm run bench (or npx tsx scripts/bench_grid.ts). BENCH_GRID_PORT picks the ports.
 * BENCH_GRID_TRACE=<file> also records a trace of a few more taps into that file (open it in the
 * browser's performance panel) and prints where their time went (scripts/tap_trace.ts); with
 * APP_BUILD_MINIFY=0 the trace names the app's own functions.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { reportMilliseconds } from './figure_table';
import { chromiumPath } from './chromium_path';
import {
  benchMember,
  isRecord,
  median,
  PHONE_CONTEXT,
  TAP_HOLD_MS,
  TRACE_CATEGORIES,
  waitForService,
} from './bench_service';
import { medianBreakdown, tapBreakdowns, type TraceEvent } from './tap_trace';

const GOAL_MS = 16;
const TAPS = 20;
const CPU_SLOWDOWN = 4;
const PHONE = '13800138000';
const TRACED_TAPS = 9;

const basePort = Number(process.env.BENCH_GRID_PORT ?? 23180);
const apiBase = `http://localhost:${basePort}`;

// Plain text, so the TypeScript loader's helpers never reach the page. Resolves window.__tap with
// the time from the click to the frame after the grid changed: the frame's rAF runs before paint,
// the task queued from it after.
const ARM_TAP_PROBE = `{
  const grid = document.querySelector('[data-slot="0"]').closest('[role="group"]');
  window.__tap = new Promise((resolve) => {
    let started = 0;
    // From the click, the moment the finger lifts: the tap as the page receives it.
    window.addEventListener('click', (e) => { started = e.timeStamp; }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      observer.disconnect();
      const changed = performance.now() - started;
      requestAnimationFrame(() => {
        setTimeout(() => resolve([performance.now() - started, changed]), 0);
      });
    });
    observer.observe(grid, { attributes: true, subtree: true, childList: true, characterData: true });
    setTimeout(() => resolve([-1, -1]), 5000);
  });
  // The script's value must not be the promise, or evaluating it would wait for the tap.
  0;
}`;

interface TapTiming {
  /** Click to the frame that shows the change. */
  toScreen: number;
  /** Click to the DOM change: the app's own work. */
  toDom: number;
}

/**
 * How the cell is tapped, each time holding the press for `TAP_HOLD_MS`. 'finger': touch start and
 * end at its centre, from which the browser makes the click, as on a phone; the time from the
 * finger lifting to the click's handlers includes the browser's own gesture work and the mouse
 * events it makes for the tap. 'mouse': a button press and release at the same place, the click
 * following the release in the same task. Neither is the test runner's checked click, which adds
 * listeners of its own to every pointer event.
 */
type Pointer = 'finger' | 'mouse';

/** One tap on the cell at `index`, timed. */
async function timedTap(page: Page, cdp: CDPSession, index: number, pointer: Pointer): Promise<TapTiming> {
  const cell = page.locator(`[data-slot="${index}"]`);
  await cell.scrollIntoViewIfNeeded();
  const box = await cell.boundingBox();
  if (box === null) throw new Error(`cell ${index} is not on screen`);
  await page.evaluate(ARM_TAP_PROBE);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (pointer === 'finger') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.click(x, y, { delay: TAP_HOLD_MS });
  }
  const ms: unknown = await page.evaluate('window.__tap');
  if (!Array.isArray(ms) || typeof ms[0] !== 'number' || typeof ms[1] !== 'number' || ms[0] < 0) {
    throw new Error(`tap on cell ${index} changed nothing on screen`);
  }
  return { toScreen: ms[0], toDom: ms[1] };
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    env: { ...process.env, E2E_BASE_PORT: String(basePort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForService(apiBase, Date.now() + 180_000);
    const { prefs } = await benchMember(apiBase, PHONE);
    console.error('bench_grid: service up, member signed in');
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript((p: Record<string, string>) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
    const page = await context.newPage();
    await page.goto(`${apiBase}/`);
    await page.getByText('预约', { exact: true }).last().click();
    await page.getByText('去预定').first().click();
    await page.locator('[data-slot="0"]').waitFor();
    // Tomorrow: late in the day today's half-hours are over and cannot be chosen.
    const tomorrow = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
    await page.locator('.ov-order-date-strip button').nth(1).click();
    await tomorrow;
    await page.locator('[data-slot="0"]').waitFor();

    console.error('bench_grid: room page open');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Two free neighbouring half-hours: choose the first, extend to the second, clear both.
    const states = await page
      .locator('[data-slot]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')));
    let first = -1;
    for (let i = 26; i >= 0 && first < 0; i--)
      if (states[i] === 'free' && states[i + 1] === 'free') first = i;
    if (first < 0) throw new Error('no two free half-hours to tap');
    // 21 taps per series (the first a warm-up), a whole number of rounds: each series ends with
    // nothing chosen, as it began.
    const plan = [first, first + 1, first];
    for (const pointer of ['finger', 'mouse'] as const) {
      const samples: TapTiming[] = [];
      for (let i = 0; samples.length < TAPS + 1; i++)
        samples.push(await timedTap(page, cdp, plan[i % plan.length], pointer));
      samples.shift(); // the first tap also warms up the code paths
      const screen = samples.map((t) => t.toScreen);
      const ms = median(screen);
      const name = `grid ${pointer === 'finger' ? 'tap' : 'mouse click'} to screen (CPU x${CPU_SLOWDOWN}, median)`;
      console.log(
        `${name}: ${ms.toFixed(1)} ms over ${samples.length} taps ` +
          `(min ${Math.min(...screen).toFixed(1)}, max ${Math.max(...screen).toFixed(1)}; ` +
          `to the DOM change median ${median(samples.map((t) => t.toDom)).toFixed(1)} ms); goal ${GOAL_MS} ms: ` +
          (ms <= GOAL_MS ? 'met' : 'missed'),
      );
      reportMilliseconds(name, ms, GOAL_MS);
    }
    const tracePath = process.env.BENCH_GRID_TRACE;
    if (tracePath) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      for (let i = 0; i < TRACED_TAPS; i++) await timedTap(page, cdp, plan[i % plan.length], 'finger');
      const trace = await browser.stopTracing();
      writeFileSync(tracePath, trace);
      const parsed: unknown = JSON.parse(trace.toString('utf8'));
      const events = (isRecord(parsed) ? parsed.traceEvents : parsed) as TraceEvent[];
      const taps = tapBreakdowns(events);
      for (const tap of taps) console.error(`traced tap: ${JSON.stringify(tap)}`);
      console.log(`traced taps, median ms: ${JSON.stringify(medianBreakdown(taps))}`);
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
