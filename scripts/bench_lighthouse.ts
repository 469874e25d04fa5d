/**
 * Lighthouse on the home tab as a visitor first meets it: the app's production build for the
 * reference service, served by it with compression, the service's seeded data, Lighthouse's default mobile
 * profile with simulated throttling. A warm-up run, then three runs; the medians count.
 *
 * Run: npm run bench (or npx tsx scripts/bench_lighthouse.ts). BENCH_LIGHTHOUSE_PORT picks the ports.
 */
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './chromium_path';
import { reportFigure } from './figure_table';
import { median, waitForService } from './bench_service';

const RUNS = 3;
const GOAL_SCORE = 95;
const GOAL_LCP_MS = 2400;
const JS_BUDGET_KB = 150;

const basePort = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 23280);
const apiBase = `http://localhost:${basePort}`;
const appUrl = `${apiBase}/`;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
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
    tbt: audit('total-blocking-time'),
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
          `LCP ${run.lcp.toFixed(0)} ms, TBT ${run.tbt.toFixed(0)} ms`,
      );
      runs.push(run);
    }
    const score = median(runs.map((r) => r.score));
    const lcp = median(runs.map((r) => r.lcp));
    reportFigure({
      name: 'Lighthouse performance (home)',
      value: String(score),
      goal: `≥ ${GOAL_SCORE}`,
      met: score >= GOAL_SCORE,
    });
    reportFigure({
      name: 'Lighthouse LCP (home)',
      value: `${(lcp / 1000).toFixed(2)} s`,
      goal: `≤ ${GOAL_LCP_MS / 1000} s`,
      met: lcp <= GOAL_LCP_MS,
    });
    const scripts = runs[runs.length - 1].scripts;
    const jsKb = (await gzipBytes(scripts)) / 1024;
    reportFigure({
      name: `home first-load JS gzip, as loaded (${scripts.length} scripts)`,
      value: `${jsKb.toFixed(1)} KB`,
      goal: `≤ ${JS_BUDGET_KB} KB`,
      met: jsKb <= JS_BUDGET_KB,
    });
    const fcp = median(runs.map((r) => r.fcp));
    const tbt = median(runs.map((r) => r.tbt));
    console.log(`medians of ${RUNS}: FCP ${(fcp / 1000).toFixed(2)} s, TBT ${tbt.toFixed(0)} ms`);
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
