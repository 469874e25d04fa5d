/*
 * Checks the door tab and the personal centre against the service's own replies, down to reading
 * the QR codes off the screen. openDoorTab and openMineTab begin to wait for the reply, tap the
 * tab and hand back the data, so the expected values are the ones the page itself received. field
 * and text take that unknown JSON apart, and text throws on a wrong type. The data is seeded again
 * before each test, because the sign-in test changes the balance and needs a member who has not
 * signed in yet.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page, Request } from '@playwright/test';
import { apiCall, expect, isRecord, pullToRefresh, reseed, signInAs, test } from './fixtures';

const MANAGER = '13800138000';
const WITH_DOORS = '13800138001';
const WITHOUT_DOORS = '13800138002';
const NO_ENTERPRISE = '13800138009';

/**
 * Gives undefined for a value that is not a record, so a lookup needs no check before it; the
 * caller then rejects the undefined with text or Array.isArray.
 */
function field(v: unknown, key: string): unknown {
  return isRecord(v) ? v[key] : undefined;
}

/**
 * Throws where String() would convert, so a missing field cannot slip into an expected text as
 * 'undefined'.
 */
function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new Error(`${what} is not text`);
  return v;
}

/** The text a QR code on screen stands for, read from a screenshot of `code`. */
async function decodeQr(code: Locator): Promise<string | undefined> {
  // The decoded picture has four bytes per pixel, the layout jsQR reads: 200 by 200 pixels make
  // 160000 bytes.
  const png = PNG.sync.read(await code.screenshot());
  // jsQR gives null when it finds no code. That becomes undefined here, so a caller that polls
  // simply tries again.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** Counts the requests to `path` from now on. */
function countRequests(page: Page, path: string): { count: () => number } {
  // The count lives on in the returned function, which reads it when called. The listener stays on
  // the page, so later requests are counted as well.
  let n = 0;
  page.on('request', (r: Request) => {
    // The path is compared whole and without its query, so a longer path that starts the same is
    // not counted.
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return { count: () => n };
}

interface Door {
  doorName: string;
  qrcode: string;
}

/** Opens the door tab and returns the doors the service answered with. */
async function openDoorTab(page: Page): Promise<Door[]> {
  // Waiting begins before the tap, so an instant reply is caught too. The tap itself must cause a
  // request; a tab that showed data it already had would run into the timeout here.
  const answer = page.waitForResponse((r) => r.url().includes('/api/getDoorList'));
  await page.getByRole('tab', { name: '开门' }).click();
  const list = field(await (await answer).json(), 'data');
  if (!Array.isArray(list)) throw new Error('no door list');
  return list.map((d) => ({
    doorName: text(field(d, 'doorName'), 'doorName'),
    qrcode: text(field(d, 'qrcode'), 'qrcode'),
  }));
}

async function openMineTab(page: Page): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/pinformation'));
  await page.getByRole('tab', { name: '我的' }).click();
  const profile = field(await (await answer).json(), 'data');
  if (!isRecord(profile)) throw new Error('no profile');
  return profile;
}

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/**
 * hasText looks for a part of the text, so 我的积分 finds its row whatever number comes after it.
 */
function mineRow(page: Page, title: string): Locator {
  return page.getByTestId('mine-cell').filter({ hasText: title });
}

// A reseed that failed would leave the data of the test before, so its result is checked at once.
test.beforeEach(async () => {
  const res = await reseed();
  expect(res.ok).toBe(true);
});

test('the door tab shows each door with the code the service issued, and refreshes only the selected one', async ({
  page,
}, testInfo) => {
  const member = await signInAs(page, MANAGER);
  const doors = await openDoorTab(page);
  // Codes carry their expiry in seconds: a code issued in a later second differs from the list's.
  const listedAt = Math.floor(Date.now() / 1000);
  // Two doors are needed: one is refreshed while the other must keep its code.
  expect(doors.length).toBeGreaterThan(1);
  const head = page.getByTestId('open-main-head');
  await expect(head).toContainText(text(member.enName, 'enName'));
  await expect(head).toContainText(text(member.name, 'name'));

  const tabs = page.getByTestId('open-main-card').getByRole('tab');
  await expect(tabs).toHaveText(doors.map((d) => d.doorName));
  const code = page.locator('.ov-open-code');
  // Counting starts after the list has arrived, so the zeros below mean that switching doors uses
  // the codes already sent.
  const qrRequests = countRequests(page, '/api/getQrcode');
  const listRequests = countRequests(page, '/api/getDoorList');
  for (const [i, door] of doors.entries()) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    // Polled, because the picture may change a moment after the tab is selected.
    await expect.poll(() => decodeQr(code)).toBe(door.qrcode);
  }
  expect(qrRequests.count()).toBe(0);
  expect(listRequests.count()).toBe(0);
  await shot(page, testInfo.outputPath('door-tab.png'));

  // A fresh code for the second door only.
  await tabs.nth(1).click();
  // Waits for the clock to reach a later second: with the list read at 1000, the refresh is sent
  // at 1001 or after.
  await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(listedAt);
  const fresh = page.waitForResponse((r) => r.url().includes('/api/getQrcode'));
  await page.getByRole('button', { name: '刷新二维码' }).click();
  const reply = await fresh;
  expect(reply.request().postDataJSON()).toMatchObject({ uid: member.id, type: member.type, doorType: 1 });
  const freshCode = text(field(await reply.json(), 'data'), 'fresh code');
  expect(freshCode).not.toBe(doors[1]?.qrcode);
  await expect.poll(() => decodeQr(code)).toBe(freshCode);
  // Going to the first door and back shows that codes are kept per door: the first still has the
  // one from the list, the second the fresh one, and no further request is made.
  await tabs.nth(0).click();
  await expect.poll(() => decodeQr(code)).toBe(doors[0]?.qrcode);
  await tabs.nth(1).click();
  await expect.poll(() => decodeQr(code)).toBe(freshCode);
  expect(qrRequests.count()).toBe(1);

  // A refresh that fails says why and keeps the code shown.
  await page.route('**/api/getQrcode?*', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: '刷新二维码' }).click();
  // The notice is awaited first, so the code is read after the failure has been handled.
  await expect(page.getByRole('status')).toBeVisible();
  await expect.poll(() => decodeQr(code)).toBe(freshCode);

  // Pull to refresh brings the service's codes again, and the selection stays on the second door.
  await page.unroute('**/api/getQrcode?*');
  const reload = page.waitForResponse((r) => r.url().includes('/api/getDoorList'));
  await pullToRefresh(page);
  const reloaded = field(await (await reload).json(), 'data');
  const served = Array.isArray(reloaded) ? text(field(reloaded[1], 'qrcode'), 'qrcode') : '';
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => decodeQr(code)).toBe(served);
});

test('a member with an enterprise and no doors sees an empty card; one without an enterprise the no-enterprise view', async ({
  page,
}) => {
  await signInAs(page, WITHOUT_DOORS);
  // The empty reply is checked first, so the missing tabs below cannot be put down to a list still
  // loading.
  expect(await openDoorTab(page)).toEqual([]);
  await expect(page.getByTestId('open-main-head')).toBeVisible();
  await expect(page.getByTestId('open-main-card')).toBeVisible();
  await expect(page.getByTestId('open-main-card').getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('刷新二维码')).toHaveCount(0);

  await signInAs(page, NO_ENTERPRISE);
  // The list is asked for even without an enterprise; openDoorTab would time out if it were not.
  await openDoorTab(page);
  await expect(page.getByText('您还未加入任何团队，赶紧去找你的组织吧～')).toBeVisible();
  await expect(page.getByTestId('open-main-card')).toHaveCount(0);
});

test('the personal centre shows the profile, signs in once and the balance follows on the points page', async ({
  page,
}, testInfo) => {
  await signInAs(page, MANAGER);
  const profile = await openMineTab(page);
  const head = page.getByTestId('mine-head');
  await expect(head).toContainText(text(profile.name, 'name'));
  await expect(head).toContainText(text(profile.enName, 'enName'));
  await expect(page.getByTestId('mine-todo')).toContainText(`待办事项${text(profile.desc, 'desc')}`);
  // The array fixes the number and order of the rows. The figure follows its title directly, so a
  // balance of 120 reads 我的积分120.
  await expect(page.getByTestId('mine-cell')).toHaveText([
    `我的积分${profile.integral}`,
    `我的预约${profile.orderedCount}`,
    `我的团队${profile.enNums}`,
    '开门通码',
    '关于我们',
  ]);
  // The start the rest depends on: the chip is orange before the sign-in and grey after it.
  expect(profile.signinStatus).toBe(0);
  const chip = page.getByRole('button', { name: '签到' });
  await expect(chip).toHaveCSS('background-color', 'rgb(243, 106, 33)');
  await shot(page, testInfo.outputPath('mine-tab.png'));

  // Counting begins before the first tap, so the total checked on the points page covers both
  // taps.
  const signins = countRequests(page, '/api/signin');
  const granted = page.waitForResponse((r) => r.url().includes('/api/signin'));
  await chip.click();
  const points = field(await (await granted).json(), 'data');
  if (typeof points !== 'number') throw new Error('no points granted');
  expect(points).toBeGreaterThan(0);
  // The balance may come as text, and without Number() '120' plus 10 would become '12010' instead
  // of 130.
  const balance = Number(profile.integral) + points;
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(mineRow(page, '我的积分')).toHaveText(`我的积分${balance}`);
  await expect(chip).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  // A second tap sends nothing: by the time the next page has its answer, still one sign-in.
  await chip.click({ force: true });
  // Asks the service directly, to show that the new balance is stored there and not merely added
  // up on the screen.
  const served = await apiCall('/api/pinformation', { uid: profile.id });
  expect(field(served.data, 'integral')).toBe(balance);

  // The points page: the same balance, and the service's rules.
  const rules = page.waitForResponse((r) => r.url().includes('/api/integralRole'));
  await mineRow(page, '我的积分').click();
  const roleList = field(await (await rules).json(), 'data');
  if (!Array.isArray(roleList)) throw new Error('no rules');
  expect(signins.count()).toBe(1);
  // Pages that are hidden can still be in the DOM, so only a visible balance is compared.
  await expect(page.getByTestId('integral-balance').filter({ visible: true })).toHaveText(String(balance));
  await expect(page.getByText('积分规则')).toBeVisible();
  await expect(page.locator('.ov-integra-rule')).toHaveText(
    roleList.map((r) => `${text(field(r, 'name'), 'name')} +${text(field(r, 'jfvalue'), 'jfvalue')}积分`),
  );
  for (const line of ['如何获得积分', '如何使用积分', '积分可用于会议室、路演厅预定'])
    await expect(page.getByText(line)).toBeVisible();
  await shot(page, testInfo.outputPath('integral-page.png'));

  // The history: ten, then the rest once scrolled to the end.
  const first = page.waitForResponse((r) => r.url().includes('/api/jfdetails'));
  await page.getByRole('button', { name: '积分明细' }).click();
  const page1 = field(await (await first).json(), 'data');
  if (!Array.isArray(page1)) throw new Error('no history');
  // A full first page of ten gives the list a reason to ask for a second.
  expect(page1).toHaveLength(10);
  const cells = page.getByTestId('integral-detail-cell');
  await expect(cells).toHaveCount(10);
  await expect(cells.first()).toContainText(`${text(field(page1[0], 'remark'), 'remark')}`);
  // The amount is put in as it comes, since field accepts a number where text would throw.
  await expect(cells.first()).toContainText(`${field(page1[0], 'setup')}积分`);
  await shot(page, testInfo.outputPath('integral-detail.png'));
  // Both pages come from the same path, so the page number in the request body tells them apart.
  const second = page.waitForResponse(
    (r) => r.url().includes('/api/jfdetails') && r.request().postDataJSON().pageNum === 2,
  );
  // Scrolled to the end of the list.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  const page2 = field(await (await second).json(), 'data');
  if (!Array.isArray(page2)) throw new Error('no second page');
  expect(page2.length).toBeGreaterThan(0);
  // The second page must be added to the first and not replace it: 3 more entries make 13.
  await expect(cells).toHaveCount(10 + page2.length);
});

test('the pass code dialog shows the service’s pass; a member without the pass has no such row', async ({
  page,
}, testInfo) => {
  await signInAs(page, MANAGER);
  await openMineTab(page);
  const pass = page.waitForResponse((r) => r.url().includes('/api/getQrcode'));
  await mineRow(page, '开门通码').click();
  const reply = await pass;
  expect(reply.request().postDataJSON()).toMatchObject({ type: 1 });
  // The door tab's refresh uses the same path, so the body matters: for the pass it must not name
  // a door.
  expect(reply.request().postDataJSON()).not.toHaveProperty('doorId');
  const code = text(field(await reply.json(), 'data'), 'pass');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('开门通码');
  await expect(dialog).toContainText('5分钟内有效');
  // The code is read from the last picture in the dialog.
  await expect.poll(() => decodeQr(dialog.locator('img').last())).toBe(code);
  await shot(page, testInfo.outputPath('pass-code.png'));

  await signInAs(page, WITH_DOORS);
  const profile = await openMineTab(page);
  // Makes sure that this member differs in the field that goes with the pass, so the shorter list
  // of rows is what should appear.
  expect(profile.type2).not.toBe(2);
  await expect(page.getByTestId('mine-cell').locator('.ov-mine-cell-title')).toHaveText([
    '我的积分',
    '我的预约',
    '我的团队',
    '关于我们',
  ]);
});
