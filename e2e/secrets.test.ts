/*
 * Walks a member through SMS sign-in, a booking and an avatar upload in the running app, then
 * searches what the page left behind for secrets. Listeners gather console output and uncaught
 * errors, and collect the `token` query parameter of outgoing requests. They are attached before
 * the first navigation, or the earliest lines and tokens would be missed. At the end `leftBehind`
 * joins the console lines with storage and cookies into one text, and no secret may occur in it.
 */
import type { Page } from '@playwright/test';
import { e2eEnv } from './env';
import { agreeConsent, expect, reseed, smallPng, smsCode, test } from './fixtures';

const MANAGER = '13800138000';

/** Every text the page wrote to the console, and every value it stored. */
async function leftBehind(page: Page, consoleLines: readonly string[]): Promise<string> {
  // Runs inside the page, so it reads the storage of the origin the page is on at that moment.
  // Entries are kept as `key=value`, so a secret used as a key is found too.
  const stored = await page.evaluate(() => {
    const all: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      all.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      all.push(`${key}=${sessionStorage.getItem(key) ?? ''}`);
    }
    return all.concat(document.cookie);
  });
  return [...consoleLines, ...stored].join('\n');
}

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

test('the salt, the WeChat secret, an SMS code and the request tokens appear in no log and no storage', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(e.message));
  const tokens = new Set<string>();
  page.on('request', (r) => {
    // `get` returns the percent-decoded value, or null for a request without a token; the set
    // keeps repeated tokens once.
    const token = new URL(r.url()).searchParams.get('token');
    if (token) tokens.add(token);
  });
  await agreeConsent(page);
  await page.goto('/');

  // Sign-in with an SMS code.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('手机号').fill(MANAGER);
  const sent = page.waitForResponse((r) => r.url().includes('/api/sendcode'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  await sent;
  // Asked for only after the send request was answered, since the code belongs to that request.
  const code = await smsCode(MANAGER);
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByLabel('手机号')).toHaveCount(0);

  // A booking.
  await page.getByRole('tab', { name: '预约' }).click();
  const grid = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
  await grid;
  await page.locator('.ov-order-date-strip button').nth(3).click();
  const free = page.locator('[data-slot][data-state="free"]').last();
  await free.click();
  // The question mark matters: without it `/api/orderedInfo` and `/api/orderedList` would match as
  // well.
  const booked = page.waitForResponse((r) => r.url().includes('/api/ordered?'));
  await page.locator('.ov-order-bottom').getByText('去预定').click();
  expect((await booked).ok()).toBe(true);
  await expect(page.getByText('预约服务')).toBeVisible();

  // An avatar upload.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-head').click();
  await page.getByRole('button', { name: '头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const upload = page.waitForResponse((r) => r.url().includes('/api/uploadtp'));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng(2, 90) });
  expect((await upload).ok()).toBe(true);

  // Guards the loop below against passing for lack of tokens: at least four different ones must
  // have been seen.
  expect(tokens.size).toBeGreaterThan(3);
  const traces = await leftBehind(page, consoleLines);
  for (const secret of [e2eEnv.signSalt, e2eEnv.wechatAppSecret, code, ...tokens]) {
    expect(traces).not.toContain(secret);
  }
});
