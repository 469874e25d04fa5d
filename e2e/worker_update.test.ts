import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { e2eEnv } from './env';
import { afterNextFrame, agreeConsent, builtChunkWith, expect, test } from './fixtures';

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

/** Resolves once the registration holds a worker that has installed and waits; false if none comes. */
const newBuildWaits = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (let i = 0; i < 100 && registration.waiting === null; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return registration.waiting !== null;
  });

const offer = (page: Page) => page.getByTestId('update-offer');

/**
 * Settles once the app has registered its worker and looked for a waiting build. The app registers
 * in the first idle time after the page's load, and this idle callback, asked for after the load,
 * runs after it; the browser settles a registration's jobs in order, so once this update check is answered,
 * so is the app's registration, and the app has looked.
 */
const appHasLooked = (page: Page) =>
  page.evaluate(async () => {
    if (document.readyState !== 'complete') {
      await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 6000 }));
    const registration = await navigator.serviceWorker.ready;
    await registration.update().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * That the app, having looked, offers nothing: no offer on the page, and its code, fetched the
 * moment there is one to draw, never asked for.
 */
async function offersNothing(page: Page): Promise<void> {
  await appHasLooked(page);
  await afterNextFrame(page);
  const chunk = builtChunkWith('update-offer');
  const fetched = await page.evaluate(
    (name) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === name),
    chunk,
  );
  expect(fetched).toBe(false);
  expect(await offer(page).count()).toBe(0);
}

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
  // A start with no new build offers none.
  await page.reload();
  await expect(page.getByTestId('home-column')).toBeVisible();
  await offersNothing(page);
  const restore = publishNextBuild(first);
  try {
    // The page comes from the worker's store, not the network, while the new worker installs behind it.
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await page.reload();
    expect((await opened).fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('home-column')).toBeVisible();
    expect(await hasMark(page)).toBe(false);
    expect(await newBuildWaits(page)).toBe(true);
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

test('a waiting build is offered, steps aside while a form holds typed input, and "立即更新" reloads into it once', async ({
  page,
}) => {
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  const restore = publishNextBuild(await controlled(page));
  try {
    await page.reload();
    await expect(page.getByTestId('home-column')).toBeVisible();
    expect(await newBuildWaits(page)).toBe(true);
    await expect(offer(page)).toHaveText('新版本已就绪立即更新');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offer-home.png') });

    // The login with a number typed into it: no offer over it, until the field is empty again.
    await page.getByRole('button', { name: /^消息/ }).click();
    const phone = page.getByLabel('手机号');
    await expect(phone).toBeVisible();
    await expect(offer(page)).toBeVisible();
    await phone.fill('1380013');
    await expect(offer(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offer-login-typed.png') });
    await phone.fill('');
    await expect(offer(page)).toBeVisible();
    // Typed and left: the number has gone with the page, and the offer is back.
    await phone.fill('13800138000');
    await expect(offer(page)).toHaveCount(0);
    await page.getByRole('button', { name: /暂不登录/ }).click();
    await expect(page.getByTestId('home-column')).toBeVisible();
    await expect(offer(page)).toBeVisible();

    let loads = 0;
    page.on('load', () => (loads += 1));
    await offer(page).getByRole('button', { name: '立即更新' }).click();
    await expect.poll(() => hasMark(page).catch(() => false)).toBe(true);
    await expect(page.getByTestId('home-column')).toBeVisible();
    expect(await controlled(page)).toBe('orvane-app-feedfacefeedface');
    // Once: the new build, with nothing waiting behind it, offers nothing and does not reload again.
    await offersNothing(page);
    expect(loads).toBe(1);
  } finally {
    restore();
  }
});
