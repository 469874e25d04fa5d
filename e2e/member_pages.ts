import type { Page } from '@playwright/test';
import { apiCall, expect, isRecord, signInAs } from './fixtures';

/** A member's profile as the service holds it. */
export async function profileOf(uid: unknown): Promise<Record<string, unknown>> {
  const reply = await apiCall('/api/pinformation', { uid });
  if (reply.code !== 0 || !isRecord(reply.data)) throw new Error(reply.msg);
  return reply.data;
}

/**
 * Signs in and opens the personal centre, which loads the member's profile from the service. The
 * profile and the team are then opened by their own taps there; other pages by their route, over
 * the tab frame.
 */
export async function openOverFrame(
  page: Page,
  phone: string,
  route: string,
): Promise<Record<string, unknown>> {
  const member = await signInAs(page, phone);
  await expect(page.getByText('空间介绍')).toBeVisible();
  const profile = page.waitForResponse((r) => r.url().includes('/api/pinformation'));
  await page.getByRole('tab', { name: '我的' }).click();
  await profile;
  if (route === '/page/home/user_info_page') {
    await page.getByTestId('mine-head').click();
  } else if (route === '/page/home/my_team_page') {
    await page.getByTestId('mine-cell').filter({ hasText: '我的团队' }).click();
  } else {
    await page.evaluate((name) => void window.ovShellTestHooks?.navigateTo(name), route);
  }
  return member;
}
