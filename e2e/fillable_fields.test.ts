import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOverFrame } from './member_pages';

async function fieldAttributes(page: Page, label: string) {
  const field = page.getByLabel(label, { exact: true });
  await expect(field).toBeVisible();
  return field.evaluate((el) => ({
    type: el.getAttribute('type'),
    autocomplete: el.getAttribute('autocomplete'),
    inputmode: el.getAttribute('inputmode'),
  }));
}

// A phone offers its own number and the SMS code above the keyboard only for fields that say so.
test('the phone-change page asks for a telephone number and a one-time code', async ({ page }) => {
  await openOverFrame(page, '13800138001', '/page/home/phone_edit_page');
  expect(await fieldAttributes(page, '联系电话')).toEqual({
    type: 'tel',
    autocomplete: 'tel',
    inputmode: 'numeric',
  });
  expect(await fieldAttributes(page, '验证码')).toEqual({
    type: 'text',
    autocomplete: 'one-time-code',
    inputmode: 'numeric',
  });
});
