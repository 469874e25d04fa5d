/*
 * Drives the app through pages entered by their address: member-only ones as a visitor, a form
 * that waits for a choice made above it, and ones whose parameters cannot be read. Each test
 * starts from reseeded data and agreed consent, then judges the outcome by the address bar and the
 * page on top of the outlet. Where a member page is entered by address, a listener attached before
 * the navigation also collects requests sent with a null uid, and that list must still be empty at
 * the end.
 */
import type { Page } from '@playwright/test';
import { agreeConsent, expect, phoneLogin, reseed, signInAs, test } from './fixtures';

const NO_ENTERPRISE = '13800138009';

/**
 * Cuts a trailing page id so that an address compares equal to its route:
 * /page/home/my_order_page/p1 gives /page/home/my_order_page, and / stays /. Route names survive
 * because the pattern allows no underscore. The query is not part of pathname and so is never
 * compared.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/\/p[0-9a-z]+$/, '');
}

/** The page on top of the stack. */
function onTop(page: Page) {
  // Two pages can be unhidden during a slide, so the last in document order is taken.
  return page.locator('#app-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Every request of a member's own to the service that names no member ("uid": null). */
function watchNullUid(page: Page): string[] {
  // Returned empty and filled by the listener as requests go out, so a test must read it at its
  // end.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Home is a visitor's too: its request says who asks, nobody included.
    if (!r.url().includes('/api/') || r.url().includes('/api/getIndexInfo') || r.method() !== 'POST') return;
    // A POST without a body becomes null here and is passed over below.
    const body: unknown = JSON.parse(r.postData() ?? 'null');
    // A missing uid and a null one differ: {"uid":null} is recorded, {} and {"uid":"7"} are not.
    if (typeof body === 'object' && body !== null && 'uid' in body && body.uid === null) sent.push(r.url());
  });
  return sent;
}

test.beforeEach(async ({ page }) => {
  // A failed reseed stops the test here rather than later on leftovers of the test before.
  expect((await reseed()).ok).toBe(true);
  await agreeConsent(page);
});

test.describe('a member-only page opened by address as a visitor opens the sign-in first', () => {
  const addresses = [
    '/page/home/user_info_page',
    '/page/home/my_order_page',
    '/page/home/message_center_page',
    '/page/home/my_team_page',
    '/page/mine/integral_page',
    '/page/home/order_detail_page?id=1',
  ];
  for (const address of addresses) {
    test(address, async ({ page }) => {
      const nullUid = watchNullUid(page);
      await page.goto(address);
      await expect(page.getByLabel('手机号')).toBeVisible();
      expect(pathOf(page)).toBe('/page/login_page');
      // The count takes in hidden pages too, so the text must be absent beneath the sign-in, not
      // merely out of sight.
      await expect(page.getByText('退出登录')).toHaveCount(0);
      // Declined: back to the tab frame, the member page gone from the history.
      await page.getByRole('button', { name: /暂不登录/ }).click();
      await expect.poll(() => pathOf(page)).toBe('/');
      await expect(onTop(page).getByTestId('home-column')).toBeVisible();
      expect(nullUid).toEqual([]);
    });
  }
});

test('signed in from a member-only address, the member lands on the page asked for', async ({ page }) => {
  const nullUid = watchNullUid(page);
  await page.goto('/page/home/my_order_page');
  await expect(page.getByLabel('手机号')).toBeVisible();
  await phoneLogin(page, '13800138000');
  await expect.poll(() => pathOf(page)).toBe('/page/home/my_order_page');
  await expect(onTop(page).locator('.ov-app-bar-title', { hasText: '我的预约' })).toBeVisible();
  await expect(page.getByLabel('手机号')).toHaveCount(0);
  // A single back has to reach the frame, which shows that the sign-in left no entry of its own
  // between the two.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(onTop(page).getByTestId('home-column')).toBeVisible();
  expect(nullUid).toEqual([]);
});

test('a visitor’s tap on a member-only page signs in and then opens it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  // The void drops the hook's result, so evaluate returns without waiting for the navigation,
  // which here stops at the sign-in.
  await page.evaluate(() => void window.ovShellTestHooks?.navigateTo('/page/mine/integral_page'));
  await expect(page.getByLabel('手机号')).toBeVisible();
  await phoneLogin(page, '13800138000');
  await expect.poll(() => pathOf(page)).toBe('/page/mine/integral_page');
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test.describe('a page opened by address receives the result of the page above it', () => {
  for (const reload of [false, true]) {
    test(`the enterprise form's kind${reload ? ', after a reload' : ''}`, async ({ page }) => {
      await signInAs(page, NO_ENTERPRISE);
      await page.goto(`/page/home/apply_enter_page?deptId=1&deptName=${encodeURIComponent('星火空间')}`);
      // Reloading before the tap means the form is rebuilt from its address alone and must still
      // receive the choice.
      if (reload) await page.reload();
      const kind = page.getByRole('button', { name: /选择类型/ });
      await expect(kind).toContainText('请选择公司性质');
      await kind.click();
      await page.getByRole('button', { name: '注册公司', exact: true }).click();
      await expect(kind).toContainText('注册公司');
      expect(pathOf(page)).toBe('/page/home/apply_enter_page');
    });
  }
});

test.describe('parameters that cannot be read open a blank page with a way back', () => {
  // In turn: a deptId that is no number, a model whose JSON breaks off after the colon, and no
  // parameters at all.
  const addresses = [
    '/page/home/space_detail_page?deptId=abc',
    `/page/home/tutor_detail_page?model=${encodeURIComponent('{"mId":')}`,
    '/page/home/article_detail_page',
  ];
  for (const address of addresses) {
    test(address, async ({ page }) => {
      await page.goto(address);
      const back = onTop(page).getByRole('button', { name: '返回' });
      await expect(back).toBeVisible();
      await back.click();
      await expect.poll(() => pathOf(page)).toBe('/');
      await expect(onTop(page).getByTestId('home-column')).toBeVisible();
    });
  }
});
