import type { Page } from '@playwright/test';
import { afterNextFrame, bodyOf, expect, picture, signInAs, test } from './fixtures';

const MANAGER = '13800138000';

/** The one call a visitor makes with "uid": null: the home page every visitor sees. */
const VISITOR_CALLS = ['/api/getIndexInfo'];

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** Every call of the service from now on, in the order sent, with its JSON body. */
function recordCalls(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && r.method() === 'POST') sent.push({ path, body: bodyOf(r) });
  });
  return sent;
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('signing out through the profile sends no call for a member without one, on any tab', async ({
  page,
}) => {
  const member = await signInAs(page, MANAGER);
  await expect(page.getByText('空间介绍')).toBeVisible();
  // Every tab open, so that each of them sees the sign-out.
  for (const [label, path] of [
    ['预约', '/api/getspaceinfo'],
    ['开门', '/api/getDoorList'],
    ['我的', '/api/pinformation'],
  ] as const) {
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await tab(page, label).click();
    await answered;
  }
  await page.getByTestId('mine-head').click();
  await expect(page.getByText('我的资料')).toBeVisible();

  const sent = recordCalls(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('空间介绍')).toBeVisible();
  // The home page of a visitor is asked for; a tab of a member's now asks for a login instead.
  await expect.poll(() => sent.some((s) => s.path === '/api/getIndexInfo')).toBe(true);
  await tab(page, '我的').click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  await picture(page, 'signed-out-login');
  await afterNextFrame(page);

  const memberCalls = sent.filter((s) => !VISITOR_CALLS.includes(s.path));
  expect(memberCalls.filter((s) => s.body.uid === null)).toEqual([]);
  // Nothing is asked for the member who left, either.
  expect(memberCalls.filter((s) => s.body.uid === member.id)).toEqual([]);
});
