/*
 * Drives the app's shell in a browser: the consent dialog, the tabs, pages coming in and going
 * back, values handed to the opener, messages and the QR code dialog. Tests act through visible
 * controls, or through `window.ovShellTestHooks` where they need to open a page, close it with a
 * value or show a message directly. Page transitions are followed inside the browser by listening
 * for Ionic's entered event, and those listeners have to be set before the navigation starts.
 * `watchEnteringPage` and `enterSamples` work as a pair that shares a promise kept on `window`.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterNextFrame, agreeConsent, expect, picture, signInAs, test } from './fixtures';

/**
 * A locator is looked up afresh at each use, so the same one still works after a reload or a
 * redraw.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * The home column, drawn from the home's first reply. The consent is asked for in the same step
 * that restores the stored identity, which that first request waits for: once the column shows, a
 * consent that was due is showing too.
 */
async function homeLoaded(page: Page): Promise<void> {
  await expect(page.getByTestId('home-column')).toBeVisible();
}

/** Ionic's hardware back button, as the native shell delivers it. */
async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The page's top left corner in whole viewport pixels; rounding lets a tiny sub-pixel offset still
 * compare equal to 0.
 */
interface Sample {
  top: number;
  left: number;
}

/**
 * Samples the top of the newest page every frame while it comes in, until Ionic reports that it
 * has entered (`ionViewDidEnter`, sent once its transition has finished).
 */
async function watchEnteringPage(page: Page): Promise<void> {
  // Call this before the navigation: pages already in the outlet are remembered here, and only one
  // added later counts as entering. It returns at once, leaving the sampling to run.
  await page.evaluate(() => {
    const outlet = document.getElementById('app-outlet');
    const before = new Set(outlet ? [...outlet.children] : []);
    const samples: Sample[] = [];
    let entered = false;
    const onEnter = (ev: Event) => {
      // Pages that were there before, such as the one being returned to, send this event too and
      // must not end the sampling.
      if (!(ev.target instanceof Element) || before.has(ev.target)) return;
      entered = true;
      document.removeEventListener('ionViewDidEnter', onEnter, true);
    };
    // The event does not bubble; a capturing listener on the document still sees it.
    document.addEventListener('ionViewDidEnter', onEnter, true);
    // Parked on `window` instead of returned, since `evaluate` would wait for a returned promise
    // and the caller could not start the navigation. A full page load would lose it.
    (window as unknown as { enterSamples: Promise<Sample[]> }).enterSamples = new Promise((resolve) => {
      const sample = () => {
        const fresh = outlet ? [...outlet.children].filter((el) => !before.has(el)) : [];
        const el = fresh.at(-1);
        if (el) {
          const r = el.getBoundingClientRect();
          samples.push({ top: Math.round(r.top), left: Math.round(r.left) });
        }
        // Checked after the sample is taken, so the resting position after entry is in the list
        // too. Without an entered event the promise stays pending and the test runs into its
        // time-out.
        if (entered) resolve(samples);
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  });
}

/** The samples of `watchEnteringPage`, once the page has entered. */
async function enterSamples(page: Page): Promise<Sample[]> {
  return page.evaluate(() => (window as unknown as { enterSamples: Promise<Sample[]> }).enterSamples);
}

/** Opens `name` through the test hooks and waits until its page has finished coming in. */
async function openSettled(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve, reject) => {
        const hooks = window.ovShellTestHooks;
        // Without the hooks nothing would ever enter; rejecting fails the test at once with the
        // reason.
        if (!hooks) {
          reject(new Error('no window.ovShellTestHooks: the app was not built in mode "e2e"'));
          return;
        }
        const outlet = document.getElementById('app-outlet');
        const before = new Set(outlet ? [...outlet.children] : []);
        const onEnter = (ev: Event) => {
          if (!(ev.target instanceof Element) || before.has(ev.target)) return;
          document.removeEventListener('ionViewDidEnter', onEnter, true);
          resolve();
        };
        // Listening starts before the navigation, so even a very quick entry is not missed.
        document.addEventListener('ionViewDidEnter', onEnter, true);
        void hooks.navigateTo(n);
      }),
    name,
  );
}

test('the first start asks for consent over the home tab until the member agrees', async ({ page }) => {
  await page.goto('/');
  const dialog = consent(page);
  await expect(dialog).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(dialog).toContainText('欢迎使用Orvane产品');
  await expect(dialog).toContainText(
    '您点击“同意"，即表示您已阅读并同意《隐私协议》和《服务使用协议》条款。',
  );
  await picture(page, 'consent');

  // Three ways of getting past the dialog without agreeing: back, a tap outside it, and the
  // refusing button.
  await hardwareBack(page);
  await page.mouse.click(10, 10);
  await dialog.getByRole('button', { name: '不同意' }).click();
  // None of the three gives the app anything to answer; a frame drawn after them shows the result.
  await afterNextFrame(page);
  await expect(dialog).toBeVisible();
  // Refusing stores nothing, so the question stays open for the next start.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBeNull();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Polled, because the dialog can be gone before the value has reached storage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBe('1');

  await page.reload();
  await expect(tab(page, '首页')).toBeVisible();
  await homeLoaded(page);
  await expect(consent(page)).toHaveCount(0);
});

// What counts is that a value is stored, not what it says: even '0' keeps the dialog away.
for (const stored of ['0', '7', 'yes']) {
  test(`a stored agreement of ${stored} keeps the consent away`, async ({ page }) => {
    // Runs before the page's own scripts on each load, so the value is there when the app first
    // reads storage.
    await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.agreement', v), stored);
    await page.goto('/');
    await expect(tab(page, '首页')).toBeVisible();
    await homeLoaded(page);
    await expect(consent(page)).toHaveCount(0);
  });
}

test('a page opened straight from its address sends the stored member and asks for consent first', async ({
  page,
}) => {
  const member = await signInAs(page, '13800138000');
  // Waiting starts before the page is opened; otherwise the request could be over before anyone
  // looked for it.
  const asked = page.waitForRequest((r) => r.url().includes('/api/orderedList'));
  await page.goto('/page/home/my_order_page/deep1');
  expect((await asked).postData() ?? '').toContain(`"uid":${String(member.id)}`);
  await expect(page.getByText('我的预约')).toBeVisible();

  // Removes the agreement alone, then loads another address so that the app starts again and finds
  // none stored.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.agreement'));
  await page.goto('/page/home/my_order_page/deep2');
  await expect(consent(page)).toBeVisible();
  // The dialog belongs to the page drawn there once its code arrived: back does not get past it.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) [role="dialog"]')).toHaveCount(1);
  await hardwareBack(page);
  await afterNextFrame(page);
  await expect(consent(page)).toBeVisible();
  await expect(page.getByText('我的预约')).toBeVisible();
});

test('the agreement links open their pages from the bottom and come back to the dialog', async ({ page }) => {
  await page.goto('/');
  const dialog = consent(page);
  await expect(dialog).toBeVisible();
  for (const [link, route] of [
    ['《隐私协议》', '/page/home/about_private_treaty_page/'],
    ['《服务使用协议》', '/page/home/user_protocol_page/'],
  ] as const) {
    await watchEnteringPage(page);
    await dialog.getByRole('link', { name: link }).click();
    await expect(page).toHaveURL(new RegExp(route));
    const samples = await enterSamples(page);
    // Some sample must lie more than 100 px down, and all of them must have left 0. Tops of 600,
    // 250, 0 at left 0 pass; a page sliding in from the side, with a left of 300, fails. This line
    // also fails on an empty list, which the `every` below would let through.
    expect(samples.some((s) => s.top > 100 && s.left === 0)).toBe(true);
    expect(samples.every((s) => s.left === 0)).toBe(true);
    await hardwareBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(dialog).toBeVisible();
  }
});

test('a visitor tapping a member tab gets the login page from the bottom and stays on home', async ({
  page,
}) => {
  await agreeConsent(page);
  await page.goto('/');
  for (const label of ['开门', '预约', '我的']) {
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await watchEnteringPage(page);
    await tab(page, label).click();
    await expect(page).toHaveURL(/\/page\/login_page\/p[0-9a-z]+$/);
    const samples = await enterSamples(page);
    expect(samples.some((s) => s.top > 100)).toBe(true);
    expect(samples.every((s) => s.left === 0)).toBe(true);
    await hardwareBack(page);
    await expect(page).toHaveURL(/\/$/);
    // The tapped tab must not stay selected behind the login page: after back, home is still the
    // chosen one.
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'false');
  }
});

test('a message shown from a pushed page is drawn above it', async ({ page }) => {
  await agreeConsent(page);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  // The page has to be fully in before the message is shown, so that the two really overlap when
  // the order is tested.
  await openSettled(page, '/page/home/space_list_page');
  await expect(page).toHaveURL(/space_list_page/);
  await page.evaluate(() => window.ovShellTestHooks?.showMessage('已复制到剪贴板'));
  const toast = page.getByRole('status').filter({ hasText: '已复制到剪贴板' });
  await expect(toast).toBeVisible();
  await picture(page, 'toast-over-page');
  const onTop = await page.evaluate(() => {
    const box = document.querySelector('.easy-loading-box');
    if (!box) return false;
    const r = box.getBoundingClientRect();
    // `elementFromPoint` passes over elements that take no pointer events, so the box is made to
    // take them for this one lookup. Its existing style is kept in front. The element found at its
    // centre is then the box or something inside it only if nothing is drawn over it.
    box.setAttribute('style', `${box.getAttribute('style') ?? ''};pointer-events:auto`);
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && box.contains(hit);
  });
  expect(onTop).toBe(true);
  // Touches still reach the page: the overlay host itself takes none.
  expect(
    await page.evaluate(() => getComputedStyle(document.querySelector('.easy-loading-host')!).pointerEvents),
  ).toBe('none');
  await expect(toast).toBeHidden({ timeout: 4000 });
});

test('an opened page hands its opener the value it closed with, and nothing on back', async ({ page }) => {
  await signInAs(page, '13800138000');
  await expect(tab(page, '首页')).toBeVisible();
  // Results pile up in the order the pages close, so each later check expects the earlier entries
  // as well.
  const results = () => page.evaluate(() => window.ovShellTestHooks?.results.slice());

  // `void` keeps `evaluate` from waiting on what `navigateTo` returns; the page is closed only by
  // the `pop` further down.
  await page.evaluate(() => void window.ovShellTestHooks?.navigateTo('/page/home/sex_edit_page'));
  await expect(page).toHaveURL(/sex_edit_page/);
  await page.evaluate(() => window.ovShellTestHooks?.pop({ sex: 2, name: '小明' }));
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(results).toEqual([{ sex: 2, name: '小明' }]);

  await openSettled(page, '/page/home/name_edit_page');
  await expect(page).toHaveURL(/name_edit_page/);
  await hardwareBack(page);
  await expect(page).toHaveURL(/\/$/);
  // Going back still adds an entry, recorded as the text '(undefined)', after the value from the
  // first page.
  await expect.poll(results).toEqual([{ sex: 2, name: '小明' }, '(undefined)']);

  await openSettled(page, '/page/home/about_us_page');
  await expect(page).toHaveURL(/about_us_page/);
  // The browser's own back must settle the opener too; here only the number of entries is checked.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(results).toHaveLength(3);
});

test('an unknown route and unreadable parameters open a blank page under an app bar', async ({ page }) => {
  await signInAs(page, '13800138000');
  await expect(tab(page, '首页')).toBeVisible();
  // One unknown path, then parameters that cannot be used: a `deptId` that is no number, none at
  // all, a `model` that decodes to the array [1], and one that is not JSON.
  for (const name of [
    '/page/nowhere',
    '/page/home/space_detail_page?deptId=abc',
    '/page/home/space_detail_page',
    '/page/order/meeting_room_detail_page?model=%5B1%5D',
    '/page/home/tutor_detail_page?model=not-json',
  ]) {
    // The page is drawn before its transition starts: once it has entered, anything it shows is there.
    await openSettled(page, name);
    // The address does change: a blank page is really opened, rather than the request being
    // ignored.
    await expect(page).not.toHaveURL(/\/$/);
    // Only direct children of the outlet that are not hidden count, and the last of them is the
    // page just opened.
    const top = page.locator('#app-outlet > .ion-page:not(.ion-page-hidden)').last();
    await expect(top.locator('ion-content')).toBeEmpty();
    await expect(top.locator('.ov-app-bar-title')).toBeEmpty();
    await top.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/$/);
  }
});

test('a signed-in member switches tabs at once, each pane created on first showing and then kept', async ({
  page,
}) => {
  await signInAs(page, '13800138000');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Before its tab is first tapped, a pane is not merely hidden but absent from the document.
  await expect(page.locator('[data-tab="1"]')).toHaveCount(0);
  // Home comes last, so the other three panes have all been shown and left when they are checked
  // below.
  for (const [label, index] of [
    ['开门', 1],
    ['预约', 2],
    ['我的', 3],
    ['首页', 0],
  ] as const) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(`[data-tab="${index}"]`)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  }
  // A count of 1 while hidden shows the pane was kept, neither removed nor created twice.
  for (const index of [1, 2, 3]) {
    await expect(page.locator(`[data-tab="${index}"]`)).toHaveCount(1);
    await expect(page.locator(`[data-tab="${index}"]`)).toBeHidden();
  }
});

test('the QR code dialog shows a code that reads back, and closes by back or a tap outside', async ({
  page,
}) => {
  await agreeConsent(page);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  // Mixes '=', '&', a space and Chinese characters, so an encoding that handles plain ASCII alone
  // would not read back the same.
  const content = 'ORV:door=3&uid=12&t=1718000000 会议室';
  const open = () =>
    page.evaluate((c) => window.ovShellTestHooks?.showQrCodeDialog(c, '开门通码', '5分钟内有效'), content);

  await open();
  const dialog = page.getByRole('dialog', { name: '开门通码' });
  await expect(dialog).toContainText('5分钟内有效');
  const code = dialog.getByRole('img', { name: '开门通码二维码' });
  // A screenshot taken before the image has loaded would hold no code to read.
  await expect(code).toHaveJSProperty('complete', true);
  await picture(page, 'qr-dialog');
  const png = PNG.sync.read(await code.screenshot());
  // jsQR takes four bytes per pixel, which is how pngjs hands the decoded screenshot over. It
  // gives null when it finds no code, and the comparison then fails on undefined.
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(read?.data).toBe(content);

  await hardwareBack(page);
  await expect(dialog).toBeHidden();
  await open();
  await expect(dialog).toBeVisible();
  // A point near the top left corner, outside the dialog's box.
  await page.mouse.click(20, 60);
  await expect(dialog).toBeHidden();
  // The back press was used up by the dialog: the address is still home's.
  await expect(page).toHaveURL(/\/$/);
});
