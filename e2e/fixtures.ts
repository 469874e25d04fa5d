import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { PNG } from 'pngjs';
import { e2eEnv } from './env';
import { signedUrl } from './signing';

export { expect };
/** Every test talks to its own worker's service (e2e/services.ts starts one per worker). */
export const test = base.extend({ baseURL: e2eEnv.apiBase });

export interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A signed POST to the API server, as the app sends it. */
export async function apiCall(path: string, body: Record<string, unknown>): Promise<ApiReply> {
  const url = signedUrl(e2eEnv.apiBase, path);
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!isRecord(json) || typeof json.code !== 'number') throw new Error(`${path}: no reply envelope`);
  return { code: json.code, msg: typeof json.msg === 'string' ? json.msg : '', data: json.data };
}

/** Restores the service's demo data (its development endpoint takes only JSON posts). */
export async function reseed(): Promise<Response> {
  return fetch(`${e2eEnv.apiBase}/dev/reseed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

/** The last SMS code the service sent to `phone`. */
export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${e2eEnv.apiBase}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const json: unknown = await res.json();
  if (!isRecord(json) || typeof json.code !== 'string') throw new Error(`no SMS code for ${phone}`);
  return json.code;
}

/**
 * A picture of the page for a person to look at, written to this test's own output folder
 * (under test-results/). Nothing reads it back.
 */
/**
 * The address of the one built chunk holding this string (a text or test id its page draws) as a
 * whole literal: chunks are named by their hash alone.
 */
export function builtChunkWith(literal: string): string {
  const dir = join(e2eEnv.appDir, 'assets');
  const quoted = new RegExp(`[\`"']${literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\`"']`);
  const found = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && quoted.test(readFileSync(join(dir, f), 'utf8')),
  );
  expect(found, literal).toHaveLength(1);
  return `/assets/${found[0]}`;
}

export async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Resolves once the page has drawn a frame after everything already queued in it. For a tap the
 * app deliberately ignores there is no answer to wait for; by then whatever it did is on screen.
 */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Marks the first-run consent as given before the app loads. */
export async function agreeConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.agreement', '1');
  });
}

const storedInts = [
  ['userId', 'id'],
  ['deptId', 'deptId'],
  ['enId', 'enId'],
  ['type', 'type'],
] as const;
const storedTexts = ['enName', 'avatar', 'name'] as const;

/** Member ids of the numbers this worker has logged in, by number. */
const memberIds = new Map<string, number>();

/**
 * A real login (SMS code, then "/api/login") the first time a number is used. The service allows
 * one code a minute per number, so later calls read the same member afresh by its id instead.
 */
export async function loggedInMember(phone: string): Promise<Record<string, unknown>> {
  const knownId = memberIds.get(phone);
  if (knownId !== undefined) {
    const again = await apiCall('/api/pinformation', { uid: knownId });
    if (again.code === 0 && isRecord(again.data) && again.data.phone === phone) return again.data;
  }
  const sent = await apiCall('/api/sendcode', { username: phone });
  if (sent.code !== 0) throw new Error(`sendcode ${phone}: ${sent.msg}`);
  const code = await smsCode(phone);
  const login = await apiCall('/api/login', { username: phone, notecode: code, mode: 1 });
  if (login.code !== 0 || !isRecord(login.data)) throw new Error(`login ${phone}: ${login.msg}`);
  if (typeof login.data.id === 'number') memberIds.set(phone, login.data.id);
  return login.data;
}

/**
 * Signs a seeded member in for real (SMS code and login against the service), stores the identity
 * the way a login does (with the consent given), and loads the app. Returns the member record.
 */
export async function signInAs(page: Page, phone: string): Promise<Record<string, unknown>> {
  const member = await loggedInMember(phone);
  const entries: Record<string, string | null> = { agreement: '1' };
  for (const [key, field] of storedInts) {
    const v = member[field];
    entries[key] = typeof v === 'number' && Number.isInteger(v) ? String(v) : null;
  }
  for (const key of storedTexts) {
    const v = member[key];
    entries[key] = typeof v === 'string' ? v : null;
  }
  // Written once, so a sign-out inside the test survives a reload.
  await page.goto('/');
  await page.evaluate((values: Record<string, string | null>) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) window.localStorage.removeItem(`CapacitorStorage.${key}`);
      else window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, entries);
  await page.reload();
  return member;
}

/** The JSON body a request carried. */
export function bodyOf(request: Request): Record<string, unknown> {
  const body: unknown = JSON.parse(request.postData() ?? 'null');
  if (!isRecord(body)) throw new Error(`${request.url()}: no JSON body`);
  return body;
}

/** A real, tiny PNG of one grey, as a picked photo. */
export function smallPng(size = 4, grey = 200): Buffer {
  const png = new PNG({ width: size, height: size });
  png.data.fill(grey);
  return PNG.sync.write(png);
}

/**
 * Drags the page on top down from near its top with touches, as a finger would, until its
 * refresher has started a refresh: the refresher is set up once the page is idle, so a drag that
 * comes sooner does nothing and is made again.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await expect(async () => {
    await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      marks.__refreshed = false;
      const mark = () => (marks.__refreshed = true);
      document.addEventListener('ionRefresh', mark, { capture: true, once: true });
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] });
    for (let i = 1; i <= 15; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 150 + i * 25 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).__refreshed), {
        timeout: 1000,
      })
      .toBe(true);
  }).toPass({ timeout: 15_000 });
}

/**
 * The hardware back button. The toolkit starts listening for it in an idle moment after start, and
 * a press before that does nothing: a probe press, swallowed by a handler above every other, shows
 * when it listens; then the real press.
 */
export async function hardwareBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            let isHeard = false;
            const probe = (ev: Event) => {
              isHeard = true;
              (ev as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
                1_000_000,
                () => undefined,
              );
            };
            document.addEventListener('ionBackButton', probe);
            document.dispatchEvent(new Event('backbutton'));
            document.removeEventListener('ionBackButton', probe);
            setTimeout(() => resolve(isHeard), 0);
          }),
      ),
    )
    .toBe(true);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The login page's button that asks for a code, whatever its countdown shows. */
export function codeButton(page: Page) {
  return page.getByRole('button', { name: /^(获取验证码|\d+s)$/ });
}

/** Signs in on the login page on screen with `phone` and the code the service sent it. */
export async function phoneLogin(page: Page, phone: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  const sent = page.waitForResponse((r) => r.url().includes('/api/sendcode'));
  await codeButton(page).click();
  await sent;
  await page.getByLabel('验证码').fill(await smsCode(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The back button of the page on screen. The toolkit keeps closed pages mounted and hidden (for
 * the browser's forward button), and one may sit later in the document than the page shown.
 */
export function backOnScreen(page: Page) {
  return page
    .locator('#app-outlet > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: '返回' });
}
