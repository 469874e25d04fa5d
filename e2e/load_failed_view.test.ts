import type { Page } from '@playwright/test';
import { agreeConsent, expect, signInAs, test } from './fixtures';

const MANAGER = '13800138000';
const TAP_ONLY = '加载失败，请点击重试';
/**
 * The two texts differ in whether they offer pulling, which only makes sense on a page that can be
 * pulled.
 */
const PULL_OR_TAP = '加载失败，请下拉刷新或点击重试';

/** The page on top of the stack. */
function onTop(page: Page) {
  // Ionic keeps covered pages in the document and marks them hidden, so the last one not hidden is
  // the page in front. Without this filter, a view left on a covered page could be matched.
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Every request to this API path fails as a refused connection does. */
async function failing(page: Page, apiPath: string): Promise<void> {
  // The path must end or be followed by a query, so "myteam" would not also catch a longer path
  // such as "myteamlist".
  await page.route(new RegExp(`/api/${apiPath}(\\?|$)`), (route) => route.abort('connectionrefused'));
}

const cases: {
  name: string;
  address: string;
  api: string;
  isMember: boolean;
  text: string;
  /** The tab opened by its bar, for a tab's failure. */
  tab?: string;
  /** What the retry brings once the service answers again. */
  shows?: string;
}[] = [
  {
    name: 'the space detail',
    address: '/page/home/space_detail_page/f1?deptId=1',
    api: 'getspaceById',
    isMember: false,
    text: TAP_ONLY,
  },
  {
    name: 'the points page',
    address: '/page/mine/integral_page/f2',
    api: 'integralRole',
    isMember: true,
    text: TAP_ONLY,
  },
  {
    name: 'the team page',
    address: '/page/home/my_team_page/f3',
    api: 'myteam',
    isMember: true,
    text: TAP_ONLY,
  },
  {
    name: 'the enterprise editing',
    address: '/page/home/edit_enter_info_page/f4',
    api: 'companyInfo',
    isMember: true,
    text: TAP_ONLY,
  },
  {
    name: 'the door tab, which can be pulled',
    address: '/',
    tab: '开门',
    api: 'getDoorList',
    isMember: true,
    text: PULL_OR_TAP,
    shows: '.ov-open-column',
  },
  {
    name: 'the booking tab, which can be pulled',
    address: '/',
    tab: '预约',
    api: 'getspaceinfo',
    isMember: true,
    text: PULL_OR_TAP,
    shows: '.ov-order-room-cell',
  },
  {
    name: 'home, which can be pulled',
    address: '/',
    api: 'getIndexInfo',
    isMember: false,
    text: PULL_OR_TAP,
  },
];

test.describe('the failure view offers what its page does', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      if (c.isMember) await signInAs(page, MANAGER);
      else await agreeConsent(page);
      await failing(page, c.api);
      await page.goto(c.address);
      if (c.tab !== undefined) await page.getByRole('tab', { name: c.tab }).click();
      const view = (c.tab === undefined ? onTop(page) : page).locator('.load-failed:visible');
      await expect(view).toBeVisible();
      await expect(view.locator('.load-failed-text')).toHaveText(c.text);
      const retry = view.getByRole('button', { name: '重新加载' });
      await expect(retry).toBeVisible();
      if (c.shows === undefined) return;
      // The retry is what it promises: the service answers again, and the tab shows what it holds.
      await page.unrouteAll();
      await retry.click();
      await expect(page.locator(c.shows).first()).toBeVisible();
      await expect(page.locator('.load-failed:visible')).toHaveCount(0);
    });
  }
});

test('on the room page the failure view and its button stay clear of the bottom bar', async ({ page }) => {
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: '预约' }).click();
  const first = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
  await first;
  // The first day's table must have loaded normally, so that the failure forced below can only
  // come from choosing another day.
  await expect(onTop(page).getByText('请选择预定时间')).toBeVisible();

  // Another day whose table cannot be had: the room and the strip stay, the failure comes under them.
  await failing(page, 'orderedInfo');
  await onTop(page).locator('.ov-order-date-strip button').nth(2).click();
  const view = onTop(page).locator('.load-failed');
  await expect(view.locator('.load-failed-text')).toHaveText(TAP_ONLY);
  const button = view.getByRole('button', { name: '重新加载' });
  const bar = onTop(page).locator('ion-footer');
  await expect(bar).toBeVisible();
  const buttonBox = await button.boundingBox();
  const barBox = await bar.boundingBox();
  // A bounding box is null for an element that is not visible; the test stops with a clear message
  // before computing with it.
  if (buttonBox === null || barBox === null) throw new Error('the button or the bar is not drawn');
  // Vertical positions grow downwards, so the button's lower edge may at most touch the bar's
  // upper edge: 500 + 44 = 544 passes with a bar at 600.
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(barBox.y);

  // Its tap is what it promises: the day's table comes.
  await page.unrouteAll();
  const again = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await button.click();
  await again;
  // Locators are looked up anew at each use, so this waits until the failure view has really left
  // the page.
  await expect(view).toHaveCount(0);
});
