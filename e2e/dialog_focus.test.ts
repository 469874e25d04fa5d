/*
 * Checks where the focus sits in the first-start consent dialog, and that a focus ring, read from
 * the computed outline by hasRing, shows after a key press but not on opening or after a tap.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/** Whether the element draws a focus ring now. */
function hasRing(element: Locator): Promise<boolean> {
  // Both parts are needed: a solid outline of 0px draws nothing. parseFloat turns '2px' into 2.
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

test('the first-start dialog opens focused on itself, and a ring shows only for keys', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  const privacy = dialog.getByRole('link', { name: '《隐私协议》' });
  expect(await hasRing(privacy)).toBe(false);
  expect(await hasRing(dialog)).toBe(false);

  await page.keyboard.press('Tab');
  await expect(privacy).toBeFocused();
  expect(await hasRing(privacy)).toBe(true);
  // Going back from the link leads to the agree button, so the focus goes round inside the dialog.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeFocused();
});

test('a tap on the consent’s button draws no ring', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  const disagree = dialog.getByRole('button', { name: '不同意' });
  await disagree.tap();
  await expect(disagree).toBeFocused();
  expect(await hasRing(disagree)).toBe(false);
});
