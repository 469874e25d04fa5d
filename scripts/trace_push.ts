/**
 * A Chromium performance trace of one push (the space list from the home tab), CPU slowed four
 * times, of a production build that is not minified: where the time between the tap and the
 * push's first frame goes. Writes the trace (for the browser's performance panel) and prints a
 * summary of the main thread between the two marks "push:tap" and "push:first-frame".
 *
 * Run: E2E_BASE_PORT=… npx tsx scripts/trace_push.ts [out.json], or `--summary trace.json` to read
 * one again.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { chromium, type CDPSession } from '@playwright/test';
import { e2eEnv, e2eProcessEnv } from '../e2e/env';
import { build } from 'vite';
import { chromiumPath } from './chromium_path';
import { median, PHONE_CONTEXT, TAP_HOLD_MS, TRACE_CATEGORIES, waitForService } from './bench_service';
import { printCpuProfile } from './cpu_profile';
import type { TraceEvent } from './tap_trace';
import { ARM_PUSH_PROBE, backHome, timedPush } from './push_probe';

/**
 * Run with --summary first, the script only reads a saved trace; otherwise it builds the app,
 * serves it, and drives it in a slowed Chromium. After three warm-up pushes it does one of three
 * things: takes screenshots (--shots), prints medians over repeated pushes (--phases), or records
 * and summarises a single push. The first two return early and write no trace. Repeated pushes
 * alternate timedPush with backHome, since each has to start from the home tab. Build output and
 * served folder are the same "-trace" folder, apart from the one the e2e settings name.
 */
const env = {
  ...e2eProcessEnv(),
  APP_OUT_DIR: `${e2eEnv.appDir}-trace`,
  STATIC_DIR: `${e2eEnv.appDir}-trace`,
};
const outFile = process.argv.slice(2).find((a) => a.endsWith('.json')) ?? '.e2e/push-trace.json';

// Times (ms after the click's time stamp) of the steps of a push, for --phases.
const ARM_PHASES = `{
  const t0 = { v: 0 };
  const at = {};
  const note = (k) => { if (t0.v && !(k in at)) at[k] = performance.now() - t0.v; };
  window.__phases = at;
  if (!window.__phasesHooked) {
    window.__phasesHooked = true;
    const push = history.pushState;
    history.pushState = function (...a) { window.__note && window.__note('pushState'); return push.apply(this, a); };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...a) {
      if (this.classList.contains('ion-page')) window.__note && window.__note('animate');
      return animate.apply(this, a);
    };
    const f = window.fetch;
    window.fetch = function (...a) { window.__note && window.__note('fetch'); return f.apply(this, a); };
    new MutationObserver((list) => {
      for (const m of list) for (const n of m.addedNodes)
        if (n instanceof Element && n.classList.contains('ion-page')) window.__note && window.__note('pageInserted');
    }).observe(document.getElementById('app-outlet'), { childList: true });
  }
  window.__note = note;
  window.addEventListener('click', (e) => { t0.v = e.timeStamp; note('clickDispatched'); }, { capture: true, once: true });
  0;
}`;

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [...TRACE_CATEGORIES, 'loading'],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function summary(events: TraceEvent[]): void {
  // The category is checked as well as the name, so only user timing marks match. The first match
  // wins, which suits a trace holding a single push.
  const mark = (name: string) =>
    events.find((e) => e.name === name && e.cat?.includes('user_timing') === true);
  const tap = mark('push:tap');
  const first = mark('push:first-frame');
  if (!tap || !first) throw new Error('marks missing from the trace');
  const main = tap.tid;
  const from = tap.ts;
  const to = first.ts;
  console.log(`tap → first sliding frame: ${((to - from) / 1000).toFixed(1)} ms (trace clock)`);
  const interesting = new Set([
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'Commit',
    'PrePaint',
    'Layerize',
    'ParseHTML',
    'EvaluateScript',
    'XHRReadyStateChange',
    'ResourceSendRequest',
    'ResourceFinish',
    'v8.run',
    'MajorGC',
    'MinorGC',
    'BeginFrame',
    'DrawFrame',
    'UpdateLayer',
  ]);
  // Keeps 2 ms of margin on either side of the marks, so the list also shows what ran just before
  // the tap and just after the first frame. The totals below leave the margin out again.
  const rows = events
    .filter((e) => e.tid === main && e.ts >= from - 2000 && e.ts <= to + 2000 && interesting.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  const label = (e: TraceEvent): string => {
    const d = (e.args?.data ?? {}) as Record<string, unknown>;
    // Only non-empty strings are kept. An event carrying a stack trace gets the word "forced", as
    // in "Layout forced".
    const extra = [d.type, d.functionName, d.url, d.stackTrace ? 'forced' : undefined]
      .filter((x) => typeof x === 'string' && x !== '')
      .join(' ');
    return `${e.name}${extra ? ` ${extra}` : ''}`;
  };
  console.log('\nmain thread, events ≥ 0.3 ms (ms from the tap, duration):');
  for (const e of rows) {
    const dur = (e.dur ?? 0) / 1000;
    // An event without a duration counts as 0 ms and is dropped, except the Resource ones, which
    // are listed however short.
    if (dur < 0.3 && !e.name.startsWith('Resource')) continue;
    console.log(
      `  ${((e.ts - from) / 1000).toFixed(1).padStart(7)}  ${dur.toFixed(1).padStart(6)}  ${label(e)}`,
    );
  }
  const totals = new Map<string, number>();
  for (const e of rows) {
    if (e.ts < from || e.ts > to) continue;
    // Each event adds its full duration under its own name. A 3 ms FunctionCall inside a 5 ms
    // EventDispatch adds 3 to one and 5 to the other, so the column can sum to more than the span.
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log('\ntotals between the marks (ms, nested events counted in each):');
  for (const [k, v] of [...totals.entries()].sort((a, b) => b[1] - a[1]))
    console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
  printCpuProfile(events, { from, to }, 25, 40);
}

async function main(): Promise<void> {
  // The build runs in this very process, so the settings have to be in process.env before it
  // starts.
  Object.assign(process.env, env);
  mkdirSync('.e2e', { recursive: true });
  // The service then starts without the database file of an earlier run; force keeps a missing
  // file from being an error.
  rmSync(e2eEnv.dbFile, { force: true });
  await build({ logLevel: 'warn', mode: 'e2e', build: { minify: false } });
  // The service's standard output is discarded, but its errors still reach this terminal.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // The second argument is a point in time, not a length: three minutes from now.
    await waitForService(e2eEnv.apiBase, Date.now() + 180_000);
    const context = await browser.newContext(PHONE_CONTEXT);
    // Init scripts run before the page's own, so the key is already stored when the app first
    // loads. This has to come before goto.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.agreement', '1'));
    const page = await context.newPage();
    // Holds every matching space list request back for 1.5 s. It combines with any of the modes
    // below.
    if (process.argv.includes('--slow-api'))
      await page.route('**/api/getspacelist*', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
    await page.goto(`${e2eEnv.apiBase}/`);
    await page.getByRole('button', { name: '空间介绍' }).waitFor();
    const cdp = await context.newCDPSession(page);
    // Set after the home tab has shown, so the initial load runs at full speed and the pushes are
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first push loads the page's code; two more warm the rest up.
    for (let i = 0; i < 3; i++) {
      await timedPush(page);
      await backHome(page);
    }
    if (process.argv.includes('--shots')) {
      // The push a third of the way in, and at its end.
      await page.evaluate(ARM_PUSH_PROBE);
      await page.getByRole('button', { name: '空间介绍' }).click({ delay: TAP_HOLD_MS });
      await page.evaluate('window.__push');
      await page.waitForTimeout(120);
      await page.screenshot({ path: '.e2e/push-mid.png' });
      // Waits until no animation on the page is still running, so the second picture shows the
      // settled screen.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: '.e2e/push-end.png' });
      return;
    }
    if (process.argv.includes('--phases')) {
      const rows: Array<Record<string, number>> = [];
      for (let i = 0; i < 16; i++) {
        // Armed anew for each push, with an empty record and a one-time click listener. The
        // wrappers around pushState, animate and fetch are installed once and call window.__note,
        // which each arming replaces, so they write to the current record. Only the first
        // occurrence of a step after the click counts.
        await page.evaluate(ARM_PHASES);
        const ms = await timedPush(page);
        // The phases are read before going back home: the wrappers are still active then, and
        // going back could fill in steps the push itself never reached.
        rows.push({
          ...((await page.evaluate('window.__phases')) as Record<string, number>),
          firstFrame: ms,
        });
        await backHome(page);
      }
      // A step may be missing from some pushes, so the names are gathered over all rows. Medians
      // leave the gaps out and the printed row shows them as "-". Sorting by median lists the
      // steps in the order they typically happen.
      const keys = [...new Set(rows.flatMap((r) => Object.keys(r)))];
      const med = (k: string) => median(rows.map((r) => r[k]).filter((v) => v !== undefined));
      for (const k of keys.sort((a, b) => med(a) - med(b)))
        console.log(
          `${k.padEnd(16)} median ${med(k).toFixed(1).padStart(6)} ms  [${rows.map((r) => r[k]?.toFixed(0) ?? '-').join(' ')}]`,
        );
      return;
    }
    let ms = 0;
    const events = await traced(cdp, async () => {
      ms = await timedPush(page);
    });
    // Written before the summary, which throws when a mark is missing, so the trace can still be
    // opened.
    writeFileSync(outFile, JSON.stringify({ traceEvents: events }));
    console.log(`probe: ${ms.toFixed(1)} ms; trace written to ${outFile}`);
    summary(events);
  } finally {
    // Also reached by the early returns above and by errors, so neither the browser nor the
    // service outlives the run.
    await browser.close();
    server.kill('SIGTERM');
  }
}

// The flag counts only as the first argument. Without a file after it, the default trace path is
// read.
if (process.argv[2] === '--summary') {
  const file = process.argv[3] ?? outFile;
  summary((JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
} else {
  await main();
}
