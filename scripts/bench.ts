/**
 * The performance figures (`npm run bench`): builds the app into a scratch folder and prints the
 * gzip size of what its first page loads against the budget, then runs every other
 * scripts/bench_*.ts in name order and closes with one table of every figure, its goal and
 * whether it was met. Exits non-zero when the build fails, the first load is over budget, or any
 * of the other benchmarks fails (a missed goal of theirs is shown in the table).
 *
 * BENCH_JS_BUDGET_KB overrides the JavaScript budget (kilobytes of 1024 bytes).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Figure, figureTable, figuresIn } from './figure_table';
import { type FirstLoad, kb, measureFirstLoad } from './bundle_size';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = join(ROOT, '.e2e/bench-dist');
const DEFAULT_JS_BUDGET_KB = 100;

function jsBudgetKb(): number {
  const raw = process.env.BENCH_JS_BUDGET_KB;
  if (raw === undefined || raw === '') return DEFAULT_JS_BUDGET_KB;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`BENCH_JS_BUDGET_KB is not a positive number: ${raw}`);
  return value;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.error) console.log(`${cmd} could not start: ${result.error.message}`);
  return result.status ?? 1;
}

function files(n: number): string {
  return `${n} file${n === 1 ? '' : 's'}`;
}

/** Runs a benchmark with its output shown as it comes, and keeps the output for its figures. */
function runCollecting(cmd: string, args: string[]): { status: number; output: string } {
  const result = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) console.log(`${cmd} could not start: ${result.error.message}`);
  process.stdout.write(result.stdout ?? '');
  return { status: result.status ?? 1, output: result.stdout ?? '' };
}

/** Builds the app and prints its first-load sizes; true when within budget. */
function firstLoadBench(budgetKb: number, figures: Figure[]): boolean {
  console.log('=== first load');
  rmSync(OUT_DIR, { recursive: true, force: true });
  const status = run('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    APP_OUT_DIR: OUT_DIR,
  });
  if (status !== 0) {
    console.log(`first-load JS: not measured, the build failed (exit ${status})`);
    return false;
  }
  let load: FirstLoad;
  try {
    load = measureFirstLoad(OUT_DIR);
  } catch (err) {
    console.log(`first-load JS: not measured, ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
  for (const f of [...load.js, ...load.css]) {
    console.log(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(8)} KB  ${kb(f.gzip).padStart(7)} KB gzip`);
  }
  const within = load.jsGzip <= budgetKb * 1024;
  figures.push({
    name: `first-load JS gzip (${files(load.js.length)})`,
    value: `${kb(load.jsGzip)} KB`,
    goal: `≤ ${budgetKb} KB`,
    met: within,
  });
  console.log(
    `first-load JS: ${kb(load.jsGzip)} KB gzip in ${files(load.js.length)} (budget ${budgetKb} KB)` +
      (within ? '' : ' OVER BUDGET'),
  );
  console.log(`first-load CSS: ${kb(load.cssGzip)} KB gzip in ${files(load.css.length)}`);
  return within;
}

function otherBenches(): string[] {
  const dir = join(ROOT, 'scripts');
  return readdirSync(dir)
    .filter((f) => /^bench_.+\.ts$/.test(f) && !f.endsWith('.test.ts') && f !== 'bench_service.ts')
    .sort();
}

function main(): void {
  const budgetKb = jsBudgetKb();
  const results: Array<{ name: string; ok: boolean; detail: string }> = [];
  const figures: Figure[] = [];
  const firstLoadOk = firstLoadBench(budgetKb, figures);
  results.push({ name: 'first load', ok: firstLoadOk, detail: firstLoadOk ? 'within budget' : 'failed' });
  for (const file of otherBenches()) {
    console.log(`\n=== ${file}`);
    const { status, output } = runCollecting('npx', ['tsx', join('scripts', file)]);
    figures.push(...figuresIn(output));
    results.push({ name: file, ok: status === 0, detail: `exit ${status}` });
  }
  console.log('\n=== summary');
  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.detail}`);
  console.log(`\n${figureTable(figures)}`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

main();
