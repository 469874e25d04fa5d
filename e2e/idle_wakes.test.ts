import type { Page } from '@playwright/test';
import { countedWakes, startCountingWakes, WAKE_COUNTER_SCRIPT, wakeSummary } from '../scripts/wake_counter';
import { agreeConsent, expect, signInAs, test } from './fixtures';

/** How long each case looks at an idle app: a little over two steps of the moving parts. */
const WATCH_MS = 6500;
/** The ticker and the carousel each take a step every 3 s. */
const STEP_MS = 3000;
/** When the one-off timers of a start have all run. */
const START_SETTLED_MS = 17_000;
/** A page's entrance keeps one watch on its transition for 5 s. */
const ENTRANCE_SETTLED_MS = 5500;

async function openHome(page: Page): Promise<void> {
  await agreeConsent(page);
  await page.addInitScript(WAKE_COUNTER_SCRIPT);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByTestId('notice-roll').locator('button').nth(1)).toBeAttached();
  await expect(page.getByRole('group', { name: '横幅' }).locator('img').nth(1)).toBeAttached();
  // The start's own one-off timers are over: the first frame's watch (twice 8 s) among them.
  await page.waitForFunction((settled) => performance.now() > settled, START_SETTLED_MS, {
    polling: 500,
    timeout: 30_000,
  });
}

async function wakesWhileIdle(page: Page) {
  await startCountingWakes(page);
  await page.waitForTimeout(WATCH_MS);
  return countedWakes(page);
}

/** The document as the browser reports it when the app goes to the background, and back. */
async function setDocumentShown(page: Page, isShown: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, isShown);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('on an idle home only the ticker and the carousel wake the page, once per step each', async ({
  page,
}) => {
  await openHome(page);
  const wakes = await wakesWhileIdle(page);
  const steps = Math.ceil(WATCH_MS / STEP_MS);
  expect(
    wakes.filter((w) => w.delay !== STEP_MS),
    wakeSummary(wakes),
  ).toEqual([]);
  // Both move: at least one step each, and no more than one wake-up per part per step.
  expect(wakes.length, wakeSummary(wakes)).toBeGreaterThanOrEqual(2);
  expect(wakes.length, wakeSummary(wakes)).toBeLessThanOrEqual(2 * steps);
});

test.describe('nothing wakes a page where nothing moves', () => {
  const cases: Array<[string, (page: Page) => Promise<void>]> = [
    ['home while the app is in the background', (page) => setDocumentShown(page, false)],
    [
      'home scrolled past the banners and the notices',
      async (page) => {
        await page
          .locator('ion-content')
          .first()
          .evaluate((el: HTMLElement & { scrollToBottom?: () => Promise<void> }) => el.scrollToBottom?.());
        await expect(page.getByTestId('notice-roll')).not.toBeInViewport();
      },
    ],
    [
      'the sign-in page a visitor reaches by 我的',
      async (page) => {
        await tab(page, '我的').click();
        await expect(page.getByLabel('手机号')).toBeVisible();
        await page.waitForTimeout(ENTRANCE_SETTLED_MS);
      },
    ],
    [
      'a page over home',
      async (page) => {
        await page.getByTestId('tutor-grid').getByRole('button').first().click();
        await expect(page).toHaveURL(/tutor_detail_page/);
        await page.waitForTimeout(ENTRANCE_SETTLED_MS);
      },
    ],
  ];
  for (const [label, goThere] of cases) {
    test(label, async ({ page }) => {
      await openHome(page);
      await goThere(page);
      // The way there settles (a page's entrance, a scroll coming to rest).
      await page.waitForTimeout(1500);
      expect(wakeSummary(await wakesWhileIdle(page))).toBe('none');
    });
  }

  test('the tab 我的 of a member, and home once back in front moves again', async ({ page }) => {
    await signInAs(page, '13800138000');
    await openHome(page);
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(ENTRANCE_SETTLED_MS);
    expect(wakeSummary(await wakesWhileIdle(page))).toBe('none');
    await tab(page, '首页').click();
    await page.waitForTimeout(1500);
    const wakes = await wakesWhileIdle(page);
    expect(wakes.length, wakeSummary(wakes)).toBeGreaterThanOrEqual(2);
    expect(
      wakes.filter((w) => w.delay !== STEP_MS),
      wakeSummary(wakes),
    ).toEqual([]);
  });
});
