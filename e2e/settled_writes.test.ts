/*
 * Checks what the app tells the member when a write's answer comes after the app has stopped
 * waiting, or never comes. Each test opens a page as one member, puts a route in front of a single
 * write, taps the button, and compares the message shown with the number of requests sent. Where
 * the write went through, the service's own state is read back too. The route has to be in place
 * before the tap, or the write would pass untouched.
 */
import type { Page } from '@playwright/test';
import { apiCall, backOnScreen, expect, isRecord, reseed, test } from './fixtures';
import { openOverFrame, profileOf } from './member_pages';

const MANAGER = '13800138000';
const NO_ENTERPRISE = '13800138009';
const OTHER_ENTERPRISE = {
  eName: '云帆文化',
  eTel: '010-66669999',
  eLogo: null,
  eRemark: '文化传媒',
  eId: 2,
};

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

/**
 * Lets the service make each write to `path` at once and holds its answer past the app's receive
 * time-out (3 s). Gives how many were sent.
 */
async function answerLate(page: Page, path: string): Promise<() => number> {
  let sent = 0;
  await page.route(new RegExp(`/api/${path}(\\?|$)`), async (route) => {
    sent += 1;
    // The service has done the write once this resolves; only its answer is held back.
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, 4000));
    // By now the app may have dropped the request, and fulfilling it then rejects; that must not
    // fail the test.
    await route.fulfill({ response }).catch(() => undefined);
  });
  // A function, because the count is still 0 when the route has just been set.
  return () => sent;
}

test('a nickname saved but answered after the time-out is told saved, and shown, once', async ({ page }) => {
  const member = await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  await page.getByRole('button', { name: '昵称' }).click();
  const sent = await answerLate(page, 'peopleEdit');
  await page.getByPlaceholder('林晓峰').fill('晓峰');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible({ timeout: 10_000 });
  expect((await profileOf(member.id)).name).toBe('晓峰');
  // The profile shown is the service's, without a pull.
  await backOnScreen(page).click();
  await expect(page.getByRole('button', { name: '昵称' })).toContainText('晓峰');
  expect(sent()).toBe(1);
});

test('a request to join answered after the time-out is told made, and not sent again', async ({ page }) => {
  const member = await openOverFrame(
    page,
    NO_ENTERPRISE,
    `/page/home/enter_detail_page?model=${encodeURIComponent(JSON.stringify(OTHER_ENTERPRISE))}`,
  );
  const sent = await answerLate(page, 'peopleEditsh');
  await page.getByRole('button', { name: '申请加入' }).click();
  await expect(page.getByText('申请成功,等待审核')).toBeVisible({ timeout: 10_000 });
  const team = await apiCall('/api/myteam', { uid: 5, enId: 2 });
  const people = isRecord(team.data) && Array.isArray(team.data.peopleList) ? team.data.peopleList : [];
  // A missing entry gives undefined, so this fails for a lost request as well as for another
  // status.
  expect(people.filter(isRecord).find((p) => p.id === member.id)?.status).toBe(0);
  expect(sent()).toBe(1);
});

test('a request to join that the service never received is told not made', async ({ page }) => {
  await openOverFrame(
    page,
    NO_ENTERPRISE,
    `/page/home/enter_detail_page?model=${encodeURIComponent(JSON.stringify(OTHER_ENTERPRISE))}`,
  );
  let sent = 0;
  // The request is lost on its way: the service makes nothing and the app hears nothing.
  await page.route(/\/api\/peopleEditsh(\?|$)/, async (route) => {
    sent += 1;
    // Outlasts the 3 s time-out, so the app meets the time-out before the aborted connection.
    await new Promise((r) => setTimeout(r, 4000));
    await route.abort().catch(() => undefined);
  });
  await page.getByRole('button', { name: '申请加入' }).click();
  await expect(page.getByText('申请未成功（响应超时）')).toBeVisible({ timeout: 10_000 });
  expect(sent).toBe(1);
});
