/**
 * The whole check: the system packages the browser tests need, lint, type check, unit and
 * component tests, a production build, the end-to-end tests in Chromium and the WebKit walk.
 * Prints "N passed, N failed" last, summed over the test runners and the walk's steps; a failing
 * lint, type check or build counts as one failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureSystemPackages } from './system_packages';

interface Tally {
  passed: number;
  failed: number;
}

const tally: Tally = { passed: 0, failed: 0 };
mkdirSync('test-results', { recursive: true });

// Missing browsers or fonts would fail every browser test one by one: stop at once instead.
console.log('\n=== system packages');
if (!ensureSystemPackages()) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function step(label: string, cmd: string, args: string[], env?: NodeJS.ProcessEnv): void {
  if (!run(label, cmd, args, env)) {
    console.log(`${label} failed`);
    tally.failed += 1;
  }
}

function firstLine(text: string | undefined): string {
  return (text ?? '').trim().split('\n')[0].slice(0, 200);
}

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);

rmSync('test-results/unit.json', { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}
const unit = readJson('test-results/unit.json') as VitestReport | undefined;
// A file whose hook or own code failed has its tests skipped, not failed: it counts as one failure.
const brokenFiles = (unit?.testResults ?? []).filter(
  (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
);
if (unit) {
  tally.passed += unit.numPassedTests;
  tally.failed += unit.numFailedTests + brokenFiles.length;
  if (!unitOk && unit.numFailedTests + brokenFiles.length === 0) tally.failed += 1;
} else {
  tally.failed += 1;
}

// The production web build, as it is published: without the WeChat secret.
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, VITE_WECHAT_APP_SECRET: '' });
step('native shells and web build', 'npx', ['tsx', 'scripts/shell_check.ts', 'dist']);

rmSync('test-results/e2e.json', { force: true });
const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
interface PwStats {
  stats?: { expected: number; unexpected: number; flaky: number };
}
const e2e = readJson('test-results/e2e.json') as PwStats | undefined;
if (e2e?.stats) {
  tally.passed += e2e.stats.expected + e2e.stats.flaky;
  tally.failed += e2e.stats.unexpected;
  if (!e2eOk && e2e.stats.unexpected === 0) tally.failed += 1;
} else {
  tally.failed += 1;
}

rmSync('test-results/webkit.json', { force: true });
const webkitOk = run('WebKit walk', 'npx', ['tsx', 'webkit/walk.ts']);
interface WalkReport {
  steps: { name: string; status: 'passed' | 'failed' | 'not run' }[];
}
const walk = readJson('test-results/webkit.json') as WalkReport | undefined;
if (walk) {
  const passed = walk.steps.filter((s) => s.status === 'passed').length;
  const failed = walk.steps.filter((s) => s.status === 'failed').length;
  tally.passed += passed;
  tally.failed += failed;
  if (!webkitOk && failed === 0) tally.failed += 1;
} else {
  tally.failed += 1;
}

// Repeated here, after the end-to-end run's output, so that the last lines of a run name them.
const unitFailures = (unit?.testResults ?? []).flatMap((file) => {
  const where = path.relative(process.cwd(), file.name);
  if (brokenFiles.includes(file))
    return [`  ${where}: ${firstLine(file.message) || 'a hook or the file itself failed'}`];
  return (file.assertionResults ?? [])
    .filter((t) => t.status === 'failed')
    .map((t) => `  ${where} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
});
if (unitFailures.length > 0) console.log(`\nFailed unit tests:\n${unitFailures.join('\n')}`);

console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
