import type { CDPSession, Page } from '@playwright/test';
import { agreeConsent, builtChunkWith, expect, hardwareBack, test } from './fixtures';

/**
 * After every step the page on screen is the one the address names: whatever the timing of a
 * back, a push, or a page's code.
 */

type Back = 'browser' | 'app bar' | 'hardware' | 'swipe';
type Timing = 'at once' | 'one frame later' | 'mid-slide' | 'after the slide';

/** The route name the address shows (its page id left out), and the pages on screen. */
async function screen(page: Page): Promise<{ address: string; shown: string[] }> {
  return page.evaluate(() => {
    const outlet = document.getElementById('app-outlet');
    const shown = [...(outlet?.children ?? [])]
      .filter((el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'))
      .map((el) =>
        el.classList.contains('app-main-page')
          ? 'tab frame'
          : (el.querySelector('.ov-app-bar-title')?.textContent ?? '(no app bar)'),
      );
    // A page's slide, not the movement inside a page (home's banner and notices).
    const moving = document.getAnimations().some((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return a.playState === 'running' && target instanceof Element && target.classList.contains('ion-page');
    });
    return {
      address: location.pathname.replace(/\/p[0-9a-z]+$/, ''),
      shown: moving ? ['(moving)'] : shown,
    };
  });
}

/** Once nothing moves, the screen shows `title` alone, at `address`, and goes on showing it. */
async function expectShown(page: Page, address: string, title: string): Promise<void> {
  const want = { address, shown: [title] };
  await expect.poll(() => screen(page), { timeout: 8_000 }).toEqual(want);
  await page.waitForTimeout(600);
  expect(await screen(page)).toEqual(want);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
}

/** The back button of the page titled `title`, wherever it is in its slide. */
function backOf(page: Page, title: string) {
  return page
    .locator('#app-outlet > .ion-page', { has: page.locator('.ov-app-bar-title', { hasText: title }) })
    .getByRole('button', { name: '返回' });
}

async function waitFor(page: Page, timing: Timing): Promise<void> {
  if (timing === 'one frame later') {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  } else if (timing === 'mid-slide') {
    await page.waitForTimeout(200);
  } else if (timing === 'after the slide') {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  }
}

async function back(page: Page, how: Back, title: string): Promise<void> {
  if (how === 'browser') await page.evaluate(() => history.back());
  else if (how === 'app bar') await backOf(page, title).dispatchEvent('click');
  else if (how === 'hardware') await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  else await swipeFromEdge(page);
}

/** A finger from the left edge across most of the screen. */
async function swipeFromEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 20; x <= 320; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

test.beforeEach(({ page }) => agreeConsent(page));

test.describe('a back during a push is honoured once, and the screen follows the address', () => {
  const cases: { timing: Timing; back: Back; cpu?: 4 }[] = [
    { timing: 'at once', back: 'browser' },
    { timing: 'one frame later', back: 'browser' },
    { timing: 'mid-slide', back: 'browser' },
    { timing: 'after the slide', back: 'browser' },
    { timing: 'after the slide', back: 'swipe' },
    { timing: 'at once', back: 'app bar' },
    { timing: 'mid-slide', back: 'hardware' },
    { timing: 'at once', back: 'browser', cpu: 4 },
    { timing: 'one frame later', back: 'hardware', cpu: 4 },
    { timing: 'mid-slide', back: 'app bar', cpu: 4 },
  ];
  for (const c of cases) {
    test(`back by the ${c.back}, ${c.timing}${c.cpu ? ', CPU slowed 4×' : ''}`, async ({ page }) => {
      await openHome(page);
      if (c.back === 'hardware') {
        // The toolkit listens only from an idle moment after start; a swallowed press shows it does.
        await hardwareBack(page);
        await expectShown(page, '/', 'tab frame');
      }
      if (c.cpu) await slowCpu(page);
      // Three rounds: the first push fetches nothing, the later ones find their views kept.
      for (let round = 0; round < 3; round++) {
        await page.getByRole('button', { name: '空间动态' }).click();
        await page.waitForURL(/article_list_page/);
        if (c.back === 'app bar') await backOf(page, '空间动态').waitFor({ state: 'attached' });
        await waitFor(page, c.timing);
        await back(page, c.back, '空间动态');
        await expectShown(page, '/', 'tab frame');
      }
    });
  }
});

test.describe('with the page’s code held back on the network', () => {
  // The app's worker would answer the code from its store, past the held request.
  test.use({ serviceWorkers: 'block' });

  test('a back while the next page’s code is on its way cancels that page', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const chunk = builtChunkWith('导师详情');
    await page.route(`**${chunk}`, async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    await page.getByRole('button', { name: '导师团队' }).click();
    await expectShown(page, '/page/home/tutor_list_page', '导师团队');
    await page.getByTestId('tutor-list').getByRole('button').first().click();
    await page.waitForTimeout(400);
    await page.evaluate(() => history.back());
    await expectShown(page, '/', 'tab frame');
    const delivered = page.waitForResponse((r) => r.url().endsWith(chunk));
    release();
    await delivered;
    await expectShown(page, '/', 'tab frame');
  });
});

test('two backs at once come down two pages', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '空间动态' }).click();
  await expectShown(page, '/page/home/article_list_page', '空间动态');
  await page
    .locator('#app-outlet > .ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })
    .first()
    .click();
  await expect.poll(async () => (await screen(page)).address).toBe('/page/home/article_detail_page');
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expectShown(page, '/', 'tab frame');
});

test('a page opened while the page above slides away comes on top', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '空间动态' }).click();
  await expectShown(page, '/page/home/article_list_page', '空间动态');
  // Opened as soon as the back has taken the address, while the page above slides away.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener(
          'popstate',
          () =>
            setTimeout(() => {
              void window.ovShellTestHooks?.navigateTo('/page/home/tutor_list_page');
              resolve();
            }, 0),
          { once: true },
        );
        history.back();
      }),
  );
  await expectShown(page, '/page/home/tutor_list_page', '导师团队');
  await page.goBack();
  await expectShown(page, '/', 'tab frame');
});
