/*
 * Checks what the app can draw from replies kept in local storage when the service is down or slow
 * to answer. The tests sign a member in and visit pages so that their replies are kept, then cut
 * off or hold back the service and start again. What appears is compared with data fetched
 * directly beforehand or with the texts for missing and pending codes. Door codes are the
 * exception to keeping: they must not be stored, so a door without its code shows a waiting text.
 * The last test covers the removal of kept replies at sign-out.
 */
import type { Page } from '@playwright/test';
import { apiCall, expect, isRecord, picture, signInAs, test } from './fixtures';

/**
 * The tests rely on this member having more than one door and at least one booking not yet
 * started, and assert both before using them.
 */
const MANAGER = '13800138000';

/**
 * Anything but an array throws, while entries that are not records are dropped silently. Counts
 * taken from the result therefore cover records only.
 */
function list(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data.filter(isRecord);
}

function texts(records: Record<string, unknown>[], key: string): string[] {
  // A missing or null field becomes an empty string, so the result keeps one text per record and
  // stays in step with the list.
  return records.map((r) => String(r[key] ?? ''));
}

/** "14:05" in Shanghai for a moment, written without the app's own code. */
function shanghaiClock(ms: number): string {
  // The h23 cycle writes midnight as 00 and not 24. For example, 0 milliseconds gives "08:00", as
  // Shanghai is eight hours ahead of UTC.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);
}

/** From now on every call of the service fails as an unreachable host does; the app's files still load. */
async function serviceDown(page: Page): Promise<void> {
  // The route stays in force across reloads and navigations until it is removed with the same
  // pattern.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

/** The device's kept replies, by key. */
async function keptKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it needs a loaded page of the app and cannot use
  // variables of the test.
  return page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('OrvaneReply.')));
}

/** The main tabs that keep their replies, each visited once so that its answer is kept. */
async function visitTabs(page: Page): Promise<void> {
  await expect(page.getByTestId('home-column')).toBeVisible();
  // The wait is created before the tap; a quick answer could otherwise arrive before anyone
  // listens for it. The door tab is handled the same way.
  const rooms = page.waitForResponse((r) => r.url().includes('/api/getspaceinfo'));
  await page.getByRole('tab', { name: '预约' }).click();
  await rooms;
  await expect(page.locator('.ov-order-room-cell').first()).toBeVisible();
  const doors = page.waitForResponse((r) => r.url().includes('/api/getDoorList'));
  await page.getByRole('tab', { name: '开门' }).click();
  await doors;
  // The picture can be drawn only once a code has come, so the door tab has finished its work
  // before the test moves on.
  await expect(page.getByTestId('open-main-card').locator('img.qr-code-image')).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
}

test('a start without the service draws the kept pages with the time of their update, and no door code', async ({
  page,
}) => {
  const member = await signInAs(page, MANAGER);
  const uid = member.id;
  const index = await apiCall('/api/getIndexInfo', { uid });
  const doors = list((await apiCall('/api/getDoorList', { uid })).data);
  expect(doors.length).toBeGreaterThan(1);
  const keptFrom = Date.now();
  await visitTabs(page);
  const keptTill = Date.now();
  // The visitor's home page of the first load may be kept beside them.
  const members = (await keptKeys(page)).filter((k) => !k.endsWith('.visitor'));
  // Both sides are sorted because the order in which storage lists its keys carries no meaning.
  // Equality also rules out any further kept reply of the member.
  expect(members.sort()).toEqual(
    [`OrvaneReply.doors.${uid}`, `OrvaneReply.index.${uid}`, `OrvaneReply.rooms.${uid}`].sort(),
  );
  // No code reaches the device's storage.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  // The storage was turned into one string, so a code would be found under whatever key it had
  // been saved.
  for (const code of texts(doors, 'qrcode')) expect(stored).not.toContain(code);

  await serviceDown(page);
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/getIndexInfo'));
  await page.reload();
  // The kept home page, whatever the service would say now.
  const banners = isRecord(index.data) ? list(index.data.tAdManageList) : [];
  await expect(page.getByTestId('banner-caption')).toHaveText(texts(banners, 'title')[0] ?? '');
  await expect(page.getByTestId('tutor-grid').getByRole('button')).toHaveCount(4);
  // The line with the time belongs to a failed request: while the answer is still awaited it is
  // not shown. The checks below therefore come after the failure.
  await failed;
  await expect(page.locator('.easy-loading-toast')).toBeVisible();
  const line = page.getByTestId('updated-at');
  await expect(line).toHaveCount(1);
  const shown = (await line.textContent()) ?? '';
  // The visit may cross a minute boundary, say from 14:05 to 14:06, so the clock reading of either
  // end is accepted.
  expect([keptFrom, keptTill].map((ms) => `更新于 ${shanghaiClock(ms)}`)).toContain(shown);
  await picture(page, 'home-kept');

  // The door tab: the kept door names, no code, and the same line.
  await page.getByRole('tab', { name: '开门' }).click();
  const card = page.getByTestId('open-main-card');
  await expect(card.getByRole('tab')).toHaveText(texts(doors, 'doorName'));
  // This is the text for a code that could not be had. While a request is still running, the same
  // element shows a different one.
  await expect(card.getByTestId('door-code-waiting')).toHaveText('暂无二维码，请点击刷新');
  await expect(card.locator('.qr-code-image')).toHaveCount(0);
  // Tabs already visited may stay in the document with a line of their own, so the search is
  // limited to the door page.
  await expect(page.getByTestId('open-main-page').getByTestId('updated-at')).toHaveText(shown);
  await picture(page, 'door-kept');

  // The booking tab: the kept rooms.
  await page.getByRole('tab', { name: '预约' }).click();
  const tab = page.getByTestId('order-main-page');
  await expect(tab.locator('.ov-order-room-cell').first()).toBeVisible();
  await expect(tab.getByTestId('updated-at')).toHaveText(shown);
  await picture(page, 'booking-kept');

  // The service is back: a pull-free retry of the code brings a fresh one, drawn as a QR code.
  await page.unroute('**/api/**');
  await page.getByRole('tab', { name: '开门' }).click();
  const code = page.waitForResponse((r) => r.url().includes('/api/getQrcode'));
  await page.getByRole('button', { name: '刷新二维码' }).click();
  await code;
  await expect(card.locator('img.qr-code-image')).toBeVisible();
});

test('kept pages show before the first answers, which then replace them; a kept door waits for its code', async ({
  page,
}, testInfo) => {
  await signInAs(page, MANAGER);
  await visitTabs(page);

  // The next start's home and door requests are held until the kept pages have been seen.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver when the
  // routes below are set. Both handlers wait on this one promise, and a single call frees them
  // together.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/getDoorList**', async (route) => {
    await held;
    await route.continue();
  });
  await page.route('**/api/getIndexInfo**', async (route) => {
    await held;
    // The real reply is fetched once the hold ends and only its banner list is replaced. The new
    // caption differs from the kept one, which makes the moment of replacement visible.
    const reply = await route.fetch();
    const json: unknown = await reply.json();
    if (isRecord(json) && isRecord(json.data) && Array.isArray(json.data.tAdManageList)) {
      json.data.tAdManageList = [{ imgs: '', title: '今天的新横幅', linksAddr: null }];
    }
    // Passing the fetched response keeps its status and headers, while json supplies the changed
    // body.
    await route.fulfill({ response: reply, json });
  });
  await page.reload();
  const caption = page.getByTestId('banner-caption');
  await expect(caption).not.toHaveText('');
  // Together with the check above, this means that a caption is drawn and that it can only come
  // from the kept reply, because the new one is still held.
  await expect(caption).not.toHaveText('今天的新横幅');
  // No line while the answers are on their way.
  await expect(page.getByTestId('updated-at')).toHaveCount(0);

  await page.getByRole('tab', { name: '开门' }).click();
  const card = page.getByTestId('open-main-card');
  await expect(card.getByRole('tab').first()).toBeVisible();
  await expect(card.getByTestId('door-code-waiting')).toHaveText('二维码获取中…');
  await expect(card.locator('.qr-code-image')).toHaveCount(0);
  // Saved in this test's own output folder and not compared with anything.
  await page.screenshot({ path: testInfo.outputPath('door-waiting.png') });

  // Called only after the kept state has been seen; any earlier, the fresh answers could replace
  // it before the checks.
  release();
  await expect(card.locator('img.qr-code-image')).toBeVisible();
  await expect(card.getByTestId('door-code-waiting')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(caption).toHaveText('今天的新横幅');
  await expect(page.getByTestId('updated-at')).toHaveCount(0);
});

test('the bookings not yet started open at once from the kept list', async ({ page }) => {
  const member = await signInAs(page, MANAGER);
  // The expected list is fetched with the status the tab itself asks for, at most ten entries,
  // while the service is still reachable.
  const upcoming = list(
    (await apiCall('/api/orderedList', { uid: member.id, status: 2, pageNum: 1, pageSize: 10 })).data,
  );
  expect(upcoming.length).toBeGreaterThan(0);
  // Through its route, as a link would open it.
  const openBookings = async () => {
    await expect(page.getByTestId('home-column')).toBeVisible();
    // The void keeps the browser call from returning the hook's result, so evaluate does not wait
    // for the navigation. The tab click below does the waiting.
    await page.evaluate(() => void window.ovShellTestHooks?.navigateTo('/page/home/my_order_page'));
    await page.getByRole('tab', { name: '未开始' }).click();
    // The pager holds one pane per tab; index 1 is "未开始" and index 0, used at the end, is "全部".
    return page.locator('.ov-order-pager .ov-order-pager-page').nth(1);
  };
  // Other tabs call the same path, so the request body is checked for status 2 as well.
  const listed = page.waitForResponse(
    (r) => r.url().includes('/api/orderedList') && r.request().postDataJSON()?.status === 2,
  );
  let pane = await openBookings();
  await listed;
  await expect(pane.getByTestId('my-order-cell')).toHaveCount(upcoming.length);
  expect(await keptKeys(page)).toContain(`OrvaneReply.upcomingOrders.${member.id}`);

  await serviceDown(page);
  await page.goto('/');
  // Opening the bookings first waits for the home column, so this also needs the home page to be
  // drawn from its kept reply.
  pane = await openBookings();
  // Each cell must show the door's name followed later by the time, in the order of the list
  // fetched before.
  await expect(pane.getByTestId('my-order-cell')).toHaveText(
    upcoming.map((o) => new RegExp(`${String(o.doorName)}.*${String(o.timestr)}`)),
  );
  await expect(pane.getByTestId('updated-at')).toBeVisible();
  // "全部" keeps nothing: it waits for the service.
  await expect(
    page.locator('.ov-order-pager .ov-order-pager-page').nth(0).getByTestId('my-order-cell'),
  ).toHaveCount(0);
  await picture(page, 'bookings-kept');
});

test("sign-out removes the member's kept replies; the visitor's home page stays", async ({ page }) => {
  const member = await signInAs(page, MANAGER);
  await visitTabs(page);
  // Makes sure there is something to remove; without it, the final check could pass though nothing
  // had ever been kept.
  expect(await keptKeys(page)).toContain(`OrvaneReply.doors.${member.id}`);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-head').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('空间介绍')).toBeVisible();
  // Removal may end after home is drawn, so the keys are polled. The exact list requires the
  // member's replies to be gone and the visitor's to remain.
  await expect.poll(() => keptKeys(page)).toEqual(['OrvaneReply.index.visitor']);
});
