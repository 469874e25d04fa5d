import { expect, signInAs, test } from './fixtures';

// On a slow network the refresh of a kept page can take the whole time-out: the page says how old
// it is while the refresh is out, and stops saying so once the fresh answer has come.
test('a kept home page on a slow network says when it was kept, until the fresh answer arrives', async ({
  page,
}) => {
  await signInAs(page, '13800138001');
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('OrvaneReply.index.'))),
    )
    .toBe(true);

  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/getIndexInfo*', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('home-column')).toBeVisible();
  const line = page.getByTestId('updated-at');
  await expect(line).toBeVisible({ timeout: 5_000 });
  await expect(line).toHaveText(/^更新于 \d{2}:\d{2}$/);

  const answered = page.waitForResponse((r) => r.url().includes('/api/getIndexInfo'));
  release();
  await answered;
  await expect(line).toHaveCount(0);
});
