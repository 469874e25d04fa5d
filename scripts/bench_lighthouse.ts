/**
 * Lighthouse on the home tab as a visitor first meets it: the app's production build for the
 * reference service, served by it with compression, the service's seeded data, Lighthouse's default mobile
 * profile with simulated throttling. A warm-up run, then ten runs: the medians count, and the
 * largest paint must be within its goal in nine of them (the simulation is bimodal when the app's
 * files are asked for while the banner is still being drawn).
 *
 * Run: npm run bench (or npx tsx scripts/bench_lighthouse.ts). BENCH_LIGHTHOUSE_PORT picks the ports.
 */
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './chromium_path';
import { reportFigure } from './figure_table';
import { median, waitForService } from './bench_service';

const RUNS = 10;
const GOAL_SCORE = 99;
const GOAL_FCP_MS = 1000;
const GOAL_LCP_MS = 1300;
/** Runs of the ten whose largest paint must be within its goal. */
const GOAL_LCP_RUNS = 9;
const GOAL_SI_MS = 1000;
const GOAL_TBT_MS = 50;
const GOAL_CLS = 0;
const JS_BUDGET_KB = 100;

const basePort = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 23280);
const apiBase = `http://localhost:${basePort}`;
const appUrl = `${apiBase}/`;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  si: number;
  tbt: number;
  cls: number;
  /** Every script the page loaded, dynamic imports included. */
  scripts: string[];
}

function scriptsIn(report: unknown): string[] {
  let items: unknown = report;
  for (const key of ['audits', 'network-requests', 'details', 'items'])
    items = typeof items === 'object' && items !== null ? Reflect.get(items, key) : undefined;
  if (!Array.isArray(items)) throw new Error('the Lighthouse report lists no requests');
  const urls: string[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const [url, type] = [Reflect.get(item, 'url'), Reflect.get(item, 'resourceType')];
    if (typeof url === 'string' && type === 'Script') urls.push(url);
  }
  return urls;
}

/** The gzip size (level 9) of the scripts, each fetched again from the service. */
async function gzipBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    total += gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length;
  }
  return total;
}

function numberAt(report: unknown, path: string[]): number {
  let at: unknown = report;
  for (const key of path) at = typeof at === 'object' && at !== null ? Reflect.get(at, key) : undefined;
  if (typeof at !== 'number') throw new Error(`the Lighthouse report has no number at ${path.join('.')}`);
  return at;
}

function lighthouseRun(): Run {
  const result = spawnSync(
    'npx',
    [
      'lighthouse',
      appUrl,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0)
    throw new Error(`lighthouse failed (exit ${result.status}): ${result.stderr.slice(-500)}`);
  const report: unknown = JSON.parse(result.stdout);
  const audit = (id: string) => numberAt(report, ['audits', id, 'numericValue']);
  return {
    score: Math.round(numberAt(report, ['categories', 'performance', 'score']) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    si: audit('speed-index'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    scripts: scriptsIn(report),
  };
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    // The app as it ships: without the hooks the end-to-end tests drive.
    env: { ...process.env, E2E_BASE_PORT: String(basePort), APP_BUILD_MODE: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForService(apiBase, Date.now() + 180_000);
    // One run first that is not counted: a service just started compresses each file and warms
    // its code on the first request, and Lighthouse's simulation takes that server time as it
    // was measured. The counted runs meet the service as a member's phone would, already running.
    const warmUp = lighthouseRun();
    console.log(`lighthouse warm-up run (not counted): score ${warmUp.score}`);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = lighthouseRun();
      console.log(
        `lighthouse run ${i + 1}: score ${run.score}, FCP ${run.fcp.toFixed(0)} ms, ` +
          `LCP ${run.lcp.toFixed(0)} ms, SI ${run.si.toFixed(0)} ms, TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}`,
      );
      runs.push(run);
    }
    const score = median(runs.map((r) => r.score));
    const [fcp, lcp, si, tbt, cls] = (['fcp', 'lcp', 'si', 'tbt', 'cls'] as const).map((k) =>
      median(runs.map((r) => r[k])),
    );
    reportFigure({
      name: 'Lighthouse performance (home)',
      value: String(score),
      goal: `≥ ${GOAL_SCORE}`,
      met: score >= GOAL_SCORE,
    });
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    reportFigure({
      name: 'Lighthouse FCP (home)',
      value: seconds(fcp),
      goal: `≤ ${GOAL_FCP_MS / 1000} s`,
      met: fcp <= GOAL_FCP_MS,
    });
    const lcpWithin = runs.filter((r) => r.lcp <= GOAL_LCP_MS).length;
    reportFigure({
      name: 'Lighthouse LCP (home), median; runs within the goal',
      value: `${seconds(lcp)}; ${lcpWithin} of ${RUNS}`,
      goal: `≤ ${GOAL_LCP_MS / 1000} s in ${GOAL_LCP_RUNS} of ${RUNS}`,
      met: lcpWithin >= GOAL_LCP_RUNS,
    });
    reportFigure({
      name: 'Lighthouse Speed Index (home)',
      value: seconds(si),
      goal: `≤ ${GOAL_SI_MS / 1000} s`,
      met: si <= GOAL_SI_MS,
    });
    reportFigure({
      name: 'Lighthouse TBT (home)',
      value: `${tbt.toFixed(0)} ms`,
      goal: `≤ ${GOAL_TBT_MS} ms`,
      met: tbt <= GOAL_TBT_MS,
    });
    reportFigure({
      name: 'Lighthouse CLS (home)',
      value: cls.toFixed(3),
      goal: `${GOAL_CLS}`,
      met: cls <= GOAL_CLS,
    });
    const scripts = runs[runs.length - 1].scripts;
    const jsKb = (await gzipBytes(scripts)) / 1024;
    reportFigure({
      name: `home first-load JS gzip, as loaded (${scripts.length} scripts)`,
      value: `${jsKb.toFixed(1)} KB`,
      goal: `≤ ${JS_BUDGET_KB} KB`,
      met: jsKb <= JS_BUDGET_KB,
    });
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
