/*
 * Checks the first frame, the markup in #first-frame that is on screen before the app draws, and
 * its handover to the app. Three of the four tests hold the app's entry script, look at or tap the
 * frame, then release the script and wait for the frame to go. The other lets loading run freely
 * and compares two moments on the page's own clock.
 */
import type { Page } from '@playwright/test';
import { agreeConsent, expect, test } from './fixtures';

/** Holds back the app's entry script until the returned call releases it. */
async function holdAppEntry(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set this before the page is opened, or the script may already have been asked for. The first
  // test finds the entry by the same name pattern, so a change to the build's file names affects
  // both.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** A phone on a slow network: 150 ms round trip, 1.6 Mbit/s down, the CPU slowed four times. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

test.describe('the first frame', () => {
  test('on a first visit asks for the app’s files only once the banner is counted as painted', async ({
    page,
  }) => {
    await agreeConsent(page);
    // Before the page's own scripts: notes when the browser first counts the banner as the
    // largest paint, seen by an observer that runs before the boot script's.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const w = window as unknown as { bannerCountedAt?: number };
        for (const entry of list.getEntries()) {
          const element = (entry as PerformanceEntry & { element?: Element | null }).element;
          // The first sighting is kept; later entries for the banner do not move the time.
          if (w.bannerCountedAt === undefined && element?.classList.contains('first-frame-banner'))
            w.bannerCountedAt = performance.now();
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    // Once the frame has gone the app has taken over, so the entry script's timing is there to be
    // read.
    await expect(page.locator('#first-frame')).toHaveCount(0);
    const { countedAt, entryAskedAt } = await page.evaluate(() => ({
      countedAt: (window as unknown as { bannerCountedAt?: number }).bannerCountedAt ?? null,
      entryAskedAt:
        performance.getEntriesByType('resource').find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name))
          ?.startTime ?? null,
    }));
    expect(countedAt).not.toBeNull();
    // Both times count from the page's time origin, so they compare directly. A missing banner
    // time already fails on the line above; Infinity just gives the comparison a number.
    expect(entryAskedAt).toBeGreaterThanOrEqual(countedAt ?? Infinity);
  });

  test('a visitor’s tap on 我的 before the app has taken over opens the login page once it has', async ({
    page,
    context,
  }) => {
    await agreeConsent(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // CDP takes bytes per second, hence the division by 8 in NETWORK: 1,600,000 bits become
    // 200,000 bytes.
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The app's entry is held until the tap has been made: the tap surely reaches the first frame,
    // not the app.
    const release = await holdAppEntry(page);
    // Returns as soon as the navigation is committed. The default waits for the load event, which
    // a held script can put off.
    await page.goto('/', { waitUntil: 'commit' });
    const mine = page.locator('#first-frame [data-first-tab="3"]');
    await mine.waitFor();
    await mine.tap();
    // Confirms that the app had not drawn when the tap was made, so the login page below comes
    // from a tap the frame kept.
    await expect(page.locator('.app-main-page')).toHaveCount(0);
    release();
    await expect(page.getByLabel('手机号')).toBeVisible({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toMatch(/^\/page\/login_page/);
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('lies over the app’s own placeholders, box for box, and goes once the app has drawn', async ({
    page,
  }) => {
    await agreeConsent(page);
    // Without the service's answer, the app draws its placeholders and keeps them.
    await page.route('**/api/getIndexInfo**', () => undefined);
    const release = await holdAppEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Gives a name or text with x, y, width and height for each match, in document order. The
    // later comparison has no tolerance, so an extra element, another order or a shift of part of
    // a pixel fails it.
    const boxes = (root: string) =>
      page
        .locator(`${root} [data-placeholder], ${root} .main-tab, ${root} .ov-app-bar-title`)
        .evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            return [el.getAttribute('data-placeholder') ?? el.textContent, r.x, r.y, r.width, r.height];
          }),
        );
    await page.locator('#first-frame .main-tab').first().waitFor();
    // Measured before the release, because the frame is removed once the app has drawn.
    const frame = await boxes('#first-frame');
    release();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.getByTestId('home-placeholders')).toBeVisible();
    expect(await boxes('ion-app')).toEqual(frame);
  });

  test('on a first visit shows the banner of home’s answer before the app runs, and home asks once', async ({
    page,
  }) => {
    await agreeConsent(page);
    const asked: string[] = [];
    // Listening starts before the page opens, so a request made ahead of the app is counted too.
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/getIndexInfo') asked.push(req.postData() ?? '');
    });
    const release = await holdAppEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    const banner = page.locator('#first-frame [data-placeholder="banner"] img');
    await expect(banner).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so a natural width above 0 is what
    // proves there is a picture.
    expect(await banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('#first-frame [data-placeholder="banner-caption"]')).not.toBeEmpty();
    release();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.getByTestId('home-placeholders')).toHaveCount(0);
    // Read after home's placeholders have gone, when home has its data: the single entry shows
    // that the app used the early answer and did not ask again.
    expect(asked).toEqual(['{"uid":null}']);
  });
});
