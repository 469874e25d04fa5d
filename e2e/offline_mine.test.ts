/*
 * Proves that the personal centre and the list of upcoming bookings can be drawn from what an
 * earlier visit kept. The expected values come from the service first, then one online visit fills
 * the store, then every service call is refused and the page reloaded. The same screens are
 * compared with those values, and the stored profile is read to see which fields it holds.
 */
import type { Page } from '@playwright/test';
import { apiCall, backOnScreen, expect, isRecord, picture, reseed, signInAs, test } from './fixtures';

const MANAGER = '13800138000';

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

/**
 * Throws on anything but an array, so a refused reply ends the test here; entries that are not
 * records are dropped.
 */
function list(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data.filter(isRecord);
}

/** The figure a personal-centre row writes at its end: nothing for 0 or none. */
function figure(value: unknown): string {
  // 12 gives "12"; 0, null and a number held as text all give an empty string.
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

const row = (page: Page, title: string) => page.getByTestId('mine-cell').filter({ hasText: title });

test('offline, the personal centre draws the kept profile and leads to the kept bookings not yet started', async ({
  page,
}) => {
  const member = await signInAs(page, MANAGER);
  const upcoming = list(
    (await apiCall('/api/orderedList', { uid: member.id, status: 2, pageNum: 1, pageSize: 10 })).data,
  );
  // With no bookings the comparison at the end would be met by an empty pane and prove nothing.
  expect(upcoming.length).toBeGreaterThan(0);
  expect(member.integral).toEqual(expect.any(Number));

  // One visit keeps the profile and the first page of "未开始".
  await expect(page.getByText('空间介绍')).toBeVisible();
  // The wait is set up before the tap, since a quick reply could otherwise pass unseen.
  const profile = page.waitForResponse((r) => r.url().includes('/api/pinformation'));
  await page.getByRole('tab', { name: '我的' }).click();
  await profile;
  await expect(row(page, '我的积分')).toHaveText(`我的积分${figure(member.integral)}`);
  // Only the reply for status 2 counts; a request for another status to the same path does not end
  // the wait.
  const listed = page.waitForResponse(
    (r) => r.url().includes('/api/orderedList') && r.request().postDataJSON()?.status === 2,
  );
  await row(page, '我的预约').click();
  await page.getByRole('tab', { name: '未开始' }).click();
  await listed;
  await backOnScreen(page).click();
  await expect(page.getByTestId('mine-head')).toBeVisible();
  // A start without the service.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  // The checks below start only after this failure, so what they see cannot come from a fresh
  // profile reply.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/pinformation'));
  await page.reload();
  await expect(page.getByText('空间介绍')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await failed;
  const tab = page.getByTestId('mine-main-page');
  await expect(tab.getByText('重新加载')).toHaveCount(0);
  await expect(page.getByTestId('mine-head')).toContainText(String(member.name));
  await expect(page.getByTestId('mine-head')).toContainText(String(member.enName));
  await expect(row(page, '我的积分')).toHaveText(`我的积分${figure(member.integral)}`);
  await expect(row(page, '我的预约')).toHaveText(`我的预约${figure(member.orderedCount)}`);
  await expect(row(page, '我的团队')).toHaveText(`我的团队${figure(member.enNums)}`);
  await expect(tab.getByTestId('updated-at')).toHaveText(/^更新于 (\d+月\d+日 )?\d{2}:\d{2}$/);
  await picture(page, 'mine-kept');

  await row(page, '我的预约').click();
  await page.getByRole('tab', { name: '未开始' }).click();
  // nth counts from 0, so this is the pager's second page.
  const pane = page.locator('.ov-order-pager .ov-order-pager-page').nth(1);
  // An array demands the same number of cells in the same order, each with the door's name
  // somewhere before its time.
  await expect(pane.getByTestId('my-order-cell')).toHaveText(
    upcoming.map((o) => new RegExp(`${String(o.doorName)}.*${String(o.timestr)}`)),
  );
  await expect(pane.getByTestId('updated-at')).toBeVisible();
  await picture(page, 'mine-bookings-kept');

  // The key ends in the member's id, so the entry read is the one kept for this member.
  const kept = await page.evaluate(
    (key) => window.localStorage.getItem(key),
    `OrvaneReply.profile.${String(member.id)}`,
  );
  expect(kept).not.toBeNull();
  // Nothing the screen does not draw is on the device.
  for (const field of ['phone', 'realName', 'remark', 'faceImage']) expect(kept).not.toContain(`"${field}"`);
});
