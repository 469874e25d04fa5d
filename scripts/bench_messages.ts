/**
 * How fast the message centre shows a long list, with the CPU slowed four times: the time from the
 * last byte of the list's reply to the frame that paints its first rows, and how many rows are in
 * the page then; also the time until those rows slide (the paint after their delete actions are
 * in the page) and whether their heights changed on the way. Builds the app, starts the reference
 * service on a fresh database whose member without an enterprise holds 5 000 messages
 * (DEMO_MESSAGES), signs that member in and opens the message centre from the home icon a few
 * times.
 *
 * Run: npm run bench (or npx tsx scripts/bench_messages.ts). BENCH_MESSAGES_PORT picks the ports.
 */
import { spawn } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { reportMilliseconds } from './figure_table';
import { benchMember, median, PHONE_CONTEXT, signedApi, waitForService } from './bench_service';

const GOAL_MS = 300;
const MESSAGES = 5000;
const SAMPLES = 5;
const CPU_SLOWDOWN = 4;
const PHONE = '13800138009';

const basePort = Number(process.env.BENCH_MESSAGES_PORT ?? 23080);
const apiBase = `http://localhost:${basePort}`;

// Plain text, so the TypeScript loader's helpers never reach the page. Resolves window.__rows with
// [reply to paint in ms, rows in the page, rows that fit on the screen] and window.__slides with
// [reply to the paint of rows that slide in ms, the largest change of a first row's height by
// then in px]: the reply's end comes from resource timing, a paint is the frame after the first
// match of a selector appeared (its rAF runs before paint, the task queued from it after).
const ARM_PROBE = `{
  const afterPaint = (selector, measure) => new Promise((resolve) => {
    const observer = new MutationObserver(() => seen());
    const seen = () => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const painted = performance.now();
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/getmessage'));
        const reply = replies[replies.length - 1];
        const heights = new Map([...document.querySelectorAll('.message-row')].map((r) => [r.dataset.index, r.getBoundingClientRect().height]));
        resolve([reply ? painted - reply.responseEnd : -1, ...measure(heights)]);
      }, 0));
    };
    observer.observe(document.body, { childList: true, subtree: true });
    seen();
    setTimeout(() => resolve([-1, 0, 0]), 30000);
  });
  let first = new Map();
  window.__rows = afterPaint('[data-testid="message-card"]', (heights) => {
    first = heights;
    const list = document.querySelector('[data-testid="message-list"]').closest('ion-content');
    const row = Math.min(...heights.values());
    return [document.querySelectorAll('[data-testid="message-card"]').length, Math.ceil(list.clientHeight / row)];
  });
  // Watched only from then on, so that watching adds nothing to the first figure.
  window.__slides = window.__rows.then(() => afterPaint('.message-row ion-item-option', (heights) => [
    Math.max(...[...first].map(([i, h]) => Math.abs((heights.get(i) ?? 0) - h))),
  ]));
  0;
}`;

interface Sample {
  ms: number;
  rows: number;
  fit: number;
  slideMs: number;
  shift: number;
}

function isNumbers(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((n) => typeof n === 'number') && v[0] >= 0;
}

async function openOnce(page: Page): Promise<Sample> {
  await page.evaluate(ARM_PROBE);
  await page.getByRole('button', { name: /^消息/ }).click();
  const r: unknown = await page.evaluate('window.__rows');
  const s: unknown = await page.evaluate('window.__slides');
  if (!isNumbers(r)) throw new Error('the message centre painted no rows');
  if (!isNumbers(s)) throw new Error('the message rows never became sliding items');
  const sample = { ms: r[0], rows: r[1], fit: r[2], slideMs: s[0], shift: s[1] };
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="message-list"]'));
  return sample;
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    env: { ...process.env, E2E_BASE_PORT: String(basePort), DEMO_MESSAGES: String(MESSAGES) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForService(apiBase, Date.now() + 180_000);
    const { prefs, id } = await benchMember(apiBase, PHONE);
    const held = await signedApi(apiBase, '/api/getmessage', { uid: id });
    if (!Array.isArray(held) || held.length < MESSAGES)
      throw new Error('the member does not hold the messages');
    console.error(`bench_messages: service up, member signed in with ${held.length} messages`);
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript((p: Record<string, string>) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
    const page = await context.newPage();
    await page.goto(`${apiBase}/`);
    await page.getByTestId('home-column').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES + 1; i++) samples.push(await openOnce(page));
    samples.shift(); // the first opening also loads the page's code
    const ms = median(samples.map((s) => s.ms));
    const rows = Math.max(...samples.map((s) => s.rows));
    const fit = Math.min(...samples.map((s) => s.fit));
    console.log(
      `message list reply to first painted rows (${held.length} messages, CPU x${CPU_SLOWDOWN}): median ` +
        `${ms.toFixed(1)} ms over ${samples.length} openings (min ${Math.min(...samples.map((s) => s.ms)).toFixed(1)}, ` +
        `max ${Math.max(...samples.map((s) => s.ms)).toFixed(1)}); goal ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'missed'}`,
    );
    const slideMs = median(samples.map((s) => s.slideMs));
    const shift = Math.max(...samples.map((s) => s.shift));
    console.log(
      `message list reply to rows that slide: median ${slideMs.toFixed(1)} ms; ` +
        `the first rows' heights changed by at most ${shift.toFixed(1)} px on becoming sliding items`,
    );
    console.log(
      `message rows in the page: ${rows} (${fit} fit on the screen); goal at most ${2 * fit}: ` +
        (rows <= 2 * fit ? 'met' : 'missed'),
    );
    reportMilliseconds(`message list reply to first rows (CPU x${CPU_SLOWDOWN}, median)`, ms, GOAL_MS);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
