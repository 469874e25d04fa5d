/*
 * Tests room booking from end to end, comparing what the page shows with what the service holds.
 * The API helpers set the scene and read balances, while the page helpers open a room on
 * tomorrow's table and address its half-hours. The long first test follows one booking through
 * payment, a refused duplicate, the door code and the detail page. The others cover a double tap,
 * a lost answer, a table that fails to load, the labels of the day strip and a member without an
 * enterprise. Listeners for requests and answers are set up before the tap that causes them, or a
 * quick answer would be missed.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { signWithRealTime } from './signing';
import {
  apiCall,
  expect,
  isRecord,
  loggedInMember,
  picture,
  reseed,
  signInAs,
  smsCode,
  test,
} from './fixtures';

const MANAGER = '13800138000';
const NO_ENTERPRISE = '13800138009';

/**
 * Gives undefined for anything that is not a record, so calls can be nested over an unknown reply
 * and the type checked once at the end.
 */
function field(v: unknown, key: string): unknown {
  return isRecord(v) ? v[key] : undefined;
}

/** The envelope's "data" of a signed call, failing the test on a refusal. */
async function data(path: string, body: Record<string, unknown>): Promise<unknown> {
  // A code of 0 means success; on any other code the failure message carries the path and the
  // whole reply.
  const reply = await apiCall(path, body);
  expect(field(reply, 'code'), `${path}: ${JSON.stringify(reply)}`).toBe(0);
  return field(reply, 'data');
}

async function memberId(phone: string): Promise<number> {
  const id = field(await loggedInMember(phone), 'id');
  if (typeof id !== 'number') throw new Error('login gave no id');
  return id;
}

/**
 * Asks the service and not the page, so it can confirm what was really charged. A missing balance
 * throws instead of passing for 0.
 */
async function balanceOf(uid: number): Promise<number> {
  const integral = field(await data('/api/pinformation', { uid }), 'integral');
  if (typeof integral !== 'number') throw new Error('no balance');
  return integral;
}

/** The seven strip labels for a day whose weekday (0 Sunday … 6 Saturday) is given. */
function stripFor(weekday: number): string[] {
  // For Saturday, 6, the first label after today is (6 + 0 + 1) % 7 = 0, 周天, and the last is (6 +
  // 5 + 1) % 7 = 5, 周五.
  const names = ['天', '一', '二', '三', '四', '五', '六'];
  return ['今天', ...Array.from({ length: 6 }, (_, i) => `周${names[(weekday + i + 1) % 7]}`)];
}

/** Tomorrow in Shanghai, as the app writes it. */
function tomorrowInShanghai(): string {
  // Shifts the instant by Shanghai's eight hours plus a day and reads it with the UTC getters, so
  // the machine's own time zone plays no part. Noon on 9 January 2021 in Shanghai gives 2021-1-10,
  // without leading zeros, as the request bodies have it.
  const shanghai = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000);
  return `${shanghai.getUTCFullYear()}-${shanghai.getUTCMonth() + 1}-${shanghai.getUTCDate()}`;
}

async function openBookingTab(page: Page) {
  await page.getByRole('tab', { name: '预约' }).click();
  await expect(page.getByText('预约服务')).toBeVisible();
}

/**
 * Opens a room from the booking tab, moves to tomorrow and returns the service's list of booked
 * half-hours, empty when there is none. The day passed in must be tomorrow's, because the second
 * button of the strip is pressed.
 */
async function openRoom(page: Page, roomName: string, day: string): Promise<string> {
  const row = page.locator('.ov-order-room-cell', { hasText: roomName });
  const first = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await row.getByText('去预定').click();
  await first;
  await expect(page.getByText('预定会议室')).toBeVisible();
  // Opening the room already asks for a table, so the answer wanted here is picked out by the date
  // in its request.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/orderedInfo') && (r.request().postData() ?? '').includes(`"date":"${day}"`),
  );
  await page.locator('.ov-order-date-strip button').nth(1).click();
  const body: unknown = await (await answer).json();
  const booked = field(body, 'data');
  return typeof booked === 'string' ? booked : '';
}

/** "9:00" for half-hour index 0, "9:30" for 1, … */
function clock(index: number): string {
  return `${Math.floor(index / 2) + 9}:${index % 2 === 1 ? '30' : '00'}`;
}

/**
 * Index 0 is 9:00. The service counts half-hours from midnight, so its number for the same slot is
 * 18 higher.
 */
function slot(page: Page, index: number) {
  return page.locator(`[data-slot="${index}"]`);
}

/**
 * Signs in on the login screen, as a member does (the tab bar sends a visitor there), and returns
 * the member's id.
 */
async function signInOnLoginScreen(page: Page, phone: string): Promise<number> {
  // Runs before the app's own scripts, so the consent is already stored when the app first looks
  // for it.
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.agreement', '1');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '预约' }).click();
  await page.getByLabel('手机号').fill(phone);
  const sent = page.waitForResponse((r) => r.url().includes('/api/sendcode'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  await sent;
  // The code is fetched after the send request has been answered; before that there may be none to
  // read.
  await page.getByLabel('验证码').fill(await smsCode(phone));
  const login = page.waitForResponse((r) => r.url().includes('/api/login'));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const id = field(field(await (await login).json(), 'data'), 'id');
  // The login form has to be gone before callers go on to use the tabs.
  await expect(page.getByLabel('手机号')).toHaveCount(0);
  if (typeof id !== 'number') throw new Error('login gave no id');
  return id;
}

// One SMS a minute per number: every test starts from a fresh database and signs in once.
test.beforeEach(async () => {
  const res = await reseed();
  expect(res.ok).toBe(true);
});

test('a member books a run of half-hours, pays in points and opens the door with the booking', async ({
  page,
  context,
}) => {
  // A second member prepares the scene, so the blocking booking is charged to someone else and the
  // manager's balance stays comparable.
  const other = await memberId('13800138001');
  const spaceInfo = await data('/api/getspaceinfo', { uid: other, deptId: 1 });
  const rooms = field(spaceInfo, 'meetroom');
  const room = Array.isArray(rooms) ? rooms[0] : undefined;
  const roomId = field(room, 'mId');
  const roomName = field(room, 'roomName');
  const price = field(room, 'price');
  if (typeof roomId !== 'number' || typeof roomName !== 'string' || typeof price !== 'number') {
    throw new Error('no meeting room seeded');
  }
  const day = tomorrowInShanghai();
  // Five free half-hours in a row tomorrow: the member will choose the first four, someone else
  // takes the fifth now.
  const seeded = await data('/api/orderedInfo', { uid: other, doorId: roomId, doorType: 2, date: day });
  // Splits at commas and hyphens alike: "18-19,24" gives 18, 19 and 24. Empty pieces are dropped
  // first, as Number would turn them into 0.
  const taken = new Set(
    String(seeded ?? '')
      .split(/[,-]/)
      .filter(Boolean)
      .map(Number),
  );
  // Finds the first index with five free half-hours from it. With 18 and 19 taken, indexes 0 and 1
  // fail and 2 is chosen, which stands for 20 to 24.
  const start = Array.from({ length: 24 }, (_, i) => i).find((i) =>
    [0, 1, 2, 3, 4].every((d) => !taken.has(i + d + 18)),
  );
  if (start === undefined) throw new Error('no free run tomorrow');
  const blocker = start + 4;
  // Books the fifth half-hour. For a start of 0 the blocker is index 4, sent as 22, which is
  // 11:00. The price is per hour, so half of it is paid, rounded down.
  await data('/api/ordered', {
    uid: other,
    doorId: roomId,
    doorType: 2,
    doorName: roomName,
    date: day,
    time: String(blocker + 18),
    integral: Math.trunc(price / 2),
  });
  const uid = await signInOnLoginScreen(page, MANAGER);
  // Read before anything is booked; the later balance checks are all measured against it.
  const before = await balanceOf(uid);
  await openBookingTab(page);
  const firstRow = page.locator('.ov-order-room-cell').first();
  await expect(firstRow).toContainText('积分/时');
  await expect(firstRow).toContainText('9:00-22:00');
  await expect(firstRow).toContainText('人');
  await picture(page, 'booking-tab');

  const booked = await openRoom(page, roomName, day);
  expect(booked.split(/[,-]/)).toEqual(expect.arrayContaining([String(blocker + 18)]));
  await expect(slot(page, blocker)).toHaveAttribute('data-state', 'booked');
  await expect(slot(page, blocker)).toBeDisabled();
  // The login brought the member's balance into the session.
  await expect(page.getByTestId('balance')).toHaveText(`我的积分:${before}`);

  // The first half-hour, then the third, then "+" twice: the second "+" meets the booked one.
  await slot(page, start).click();
  // The second tap sets the end of the run, so start to start + 2 makes three half-hours. One "+"
  // brings it to four, or 2.0 hours, and the next has no free one to add.
  await slot(page, start + 2).click();
  await page.getByRole('button', { name: '增加半小时' }).click();
  await page.getByRole('button', { name: '增加半小时' }).click();
  const cost = Math.trunc(price * 2);
  await expect(page.getByText('共2.0小时')).toBeVisible();
  // The run ends where the blocked half-hour begins, so its clock time is also the end: 9:00 -
  // 11:00 for a start of 0.
  const span = `${clock(start)} - ${clock(blocker)}`;
  await expect(page.getByText(span)).toBeVisible();
  await expect(page.locator('.ov-order-cost')).toHaveText(String(cost));
  for (const index of [0, 1, 2, 3])
    await expect(slot(page, start + index)).toHaveAttribute('data-state', 'chosen');
  await picture(page, 'booking-room');

  // A second page of the same browser shares the stored sign-in.
  const second = await context.newPage();
  await second.goto('/');
  await openBookingTab(second);
  // This page has to load its table and choose before the first one books; only then does it hold
  // a choice that is out of date.
  await openRoom(second, roomName, day);
  await slot(second, start).click();
  await slot(second, start + 3).click();
  await expect(second.getByText('共2.0小时')).toBeVisible();
  const secondBalance = (await second.getByTestId('balance').textContent()) ?? '';

  // The question mark keeps this from matching /api/orderedInfo, which begins with the same path.
  const ordered = page.waitForRequest((r) => r.url().includes('/api/ordered?'));
  await page.locator('.ov-order-bottom').getByText('去预定').click();
  // The times go out as service numbers joined by commas: "18,19,20,21" for a start of 0.
  expect(JSON.parse((await ordered).postData() ?? '{}')).toMatchObject({
    uid,
    doorId: roomId,
    doorType: 2,
    doorName: roomName,
    date: day,
    time: [0, 1, 2, 3].map((d) => start + d + 18).join(','),
    integral: cost,
  });
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(page.getByText('预定会议室')).toBeHidden();
  expect(await balanceOf(uid)).toBe(before - cost);

  // The other page still offers the same half-hours: the service refuses them and charges nothing.
  const refusal = second.waitForResponse((r) => r.url().includes('/api/ordered?'));
  await second.locator('.ov-order-bottom').getByText('去预定').click();
  const message = field(await (await refusal).json(), 'msg');
  // An empty message has to be ruled out first, since the next line looks for its text on the
  // page.
  expect(typeof message === 'string' && message.length > 0).toBe(true);
  await expect(second.getByText(String(message))).toBeVisible();
  await expect(second.getByText('预定会议室')).toBeVisible();
  await expect(second.getByTestId('balance')).toHaveText(secondBalance);
  expect(await balanceOf(uid)).toBe(before - cost);
  await second.close();

  // The session's balance went down by the cost; the booked half-hours are taken now.
  await openRoom(page, roomName, day);
  await expect(page.getByTestId('balance')).toHaveText(`我的积分:${before - cost}`);
  for (const index of [0, 1, 2, 3]) await expect(slot(page, start + index)).toBeDisabled();
  await page.getByRole('button', { name: '返回' }).click();

  // My bookings: under "全部" and "未开始", with "去开门".
  // The service writes the day with two-digit month and day.
  const paddedDay = day.replace(/-(\d)(?=-|$)/g, '-0$1');
  // Padding turns 2021-1-9 into 2021-01-09 and leaves a two-digit part as it is. The list writes
  // the span without spaces round the hyphen, unlike the room page.
  const bookedTime = `${paddedDay} ${clock(start)}-${clock(blocker)}`;
  // Through the personal centre's row, as a member gets there.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-cell').filter({ hasText: '我的预约' }).click();
  // The pager's pages are in the DOM together, so cells are looked up within one: the first for
  // all bookings, the second for those not yet started.
  const all = page
    .locator('.ov-order-pager .ov-order-pager-page')
    .nth(0)
    .getByTestId('my-order-cell')
    .filter({ hasText: roomName });
  await expect(all.filter({ hasText: bookedTime }).first()).toContainText('去开门');
  await page.getByRole('tab', { name: '未开始' }).click();
  const open = page
    .locator('.ov-order-pager .ov-order-pager-page')
    .nth(1)
    .getByTestId('my-order-cell')
    .filter({ hasText: bookedTime });
  await expect(open.first()).toContainText('去开门');
  await picture(page, 'my-bookings');

  const codeReply = page.waitForResponse((r) => r.url().includes('/api/getQrcode'));
  await open.first().getByText('去开门').click();
  const code = field(await (await codeReply).json(), 'data');
  expect(typeof code).toBe('string');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(roomName);
  const qr = dialog.locator('svg, canvas, img').last();
  // Decodes the picture as drawn on screen and compares it with the service's code, which a check
  // of the markup could not prove. An unreadable picture gives null and fails the comparison.
  const png = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded?.data).toBe(code);
  // A tap outside the box closes the dialog.
  await page.mouse.click(20, 60);
  await expect(dialog).toBeHidden();

  // The booking's detail.
  await open.first().locator('.ov-order-booking-name').click();
  await expect(page.getByText('预约详情')).toBeVisible();
  for (const heading of ['预约时间', '创建时间', '支付积分'])
    await expect(page.getByText(heading)).toBeVisible();
  await expect(page.getByText(`${cost}积分`, { exact: true })).toBeVisible();
  // Pages lower in the stack stay in the DOM, so hidden elements of the same class are filtered
  // out.
  await expect(page.locator('.ov-order-head-name').filter({ visible: true })).toHaveText(roomName);
  await expect(page.locator('.ov-order-detail-value').filter({ visible: true }).first()).toHaveText(
    bookedTime,
  );
  await picture(page, 'booking-detail');
});

test('a double tap on the booking chip books and charges once', async ({ page }) => {
  const uid = field(await signInAs(page, MANAGER), 'id');
  if (typeof uid !== 'number') throw new Error('no member id');
  const before = await balanceOf(uid);
  await openBookingTab(page);
  const roomName = (await page.locator('.ov-order-room-name').first().textContent()) ?? '';
  await openRoom(page, roomName, tomorrowInShanghai());
  // Takes the last free half-hour of the day; a single one makes 0.5 hours, and its cost is read
  // from the page.
  const free = await page.locator('[data-slot][data-state="free"]').last().getAttribute('data-slot');
  await slot(page, Number(free)).click();
  await expect(page.getByText('共0.5小时')).toBeVisible();
  const cost = Number(await page.locator('.ov-order-cost').textContent());
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/ordered?')) sent += 1;
  });
  // The first booking's reply is held until the second tap has landed.
  let release = () => undefined as void;
  // The promise runs its callback at once, so release is the real resolver before the route below
  // can wait on it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/ordered?*', async (route) => {
    await held;
    await route.continue();
  });
  const chip = page.locator('.ov-order-bottom').getByText('去预定');
  const first = page.waitForRequest((r) => r.url().includes('/api/ordered?'));
  await chip.click();
  // The second tap may come only once the first request is on its way, so that it lands while the
  // booking is still pending.
  await first;
  await chip.click();
  release();
  await expect(page.getByText('预约成功')).toBeVisible();
  // Counted after the success message, and the balance confirms on the service's side that a
  // single charge was made.
  expect(sent).toBe(1);
  expect(await balanceOf(uid)).toBe(before - cost);
  // A restored sign-in did not know the balance: the room page asked for it, and the booking was
  // taken from the balance the service holds, not from an unknown one.
  await openRoom(page, roomName, tomorrowInShanghai());
  await expect(page.getByTestId('balance')).toHaveText(`我的积分:${before - cost}`);
});

test('a booking whose answer was lost shows its half-hours as booked, so a retry cannot book them again', async ({
  page,
}) => {
  const uid = field(await signInAs(page, MANAGER), 'id');
  if (typeof uid !== 'number') throw new Error('no member id');
  await openBookingTab(page);
  const roomName = (await page.locator('.ov-order-room-name').first().textContent()) ?? '';
  await openRoom(page, roomName, tomorrowInShanghai());
  const free = Number(await page.locator('[data-slot][data-state="free"]').last().getAttribute('data-slot'));
  await slot(page, free).click();
  await expect(page.getByText('共0.5小时')).toBeVisible();
  // The service books, but its answer never reaches the app.
  await page.route('**/api/ordered?*', async (route) => {
    // Carries the request through to the service, so the booking is really made; the abort then
    // gives the app a connection error instead of the answer.
    await route.fetch();
    await route.abort('connectionreset');
  });
  // After the lost answer the app is expected to load the day's table again, and that is where the
  // half-hour turns up as booked.
  const asked = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-bottom').getByText('去预定').click();
  await asked;
  await expect(slot(page, free)).toHaveAttribute('data-state', 'booked');
  await expect(page.getByText('共0.0小时')).toBeVisible();
  // Lifted before the retry, so nothing but the app's own emptied choice stands in the way of a
  // second booking.
  await page.unroute('**/api/ordered?*');
  await page.locator('.ov-order-bottom').getByText('去预定').click();
  await expect(page.getByText('请选择预约时间段')).toBeVisible();
});

test('a day whose table fails to load offers nothing to choose until it is loaded again', async ({
  page,
}) => {
  await signInAs(page, MANAGER);
  await openBookingTab(page);
  const roomName = (await page.locator('.ov-order-room-name').first().textContent()) ?? '';
  await openRoom(page, roomName, tomorrowInShanghai());
  await expect(page.locator('[data-slot="0"]')).toBeVisible();
  await page.route('**/api/orderedInfo*', (route) => route.abort('connectionrefused'));
  // The third day has not been opened yet, so its table must be fetched and meets the aborted
  // route.
  await page.locator('.ov-order-date-strip button').nth(2).click();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  // No half-hours of the day shown before may remain, or they could be chosen for the wrong date.
  await expect(page.locator('[data-slot]')).toHaveCount(0);
  await page.unroute('**/api/orderedInfo*');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('[data-slot="0"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
});

test('on a Saturday the strip reads from today to Friday', async ({ page }) => {
  // Saturday 9 January 2021, noon in Shanghai; the page's requests are signed again with the real time.
  await page.clock.setFixedTime(new Date('2021-01-09T12:00:00+08:00'));
  await signWithRealTime(page);
  // Comes after the clock is set, so the app starts up with the fixed day as its today.
  await signInAs(page, MANAGER);
  await openBookingTab(page);
  const dayAnswer = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await page.getByText('去预定').first().click();
  expect((await dayAnswer).request().postDataJSON()).toMatchObject({ date: '2021-1-9' });
  await expect(page.locator('.ov-order-date-strip button')).toHaveText(stripFor(6));
  await expect(page.locator('.ov-order-date-strip button').first()).toHaveAttribute('aria-pressed', 'true');
  // On this Saturday 周天 is the next day, so the request must ask for the 10th.
  const next = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await page.getByText('周天').click();
  expect((await next).request().postDataJSON()).toMatchObject({ date: '2021-1-10' });
});

test('a member without an enterprise sees the no-enterprise view', async ({ page }) => {
  await signInAs(page, NO_ENTERPRISE);
  await openBookingTab(page);
  await expect(page.getByText('您还未加入任何团队，赶紧去找你的组织吧～')).toBeVisible();
  await expect(page.getByText('加入团队')).toBeVisible();
  // The room list must be absent altogether and not merely sit beneath the notice.
  await expect(page.locator('.ov-order-room-cell')).toHaveCount(0);
});
