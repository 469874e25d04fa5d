import type { Page } from '@playwright/test';
import { agreeConsent, apiCall, expect, hardwareBack, isRecord, test } from './fixtures';

/** The page on top of the stack. */
function onTop(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function expectFrame(page: Page): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(onTop(page).getByTestId('home-column')).toBeVisible();
}

async function firstSpaceName(): Promise<string> {
  const { data } = await apiCall('/api/getspaceById', { deptId: 1 });
  const dept = isRecord(data) ? data.dept : null;
  if (!isRecord(dept) || typeof dept.deptName !== 'string') throw new Error('no space 1');
  return dept.deptName;
}

type Back = 'browser' | 'app bar' | 'hardware';

async function goBack(page: Page, how: Back): Promise<void> {
  if (how === 'browser') await page.goBack();
  else if (how === 'app bar') await onTop(page).getByRole('button', { name: '返回' }).click();
  else await hardwareBack(page);
}

test.beforeEach(({ page }) => agreeConsent(page));

test.describe('an address typed into the browser opens its page, and back comes to the tab frame', () => {
  const cases: { address: string; title: string; back: Back }[] = [
    { address: '/page/home/tutor_list_page', title: '导师团队', back: 'browser' },
    { address: '/page/home/space_detail_page?deptId=1', title: '空间详情', back: 'app bar' },
    { address: '/page/home/article_list_page/', title: '空间动态', back: 'hardware' },
  ];
  for (const c of cases) {
    test(`${c.address}, back by the ${c.back}`, async ({ page }) => {
      await page.goto(c.address);
      const name = c.address.split('?')[0].replace(/\/$/, '');
      await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^${name}/[0-9a-z]+$`));
      await expect(onTop(page).locator('.ov-app-bar-title', { hasText: c.title })).toBeVisible();
      if (c.address.includes('deptId=1')) {
        expect(new URL(page.url()).searchParams.get('deptId')).toBe('1');
        await expect(
          onTop(page)
            .getByText(await firstSpaceName())
            .first(),
        ).toBeVisible();
      }
      await goBack(page, c.back);
      await expectFrame(page);
    });
  }
});

test.describe('after a reload on a pushed page, back comes to the tab frame', () => {
  for (const back of ['browser', 'app bar', 'hardware'] as const) {
    test(`back by the ${back}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-column')).toBeVisible();
      await page.getByTestId('space-strip').getByRole('button').first().click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/page\/home\/space_detail_page\/[0-9a-z]+$/);
      const pushed = page.url();
      await page.reload();
      expect(page.url()).toBe(pushed);
      await expect(onTop(page).locator('.ov-app-bar-title', { hasText: '空间详情' })).toBeVisible();
      await expect(
        onTop(page)
          .getByText(await firstSpaceName())
          .first(),
      ).toBeVisible();
      await goBack(page, back);
      await expectFrame(page);
    });
  }
});

test('an address no route knows still opens a blank page', async ({ page }) => {
  await page.goto('/page/home/no_such_page');
  await expect.poll(() => pathOf(page)).toBe('/page/home/no_such_page');
  await expect(page.getByTestId('home-column')).toHaveCount(0);
});
