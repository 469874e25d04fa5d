import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { apiCall, expect, isRecord, loggedInMember, picture, reseed, signInAs, test } from './fixtures';
import { signWithRealTime } from './signing';

const MANAGER = '13800138000';
const MINUTE = 60_000;
const TITLE = '会议室预约提醒';

interface Room {
  id: number;
  name: string;
  price: number;
  addr: string;
}

interface Shown {
  title: string;
  body: string;
}

declare global {
  interface Window {
    shownNotifications?: Shown[];
    /** The notifications themselves, to be clicked. */
    notificationsShown?: Notification[];
    sharedFiles?: string[];
    mayShareFiles?: boolean;
  }
}

/** The envelope's "data" of a signed call, failing the test on a refusal. */
async function data(path: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await apiCall(path, body);
  expect(reply.code, `${path}: ${reply.msg}`).toBe(0);
  return reply.data;
}

async function managerId(): Promise<number> {
  const id = (await loggedInMember(MANAGER)).id;
  if (typeof id !== 'number') throw new Error('login gave no id');
  return id;
}

async function firstMeetingRoom(uid: number): Promise<Room> {
  const info = await data('/api/getspaceinfo', { uid });
  const rooms = isRecord(info) ? info.meetroom : undefined;
  const room: unknown = Array.isArray(rooms) ? rooms[0] : undefined;
  if (!isRecord(room)) throw new Error('no meeting room seeded');
  const { mId, roomName, price, addr } = room;
  if (typeof mId !== 'number' || typeof roomName !== 'string' || typeof price !== 'number') {
    throw new Error('a room without id, name or price');
  }
  return { id: mId, name: roomName, price, addr: typeof addr === 'string' ? addr : '' };
}

/** A Shanghai day some days from now: its date text as the app writes it, and as the service does. */
function shanghaiDay(daysAhead: number): { date: string; padded: string } {
  const d = new Date(Date.now() + 8 * 3600_000 + daysAhead * 86_400_000);
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  const two = (n: number) => String(n).padStart(2, '0');
  return { date: `${y}-${m}-${day}`, padded: `${y}-${two(m)}-${two(day)}` };
}

/** The free half-hour indexes (0 = 9:00) of the room on that day. */
async function freeHalfHours(uid: number, room: Room, date: string): Promise<number[]> {
  const booked = String((await data('/api/orderedInfo', { uid, doorId: room.id, doorType: 2, date })) ?? '');
  const taken = new Set(booked.split(/[,-]/).filter(Boolean).map(Number));
  return Array.from({ length: 28 }, (_, i) => i).filter((i) => !taken.has(i + 18));
}

/** Books one half-hour through the service, as another device of the member would. */
async function bookThroughService(uid: number, room: Room, date: string, index: number): Promise<void> {
  await data('/api/ordered', {
    uid,
    doorId: room.id,
    doorType: 2,
    doorName: room.name,
    date,
    time: String(index + 18),
    integral: Math.trunc(room.price / 2),
  });
}

/** "9:00" for half-hour index 0, "9:30" for 1, … */
function clock(index: number): string {
  return `${Math.floor(index / 2) + 9}:${index % 2 === 1 ? '30' : '00'}`;
}

/** The instant a half-hour index of a Shanghai day begins. */
function startOf(padded: string, index: number): number {
  const [h, m] = clock(index).split(':');
  return Date.parse(`${padded}T${h.padStart(2, '0')}:${m}:00+08:00`);
}

/**
 * The browser clock under the test's control, notifications allowed and every one shown recorded.
 * The service checks each request's signature against the real time, so requests are signed again
 * on their way once the page's clock has been moved on.
 */
async function controlTime(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const Original = window.Notification;
    window.shownNotifications = [];
    window.notificationsShown = [];
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications?.push({ title, body: options?.body ?? '' });
        window.notificationsShown?.push(this);
      }
    }
    window.Notification = Recording;
  });
  await page.clock.install();
  await signWithRealTime(page);
}

async function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(() => window.shownNotifications ?? []);
}

/** Moves the page's clock on to the given instant, firing the timers due by then. */
async function moveClockTo(page: Page, at: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(at - now, 0));
}

/** The rows of the "未开始" list. */
function notStartedRows(page: Page) {
  return page.getByRole('tabpanel', { name: '未开始' }).getByTestId('my-order-cell');
}

async function openNotStarted(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-cell').filter({ hasText: '我的预约' }).click();
  const listed = page.waitForResponse(
    (r) => r.url().includes('/api/orderedList') && (r.request().postData() ?? '').includes('"status":2'),
  );
  await page.getByRole('tab', { name: '未开始' }).click();
  await listed;
}

/** The manager, the first meeting room, tomorrow, and its first half-hour still free there. */
async function tomorrowsFreeHalfHour() {
  const uid = await managerId();
  const room = await firstMeetingRoom(uid);
  const tomorrow = shanghaiDay(1);
  const free = (await freeHalfHours(uid, room, tomorrow.date))[0];
  if (free === undefined) throw new Error('no free half-hour tomorrow');
  return { uid, room, tomorrow, free };
}

/**
 * With the page's clock held, signs the manager in and books half-hour `free` of `room` for
 * tomorrow (`date`) on the room page, as a member taps it.
 */
async function bookTomorrow(page: Page, room: Room, date: string, free: number): Promise<void> {
  await controlTime(page);
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: '预约' }).click();
  await page.locator('.ov-order-room-cell', { hasText: room.name }).getByText('去预定').click();
  const day = page.waitForResponse(
    (r) => r.url().includes('/api/orderedInfo') && (r.request().postData() ?? '').includes(date),
  );
  await page.locator('.ov-order-date-strip button').nth(1).click();
  await day;
  await page.locator(`[data-slot="${free}"]`).click();
  await page.locator('.ov-order-bottom').getByText('去预定').click();
  await expect(page.getByText('预约成功')).toBeVisible();
}

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

test('a booking on the room page shows its reminder 15 minutes before it starts, not earlier', async ({
  page,
}) => {
  const { room, tomorrow, free } = await tomorrowsFreeHalfHour();
  await bookTomorrow(page, room, tomorrow.date, free);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingReminders')))
    .not.toBeNull();

  const remindAt = startOf(tomorrow.padded, free) - 15 * MINUTE;
  await moveClockTo(page, remindAt - MINUTE);
  expect(await shown(page)).toEqual([]);
  await moveClockTo(page, remindAt);
  await expect
    .poll(() => shown(page))
    .toEqual([{ title: TITLE, body: `${room.name} ${clock(free)}-${clock(free + 1)} · ${room.addr}` }]);
});

test('the not-started list arms its bookings; the switch in the personal centre turns them off and on', async ({
  page,
}) => {
  const uid = await managerId();
  const room = await firstMeetingRoom(uid);
  const soon = shanghaiDay(1);
  const later = shanghaiDay(2);
  const first = (await freeHalfHours(uid, room, soon.date))[0];
  const second = (await freeHalfHours(uid, room, later.date))[0];
  if (first === undefined || second === undefined) throw new Error('no free half-hours');
  await bookThroughService(uid, room, soon.date, first);
  await bookThroughService(uid, room, later.date, second);
  await controlTime(page);
  await signInAs(page, MANAGER);

  await openNotStarted(page);
  await expect(notStartedRows(page).filter({ hasText: `${soon.padded} ${clock(first)}` })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  const reminders = page.getByRole('switch', { name: '预约提醒' });
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingReminderSwitch')))
    .toBe('0');
  await picture(page, 'mine-reminder-switch-off');

  // Off: the first booking's time to remind passes without a notification.
  await moveClockTo(page, startOf(soon.padded, first) - 10 * MINUTE);
  expect(await shown(page)).toEqual([]);

  // On again: what is still to come is armed from the kept schedule, without a new request.
  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingReminderSwitch')))
    .toBeNull();
  await picture(page, 'mine-reminder-switch-on');
  await moveClockTo(page, startOf(later.padded, second) - 15 * MINUTE);
  await expect
    .poll(() => shown(page))
    .toEqual([{ title: TITLE, body: `${room.name} ${clock(second)}-${clock(second + 1)} · ${room.addr}` }]);
});

test('a reload arms the kept reminders again, and signing out cancels them', async ({ page }) => {
  const uid = await managerId();
  const room = await firstMeetingRoom(uid);
  const tomorrow = shanghaiDay(1);
  const free = await freeHalfHours(uid, room, tomorrow.date);
  if (free.length < 2) throw new Error('no free half-hours tomorrow');
  await bookThroughService(uid, room, tomorrow.date, free[0]);
  await bookThroughService(uid, room, tomorrow.date, free[1]);
  await controlTime(page);
  await signInAs(page, MANAGER);
  await openNotStarted(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingReminders')))
    .not.toBeNull();

  // A new start of the page has no timers: they come back from what was kept.
  await page.goto('/');
  await expect(page.getByText('空间介绍')).toBeVisible();
  // The kept schedule is read after the first page shows, by code fetched for it: the clock moves
  // on once the page is quiet, or the reminder's time would pass before it is armed again.
  await page.waitForLoadState('networkidle');
  await moveClockTo(page, startOf(tomorrow.padded, free[0]) - 15 * MINUTE);
  await expect.poll(() => shown(page)).toHaveLength(1);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-head').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('空间介绍')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingReminders')))
    .toBeNull();
  await moveClockTo(page, startOf(tomorrow.padded, free[1]) - 5 * MINUTE);
  expect(await shown(page)).toHaveLength(1);
});

/** Clicks the notification shown `index`-th, as the member's click on it would. */
async function clickNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => window.notificationsShown?.[i]?.dispatchEvent(new Event('click')), index);
}

/** The member's booking of the room at that half-hour, as the service lists it. */
async function bookingIdOf(uid: number, room: Room, padded: string, index: number): Promise<number> {
  const list = await data('/api/orderedList', { uid, status: 2, pageNum: 1, pageSize: 10 });
  const time = `${padded} ${clock(index)}-${clock(index + 1)}`;
  const found = Array.isArray(list)
    ? list.find((b) => isRecord(b) && b.doorId === room.id && b.timestr === time)
    : undefined;
  if (!isRecord(found) || typeof found.id !== 'number') throw new Error(`no booking at ${time}`);
  return found.id;
}

test.describe('a click on a shown reminder opens its booking', () => {
  test('a booking the list named, from home', async ({ page }) => {
    const { uid, room, tomorrow, free } = await tomorrowsFreeHalfHour();
    await bookThroughService(uid, room, tomorrow.date, free);
    const id = await bookingIdOf(uid, room, tomorrow.padded, free);
    await controlTime(page);
    await signInAs(page, MANAGER);
    await openNotStarted(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingReminders')))
      .toContain(`"bookingId":${id}`);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '首页' }).click();

    await moveClockTo(page, startOf(tomorrow.padded, free) - 15 * MINUTE);
    await expect.poll(() => shown(page)).toHaveLength(1);
    const detail = page.waitForRequest(
      (r) => r.url().includes('/api/userOrderedInfo') && (r.postData() ?? '').includes(`"id":${id}`),
    );
    await clickNotification(page, 0);
    await detail;
    await expect(page).toHaveURL(new RegExp(`/page/home/order_detail_page/[^/?]+\\?id=${id}$`));
    await expect(page.getByText(`${tomorrow.padded} ${clock(free)}-${clock(free + 1)}`)).toBeVisible();
    await picture(page, 'reminder-opened-booking');

    // Clicked again with its detail on top: the same page stays, none is stacked on it.
    const url = page.url();
    await clickNotification(page, 0);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByText('预约详情')).toBeHidden();
  });

  test('a booking just made on the room page, whose id the app looks up', async ({ page }) => {
    const { uid, room, tomorrow, free } = await tomorrowsFreeHalfHour();
    await bookTomorrow(page, room, tomorrow.date, free);
    const id = await bookingIdOf(uid, room, tomorrow.padded, free);

    await moveClockTo(page, startOf(tomorrow.padded, free) - 15 * MINUTE);
    await expect.poll(() => shown(page)).toHaveLength(1);
    await clickNotification(page, 0);
    await expect(page).toHaveURL(new RegExp(`/page/home/order_detail_page/[^/?]+\\?id=${id}$`));
    await expect(page.getByText(`${tomorrow.padded} ${clock(free)}-${clock(free + 1)}`)).toBeVisible();
  });
});

/** The content lines of an iCalendar text, unfolded. */
function calendarLines(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n');
}

test('the booking detail hands over a calendar file with the booked start and end', async ({ page }) => {
  const uid = await managerId();
  const room = await firstMeetingRoom(uid);
  const tomorrow = shanghaiDay(1);
  const free = (await freeHalfHours(uid, room, tomorrow.date)).slice(0, 1)[0];
  if (free === undefined) throw new Error('no free half-hour tomorrow');
  await bookThroughService(uid, room, tomorrow.date, free);
  const space = await data('/api/getspaceById', { deptId: 1 });
  const address = isRecord(space) && isRecord(space.dept) ? space.dept.address : undefined;
  // A browser that can share files gets the file through the share sheet; here only when allowed.
  await page.addInitScript(() => {
    window.sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', {
      value: (d?: ShareData) => window.mayShareFiles === true && (d?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (d?: ShareData) => {
        for (const f of d?.files ?? []) window.sharedFiles?.push(await f.text());
      },
    });
  });
  await signInAs(page, MANAGER);
  await openNotStarted(page);
  const booked = `${tomorrow.padded} ${clock(free)}-${clock(free + 1)}`;
  await notStartedRows(page).filter({ hasText: booked }).locator('.ov-order-booking-name').click();
  await expect(page.getByText('预约详情')).toBeVisible();
  const button = page.getByRole('button', { name: '添加到日历' });
  await expect(button).toBeVisible();
  await button.scrollIntoViewIfNeeded();
  await picture(page, 'booking-detail-calendar');

  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^booking-\d+\.ics$/);
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  const [h, m] = clock(free).split(':');
  const [eh, em] = clock(free + 1).split(':');
  const day = tomorrow.padded.replace(/-/g, '');
  const lines = calendarLines(text);
  expect(lines).toEqual(
    expect.arrayContaining([
      `DTSTART;TZID=Asia/Shanghai:${day}T${h.padStart(2, '0')}${m}00`,
      `DTEND;TZID=Asia/Shanghai:${day}T${eh.padStart(2, '0')}${em}00`,
      `SUMMARY:${room.name}`,
      `LOCATION:${String(address)} ${room.addr}`,
      'TZID:Asia/Shanghai',
    ]),
  );
  const uidLine = lines.find((l) => l.startsWith('UID:'));
  expect(uidLine).toMatch(/^UID:booking-\d+@member\.orvane\.space$/);

  // Where files can be shared, the same event goes to the share sheet instead.
  await page.evaluate(() => {
    window.mayShareFiles = true;
  });
  await button.click();
  await expect.poll(() => page.evaluate(() => window.sharedFiles?.length)).toBe(1);
  const sharedLines = calendarLines((await page.evaluate(() => window.sharedFiles?.[0])) ?? '');
  expect(sharedLines.find((l) => l.startsWith('UID:'))).toBe(uidLine);
  expect(sharedLines.filter((l) => l.startsWith('DTSTART') || l.startsWith('DTEND'))).toEqual(
    lines.filter((l) => l.startsWith('DTSTART') || l.startsWith('DTEND')),
  );
});
