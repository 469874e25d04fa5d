import { expect, signInAs, test } from './fixtures';
import { profileOf } from './member_pages';

// The points live in memory: a member whose session was restored from the device opens a room
// before the personal centre has loaded the profile.
test('the room page shows the points of a member just restored, never an unknown balance as 0', async ({
  page,
}) => {
  const member = await signInAs(page, '13800138002');
  const { integral } = await profileOf(member.id);
  expect(typeof integral).toBe('number');
  await page.getByRole('tab', { name: '预约' }).click();
  await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
  await expect(page.getByText('预定会议室')).toBeVisible();
  const balance = page.getByTestId('balance');
  await expect(balance).toHaveText(`我的积分:${String(integral)}`);
  await expect(balance).not.toHaveText('我的积分:0');
});
