/*
 * Checks the app's pages that show a service document in an iframe: the user agreement, the
 * privacy policy and the about-us page. The expected heading is read straight from the service and
 * then compared with what the iframe draws, so no document text is copied into the tests. The
 * agreement test also holds the document's reply, which keeps the loading bar on screen long
 * enough to be measured.
 */
import type { Page, Route } from '@playwright/test';
import { e2eEnv } from './env';
import { agreeConsent, backOnScreen, expect, picture, test } from './fixtures';

/**
 * Drops a trailing segment such as /p1, so '/page/home/about_us_page/p1' gives
 * '/page/home/about_us_page'. An underscore does not fit the pattern, so names like 'login_page'
 * are kept whole.
 */
function topPath(page: Page): string {
  return new URL(page.url()).pathname.replace(/\/p[0-9a-z]+$/, '');
}

/** Holds a document's reply until `release` is called. */
async function holdDocument(page: Page, path: string): Promise<() => void> {
  // A promise's executor runs at once, so the placeholder is replaced by the real resolver before
  // this function returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${e2eEnv.apiBase}${path}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/**
 * This fetch runs in the test process, so a route set on the page does not hold it. The pattern
 * needs plain text inside the h1: a nested tag there ends in the error, and entities are not
 * decoded.
 */
async function documentHeading(path: string): Promise<string> {
  const html = await (await fetch(`${e2eEnv.apiBase}${path}`)).text();
  const match = /<h1>([^<]+)<\/h1>/.exec(html);
  if (!match) throw new Error(`no heading in ${path}`);
  return match[1];
}

test('the user agreement opens from the login link, loads the service page and closes', async ({ page }) => {
  const heading = await documentHeading('/common/aboutTreaty');
  await agreeConsent(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^消息/ }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();

  const release = await holdDocument(page, '/common/aboutTreaty');
  await page.getByRole('button', { name: 'OrvaneAPP用户使用协议' }).click();
  await expect.poll(() => topPath(page)).toBe('/page/home/user_protocol_page');
  await expect(page.getByRole('heading', { name: 'OrvaneAPP用户使用协议' })).toBeVisible();
  const bar = page.getByTestId('web-view-progress');
  // A bar that has no box counts as width 0, so the later wait for 0 accepts both a collapsed bar
  // and a removed one.
  await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await expect(bar).toHaveCSS('background-color', 'rgb(243, 106, 33)');
  await picture(page, 'protocol-loading');
  release();

  const frame = page.frameLocator('iframe[title="OrvaneAPP用户使用协议"]');
  await expect(frame.locator('h1')).toHaveText(heading);
  await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBe(0);
  // The whole attribute value is compared, so adding a permission such as allow-same-origin fails
  // here.
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await picture(page, 'protocol-loaded');

  await backOnScreen(page).click();
  await expect.poll(() => topPath(page)).toBe('/page/login_page');
  await expect(page.getByLabel('手机号')).toBeVisible();
});

test('the privacy policy opens from the consent dialog, which is still open after it closes', async ({
  page,
}) => {
  const heading = await documentHeading('/common/aboutPrivateTreaty');
  await page.goto('/');
  const consent = page.getByRole('dialog');
  await expect(consent).toContainText('温馨提示');
  await consent.getByText('《隐私协议》').click();
  await expect.poll(() => topPath(page)).toBe('/page/home/about_private_treaty_page');
  await expect(page.getByRole('heading', { name: 'OrvaneAPP用户隐私协议' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText(heading);
  await backOnScreen(page).click();
  await expect.poll(() => topPath(page)).toBe('/');
  // The locator is looked up afresh here, so this checks the dialog as it stands after the return
  // to '/'.
  await expect(consent).toContainText('温馨提示');
});

test('the about-us page shows the service page under its own title', async ({ page }) => {
  const heading = await documentHeading('/common/aboutpage');
  await agreeConsent(page);
  await page.goto('/page/home/about_us_page/p1');
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  const frame = page.locator('iframe[title="关于我们"]');
  await expect(frame).toHaveAttribute('src', `${e2eEnv.apiBase}/common/aboutpage`);
  await expect(page.frameLocator('iframe[title="关于我们"]').locator('h1')).toHaveText(heading);
  await expect
    .poll(async () => (await page.getByTestId('web-view-progress').boundingBox())?.width ?? 0)
    .toBe(0);
});
