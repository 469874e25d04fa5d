import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { e2eEnv } from './env';
import { agreeConsent, expect, test } from './fixtures';

const MARK = '<meta name="orvane-test-build" content="next">';

const integrity = (bytes: Buffer | string) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/** Resolves once an activated worker controls the page; the name of its cache. */
async function controlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return (await caches.keys()).at(-1) ?? '';
  });
}

/**
 * Publishes a next build in place of the served one: its index.html carries a mark, and its worker
 * names the page's new digest and a build of its own. Returns the call that puts the build back.
 */
function publishNextBuild(currentCache: string): () => void {
  const indexFile = join(e2eEnv.appDir, 'index.html');
  const workerFile = join(e2eEnv.appDir, 'sw.js');
  const index = readFileSync(indexFile);
  const worker = readFileSync(workerFile, 'utf8');
  const build = currentCache.replace('orvane-app-', '');
  const next = Buffer.from(index.toString('utf8').replace('</head>', `${MARK}</head>`));
  expect(worker).toContain(integrity(index));
  expect(worker).toContain(build);
  writeFileSync(indexFile, next);
  writeFileSync(
    workerFile,
    worker.replace(integrity(index), integrity(next)).replaceAll(build, 'feedfacefeedface'),
  );
  return () => {
    writeFileSync(indexFile, index);
    writeFileSync(workerFile, worker);
  };
}

const hasMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="orvane-test-build"]') !== null);

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  return page;
}

test('a start opens the stored build at once; a new build takes over at the next start with no page of the old one open', async ({
  page,
  context,
}) => {
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  const first = await controlled(page);
  const restore = publishNextBuild(first);
  try {
    // The page comes from the worker's store, not the network, while the new worker installs behind it.
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await page.reload();
    expect((await opened).fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('home-column')).toBeVisible();
    expect(await hasMark(page)).toBe(false);
    const isWaiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (let i = 0; i < 100 && registration.waiting === null; i++) {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return registration.waiting !== null;
    });
    expect(isWaiting).toBe(true);
    // While a page of the old build is open, the new one waits: a second page opens the old build too.
    const second = await openApp(context);
    expect(await hasMark(second)).toBe(false);
    await second.close();
    await page.close();

    const next = await openApp(context);
    expect(await hasMark(next)).toBe(true);
    expect(await controlled(next)).toBe('orvane-app-feedfacefeedface');
    await expect(next.getByRole('tab', { name: '首页' })).toBeVisible();
  } finally {
    restore();
  }
});
