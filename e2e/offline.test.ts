import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { e2eEnv } from './env';
import { agreeConsent, builtChunkWith, expect, picture, test } from './fixtures';

/** Every file the end-to-end build wrote, as paths below the app's base. */
function builtFiles(dir = e2eEnv.appDir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return builtFiles(full);
    return [relative(e2eEnv.appDir, full).split(sep).join('/')];
  });
}

/**
 * Waits until the page is controlled by an activated worker, and returns what the worker's caches
 * hold: cache names and, per cache, the stored paths.
 */
async function workerTakenOver(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => {
        registration.active?.addEventListener('statechange', () => resolve(), { once: true });
      });
    }
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((r) => new URL(r.url).pathname.slice(1)).sort();
    }
    return held;
  });
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('after one visit the app opens without a network, a lazily loaded page included', async ({
  page,
  context,
}) => {
  const answeredByWorker: string[] = [];
  page.on('response', (r: Response) => {
    if (r.fromServiceWorker()) answeredByWorker.push(r.url());
  });
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();

  const held = await workerTakenOver(page);
  const names = Object.keys(held);
  expect(names).toEqual([expect.stringMatching(/^orvane-app-[0-9a-f]{16}$/)]);
  const expected = builtFiles()
    .filter((f) => f !== 'sw.js')
    .sort();
  expect(expected).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
  // The login page draws the tagline; its chunk is among the files kept, but not among those a
  // first visit's first minute fetches: the install stores the shell, and home's own chunks are
  // stored as they pass.
  const loginChunk = builtChunkWith('让创业变得更简单');
  expect(expected).toContain(loginChunk.slice(1));
  const entry = expected.find((f) => /^assets\/index-[^/]+\.js$/.test(f));
  expect(held[names[0]]).toEqual(
    expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png', String(entry)]),
  );
  expect(held[names[0]]).not.toContain(loginChunk.slice(1));

  // What the page asks once the app has been open a minute and is idle: the worker stores the rest.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage({ type: 'orvane-store-the-rest' });
  });
  const heldNow = async () => (await workerTakenOver(page))[names[0]];
  await expect.poll(heldNow, { timeout: 30_000 }).toEqual(expected);

  // Online again under the worker: the page and its code come through it, the service's replies
  // and the media server's pictures do not.
  const homeReply = page.waitForResponse((r) => r.url().includes('/api/getIndexInfo'));
  await page.reload();
  expect((await homeReply).fromServiceWorker()).toBe(false);
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByTestId('banner-caption')).not.toHaveText('');
  expect(answeredByWorker).toEqual(
    expect.arrayContaining([`${e2eEnv.apiBase}/`, expect.stringMatching(/\/assets\/index-.+\.js$/)]),
  );
  const serviceOrMedia = answeredByWorker.filter(
    (url) => url.includes('/api/') || url.startsWith(e2eEnv.mediaBase),
  );
  expect(serviceOrMedia).toEqual([]);

  await context.setOffline(true);
  const failedReply = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/getIndexInfo'));
  await page.reload();
  await failedReply;
  // The frame, and the home page kept from the visit before, saying when it was last updated.
  await expect(tab(page, '首页')).toBeVisible();
  await expect(tab(page, '我的')).toBeVisible();
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByTestId('updated-at')).toHaveText(/^更新于 (\d+月\d+日 )?\d{2}:\d{2}$/);
  await picture(page, 'offline-home');

  // The login page's code was never fetched by this page: only the worker's cache has it.
  const chunk = page.waitForResponse((r) => new URL(r.url()).pathname === loginChunk);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  const chunkReply = await chunk;
  expect(chunkReply.ok()).toBe(true);
  expect(chunkReply.fromServiceWorker()).toBe(true);
  await expect(page.getByLabel('手机号')).toBeVisible();
  await picture(page, 'offline-login');
  await context.setOffline(false);
});
