import type { CDPSession, Page } from '@playwright/test';
import { agreeConsent, expect, pullToRefresh, test } from './fixtures';

const X = 195;

/** Counts the page's "ionRefresh" events from now on. */
async function countRefreshes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as unknown as { __refreshes: number };
    marks.__refreshes = 0;
    document.addEventListener('ionRefresh', () => (marks.__refreshes += 1), { capture: true });
  });
}

function refreshes(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __refreshes: number }).__refreshes);
}

/**
 * A finger that pulls far down and stays there, moving a little as a held finger does, until the
 * refresher has fired again under it (it re-arms once it has completed); the finger is still down
 * when this returns.
 */
async function holdLongPull(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y: 150 }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: X, y: 150 + i * 20 }],
    });
  }
  let y = 450;
  await expect
    .poll(
      async () => {
        y = y === 450 ? 454 : 450;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: X, y }] });
        return refreshes(page);
      },
      { intervals: [50], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(2);
}

test('one long pull on home with the finger held sends one request', async ({ page }) => {
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  // A first, ordinary pull: the refresher is set up once the page is idle.
  await pullToRefresh(page);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/getIndexInfo')) asked.push(r.url());
  });
  await countRefreshes(page);
  const cdp = await page.context().newCDPSession(page);
  await holdLongPull(page, cdp);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  expect(asked).toHaveLength(1);

  // The next pull is a press of its own and refreshes again.
  await pullToRefresh(page);
  await expect.poll(() => asked.length).toBe(2);
});
