import { expect, picture, signInAs, test } from './fixtures';

const MANAGER = '13800138000';
const NOTE = '通知未开启，请在系统设置中允许本应用的通知';

// Nothing granted: the browser answers every notification question with "denied".
test.use({ permissions: [] });

test('with notifications denied the reminder switch is off and its row says how to allow them; allowed, it is on', async ({
  page,
  context,
}) => {
  await signInAs(page, MANAGER);
  await expect(page.getByText('空间介绍')).toBeVisible();
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');
  await page.getByRole('tab', { name: '我的' }).click();

  const reminders = page.getByRole('switch', { name: '预约提醒' });
  const row = page.getByTestId('mine-switch-cell');
  await expect(reminders).toBeEnabled();
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  await expect(row).toContainText(NOTE);
  await expect(reminders).toHaveAccessibleDescription(NOTE);
  await picture(page, 'mine-reminders-denied');
  // On a narrow phone the note takes two lines, and the row grows to hold them.
  await page.setViewportSize({ width: 320, height: 700 });
  const note = row.getByText(NOTE);
  await expect
    .poll(async () => {
      const [outer, inner] = await Promise.all([row.boundingBox(), note.boundingBox()]);
      if (outer === null || inner === null) return false;
      return inner.height > 20 && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height;
    })
    .toBe(true);
  await picture(page, 'mine-reminders-denied-narrow');

  // A tap cannot bring reminders that cannot show: the switch stays off and says why.
  await reminders.click();
  await expect(page.locator('.easy-loading-toast')).toHaveText(NOTE);
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  // The member's wish is still on: nothing turned the reminders off.
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.bookingReminderSwitch')),
  ).toBeNull();

  // Allowed in the settings, then back in the app.
  await context.grantPermissions(['notifications']);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await expect(row).not.toContainText(NOTE);
  await picture(page, 'mine-reminders-allowed');
});
