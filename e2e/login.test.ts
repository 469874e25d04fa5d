/*
 * Drives the sign-in screen through its ways out: a phone number with its code, a WeChat popup,
 * refusals, and leaving without signing in. Every test starts signed out and opens the screen over
 * home, so a finished phone login uncovers home again, while a WeChat login ends in a new frame.
 * What happened is read from the toast, the address without its page key, and the request bodies
 * that a watcher collects. Watchers and event waits are set before the tap they are meant to see,
 * because neither reports what happened earlier.
 */
import type { Locator, Page } from '@playwright/test';
import { e2eEnv } from './env';
import { signedUrl } from './signing';
import {
  afterNextFrame,
  agreeConsent,
  apiCall,
  codeButton,
  expect,
  phoneLogin,
  picture,
  reseed,
  smsCode,
  test,
} from './fixtures';

const grey = 'rgb(158, 158, 158)';
const black = 'rgb(0, 0, 0)';

/**
 * Drops a last segment made of "p" and lower-case letters or digits, so /page/login_page/p3k gives
 * /page/login_page and a test can name a screen without knowing its key.
 */
function topPath(page: Page): string {
  return new URL(page.url()).pathname.replace(/\/p[0-9a-z]+$/, '');
}

/**
 * Works only while signed out: the same button takes a member to the message centre, which later
 * steps use as proof of a login.
 */
async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^消息/ }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe('/page/login_page');
}

async function openAppAndLogin(page: Page): Promise<void> {
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  await openLogin(page);
}

function toast(page: Page) {
  return page.locator('.easy-loading-toast');
}

/** Watches the app's calls to one endpoint. */
function watch(page: Page, path: string): Array<Record<string, unknown>> {
  // The caller gets this array while it is still empty and the listener goes on filling it, so it
  // is read after the taps.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Chooses a demo WeChat user on the stand-in's authorisation page. */
async function weChatAs(page: Page, openid: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '微信快捷登录' }).click();
  const auth = await popup;
  await answerAuthorisation(auth, auth.locator(`[data-openid="${openid}"]`));
}

/** Taps an answer on the authorisation page and waits for the page to close itself. */
async function answerAuthorisation(auth: Page, answer: Locator): Promise<void> {
  const closed = auth.waitForEvent('close');
  // The page closes as soon as it has answered, which may end the click before Playwright has.
  await answer.click().catch((e: unknown) => {
    // A failed click is forgiven only when the page is gone. With the page still open the error is
    // real, and swallowing it would leave only the wait for the close to fail.
    if (!auth.isClosed()) throw e;
  });
  await closed;
}

/** What the media server's openid login answers for `openid`. */
async function openidLoginMessage(openid: string): Promise<string> {
  const res = await fetch(signedUrl(e2eEnv.mediaBase, '/api/openidlogin'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openid }),
  });
  const json: unknown = await res.json();
  const msg: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'msg') : null;
  return typeof msg === 'string' ? msg : '';
}

// The refused number is as long as the accepted 13800138001, so it fails by its prefix and not its
// length. The number is checked first: with a code filled in, the toast still speaks of the
// number, and the empty code is named only once the number passes.
test('an invalid number is refused before any request', async ({ page }) => {
  await openAppAndLogin(page);
  const codes = watch(page, '/api/sendcode');
  const logins = watch(page, '/api/login');
  await page.getByLabel('手机号').fill('12800138000');
  await codeButton(page).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号');
  await page.getByLabel('验证码').fill('123456');
  // Exact, because the WeChat button and the one for leaving also have 登录 in their names.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号');
  await page.getByLabel('手机号').fill('13800138001');
  await page.getByLabel('验证码').fill('');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入验证码');
  expect(codes).toEqual([]);
  expect(logins).toEqual([]);
});

test('countdown, phone login, back on home signed in, still signed in after a reload', async ({ page }) => {
  const phone = '13800138001';
  // The page's clock has to be replaced before the app loads, or its countdown would run on the
  // real one.
  await page.clock.install();
  await openAppAndLogin(page);
  await picture(page, 'login');
  const codes = watch(page, '/api/sendcode');

  await page.getByLabel('手机号').fill(phone);
  // The pause point must lie ahead of the page's present time, hence the added second. From there
  // time moves only by runFor, so the labels can be checked to the second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const sent = page.waitForResponse((r) => r.url().includes('/api/sendcode'));
  await codeButton(page).click();
  await sent;
  expect(codes).toEqual([{ username: phone }]);

  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('59s');
  await expect(codeButton(page)).toHaveCSS('color', grey);
  await picture(page, 'login-countdown');
  // The button announces itself as disabled during the countdown; the tap still reaches it.
  await codeButton(page).click({ force: true });
  // Counted on the paused clock from the send: 1 s shows 59s, 59 s shows 1s, 60 s brings the label
  // back still grey, and 61 s turns it black.
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText('1s');
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('获取验证码');
  await expect(codeButton(page)).toHaveCSS('color', grey);
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveCSS('color', black);
  expect(codes).toHaveLength(1);
  await page.clock.resume();

  const logins = watch(page, '/api/login');
  await page.getByLabel('验证码').fill(await smsCode(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByLabel('手机号')).toHaveCount(0);
  await expect.poll(() => topPath(page)).toBe('/');
  expect(logins).toHaveLength(1);
  // A plain phone login carries no openid; comparing the list also fixes the order of the keys.
  expect(Object.keys(logins[0])).toEqual(['username', 'notecode', 'mode']);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userId')))
    .not.toBeNull();

  await page.getByRole('button', { name: /^消息/ }).click();
  await expect.poll(() => topPath(page)).toBe('/page/home/message_center_page');

  // A fresh load drops what the app held in memory, so the message centre can open only from what
  // was stored.
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  await page.getByRole('button', { name: /^消息/ }).click();
  await expect.poll(() => topPath(page)).toBe('/page/home/message_center_page');
});

test('a refusal of the service shows its message', async ({ page }) => {
  const phone = '13800138002';
  await openAppAndLogin(page);
  // The same wrong login is put to the service directly, so the toast is compared with the
  // service's own wording and not with a copy kept here.
  const expected = await apiCall('/api/login', { username: phone, notecode: '0', mode: 1 });
  expect(expected.code).not.toBe(0);
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('验证码').fill('0');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText(expected.msg);
  await expect(page.getByLabel('手机号')).toHaveValue(phone);
  await expect(page.getByLabel('验证码')).toHaveValue('0');
});

test('a WeChat login of a bound member replaces the stack with a new tab frame', async ({ page }) => {
  await openAppAndLogin(page);
  await weChatAs(page, 'wx-openid-manager');
  await expect.poll(() => topPath(page)).toBe('/page/app_main_page');
  await expect(page.getByLabel('手机号')).toHaveCount(0);
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userId')))
    .not.toBeNull();
  await page.getByRole('button', { name: /^消息/ }).click();
  await expect.poll(() => topPath(page)).toBe('/page/home/message_center_page');
});

test('an unbound WeChat user is told so, and the next phone login binds the openid', async ({ page }) => {
  // This test binds wx-openid-new itself, so without a fresh seed a second run would meet a bound
  // user and no refusal.
  await reseed();
  const message = await openidLoginMessage('wx-openid-new');
  expect(message).not.toBe('');

  await openAppAndLogin(page);
  await weChatAs(page, 'wx-openid-new');
  await expect(toast(page)).toHaveText(message);
  await expect.poll(() => topPath(page)).toBe('/page/login_page');

  const logins = watch(page, '/api/login');
  await phoneLogin(page, '13800138009');
  await expect(page.getByLabel('手机号')).toHaveCount(0);
  // The code is left out of the comparison; what matters is a single login that carries the openid
  // kept from the refused WeChat attempt.
  expect(logins).toEqual([
    expect.objectContaining({ username: '13800138009', mode: 1, openid: 'wx-openid-new' }),
  ]);

  // Signed out again, the same WeChat user now signs in.
  await page.evaluate(() => {
    for (const key of ['userId', 'deptId', 'enId', 'type', 'enName', 'avatar', 'name']) {
      localStorage.removeItem(`CapacitorStorage.${key}`);
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
  await openLogin(page);
  await weChatAs(page, 'wx-openid-new');
  await expect.poll(() => topPath(page)).toBe('/page/app_main_page');
  await expect(page.getByTestId('home-column')).toBeVisible();
});

test('a refused authorisation shows nothing and keeps the screen', async ({ page }) => {
  await openAppAndLogin(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '微信快捷登录' }).click();
  const auth = await popup;
  const exchanges: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sns/oauth2/access_token')) exchanges.push(r.url());
  });
  // The authorisation page posts its answer to the app, then closes: wait for the app to get it.
  await page.evaluate(() => {
    // The callback returns nothing, so this evaluate ends at once, with the listener in place
    // before the answer is tapped. The promise stays on window for the later evaluate to await.
    (window as unknown as { authAnswer: Promise<void> }).authAnswer = new Promise((resolve) => {
      const onMessage = (ev: MessageEvent<unknown>) => {
        if (typeof ev.data !== 'object' || ev.data === null || Reflect.get(ev.data, 'type') !== 'wechat-auth')
          return;
        window.removeEventListener('message', onMessage);
        resolve();
      };
      window.addEventListener('message', onMessage);
    });
  });
  await answerAuthorisation(auth, auth.getByRole('button', { name: /拒绝|取消/ }));
  // The app's own listener came first, so it has handled the answer by now.
  await page.evaluate(() => (window as unknown as { authAnswer: Promise<void> }).authAnswer);
  // A toast needs a frame to be drawn, so checking for its absence any sooner could pass too
  // early.
  await afterNextFrame(page);
  await page.getByLabel('手机号').fill('1');
  expect(exchanges).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
  expect(topPath(page)).toBe('/page/login_page');
});

test('"暂不登录" goes back to the screen below, still signed out', async ({ page }) => {
  await openAppAndLogin(page);
  await page.getByRole('button', { name: '暂不登录，我想随便看看 >>' }).click();
  await expect(page.getByLabel('手机号')).toHaveCount(0);
  await expect.poll(() => topPath(page)).toBe('/');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBeNull();
});
