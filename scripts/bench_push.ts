/**
 * How soon a page pushed from the right starts to move after the tap, with the CPU slowed four
 * times: from the click's time stamp to the slide's first frame (scripts/push_probe.ts). Builds the
 * app, starts the reference service on a fresh database and, as a visitor, opens the space list
 * from the home tab's section title; the first opening loads the page's code and is not counted.
 *
 * Run: npm run bench (or npx tsx scripts/bench_push.ts). BENCH_PUSH_PORT picks the ports.
 */
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { reportMilliseconds } from './figure_table';
import { chromiumPath } from './chromium_path';
import { median, PHONE_CONTEXT, waitForService } from './bench_service';
import { backHome, timedPush } from './push_probe';

const GOAL_MS = 100;
const PUSHES = 20;
const CPU_SLOWDOWN = 4;

const basePort = Number(process.env.BENCH_PUSH_PORT ?? 23380);
const apiBase = `http://localhost:${basePort}`;

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    env: { ...process.env, E2E_BASE_PORT: String(basePort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForService(apiBase, Date.now() + 180_000);
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.agreement', '1'));
    const page = await context.newPage();
    await page.goto(`${apiBase}/`);
    await page.getByRole('button', { name: '空间介绍' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const samples: number[] = [];
    for (let i = 0; i < PUSHES + 1; i++) {
      samples.push(await timedPush(page));
      await backHome(page);
    }
    samples.shift(); // the first push also loads the page's code
    const ms = median(samples);
    console.log(
      `tap to the push's first frame (CPU x${CPU_SLOWDOWN}): median ${ms.toFixed(1)} ms over ${samples.length} pushes ` +
        `(min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)})`,
    );
    reportMilliseconds(`tap to push's first frame (CPU x${CPU_SLOWDOWN}, median)`, ms, GOAL_MS);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
