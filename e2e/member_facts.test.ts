/*
 * Checks that a member's points, booking count and half-hours agree with the service on the
 * screens that show them. The booking tests share one path: the personal centre is drawn first,
 * tomorrow's first free half-hour is chosen, and the booking is then held back, answered late or
 * beaten by another member. Expected figures are read from the service and not written down as
 * constants. The other tests cover a direct start, a reload, and the turn of the day on a clock
 * set by the test.
 */
import type { Page, Route } from '@playwright/test';
import { openOverFrame, profileOf } from './member_pages';
import { signWithRealTime } from './signing';
import { apiCall, backOnScreen, expect, isRecord, loggedInMember, reseed, signInAs, test } from './fixtures';

const MANAGER = '13800138000';
const SAME_SPACE = '13800138001';
/**
 * The ending keeps /api/orderedInfo out; otherwise the routes below would also hold back the
 * requests for a day's table.
 */
const ORDERED = /\/api\/ordered(\?|$)/;

// Bookings spend points and take half-hours, so each test starts from the seed and not from what
// the one before it left.
test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

/** The page on top of the stack. */
function onTop(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

function figureOf(page: Page, title: string) {
  return page.getByTestId('mine-cell').filter({ hasText: title });
}

/** Tomorrow in Shanghai, as the app writes it. */
function tomorrowInShanghai(): string {
  // Eight hours are added so that the UTC getters read Shanghai's calendar, then a day. For
  // 2021-01-09 23:59:30 in Shanghai, which is 15:59:30 UTC, the 32 hours lead to the 10th and the
  // result is 2021-1-10, without padding zeros.
  const d = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** The profile's figures as the service holds them. */
async function figures(uid: unknown): Promise<{ integral: number; orderedCount: number }> {
  const p = await profileOf(uid);
  if (typeof p.integral !== 'number' || typeof p.orderedCount !== 'number') throw new Error('no figures');
  return { integral: p.integral, orderedCount: p.orderedCount };
}

/**
 * From the personal centre (so its figures are on screen already), opens the first room for
 * tomorrow and chooses its first free half-hour. Gives the run's cost and the half-hour's index.
 */
async function chooseTomorrow(page: Page): Promise<{ cost: number; index: number }> {
  await page.getByRole('tab', { name: '预约' }).click();
  const first = page.waitForResponse((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
  await first;
  const day = tomorrowInShanghai();
  // Matches the date in the body, since today's table comes from the same endpoint and its answer
  // must not pass for tomorrow's.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/orderedInfo') && (r.request().postData() ?? '').includes(`"date":"${day}"`),
  );
  await onTop(page).locator('.ov-order-date-strip button').nth(1).click();
  await answer;
  const free = onTop(page).locator('[data-slot][data-state="free"]').first();
  // The index is read before the tap: the locator is looked up anew at each use, and once this
  // half-hour is chosen the first free one is another.
  const index = Number(await free.getAttribute('data-slot'));
  await free.click();
  await expect(onTop(page).locator(`[data-slot="${index}"]`)).toHaveAttribute('data-state', 'chosen');
  const cost = Number(await onTop(page).locator('.ov-order-cost').textContent());
  return { cost, index };
}

/** The member's own screens before a booking: the personal centre has drawn its figures. */
async function personalCentre(page: Page): Promise<{ uid: unknown; integral: number; orderedCount: number }> {
  // With the old figures already drawn, a later check of this screen sees them change and not
  // merely load for the first time.
  const member = await signInAs(page, MANAGER);
  const before = await figures(member.id);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(figureOf(page, '我的积分')).toContainText(String(before.integral));
  return { uid: member.id, ...before };
}

test.describe('what a booking changes is shown on every screen', () => {
  test('a booking answered after the member left the room page is told and counted', async ({ page }) => {
    const before = await personalCentre(page);
    const { cost } = await chooseTomorrow(page);
    let release = () => {};
    // The promise runs its callback at once, so release is already the resolver when the route
    // starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ORDERED, async (route) => {
      await held;
      await route.continue();
    });
    // The request event fires although the route still holds the request, so the member leaves
    // with the booking on its way and no answer can come before release.
    const sent = page.waitForRequest(ORDERED);
    await onTop(page).locator('.ov-order-bottom').getByText('去预定').click();
    await sent;
    await onTop(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('预定会议室')).toBeHidden();
    release();

    await expect(page.getByText('预约成功')).toBeVisible();
    const after = await figures(before.uid);
    expect(after).toEqual({ integral: before.integral - cost, orderedCount: before.orderedCount + 1 });
    // No reload anywhere: the personal centre, the points page and the room bar follow the store.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(figureOf(page, '我的积分')).toContainText(String(after.integral));
    await expect(figureOf(page, '我的预约')).toContainText(String(after.orderedCount));
    await figureOf(page, '我的积分').click();
    await expect(page.getByTestId('integral-balance')).toHaveText(String(after.integral));
    await onTop(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '预约' }).click();
    await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
    await expect(onTop(page).getByTestId('balance')).toHaveText(`我的积分:${after.integral}`);
  });

  test('a booking answered after the time-out is settled: told once, never sent again', async ({ page }) => {
    const before = await personalCentre(page);
    const { cost, index } = await chooseTomorrow(page);
    let sentCount = 0;
    await page.route(ORDERED, async (route: Route) => {
      // Counts every attempt, so a second sending would show up as 2 in the last check.
      sentCount += 1;
      // The service books at once; its answer comes after the app's receive time-out.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 4000));
      // The app may have given up on this request by now, and fulfilling it then fails, which must
      // not fail the test.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await onTop(page).locator('.ov-order-bottom').getByText('去预定').click();
    // The wait has to outlast the four seconds for which the answer is held.
    await expect(page.getByText('预约成功')).toBeVisible({ timeout: 10_000 });
    const after = await figures(before.uid);
    expect(after.integral).toBe(before.integral - cost);
    // The page stays, with the service's own table and balance.
    await expect(onTop(page).getByTestId('balance')).toHaveText(`我的积分:${after.integral}`);
    await expect(onTop(page).locator(`[data-slot="${index}"]`)).toHaveAttribute('data-state', 'booked');
    await backOnScreen(page).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(figureOf(page, '我的预约')).toContainText(String(after.orderedCount));
    expect(sentCount).toBe(1);
  });

  test('a member who lost the race for a half-hour sees it booked, not chosen', async ({ page }) => {
    await personalCentre(page);
    const { index } = await chooseTomorrow(page);
    // The rival books through the API after the page has drawn its table, so the screen still
    // shows the half-hour as chosen.
    const rival = await loggedInMember(SAME_SPACE);
    const spaceInfo = await apiCall('/api/getspaceinfo', { uid: rival.id, deptId: 1 });
    const rooms = isRecord(spaceInfo.data) ? spaceInfo.data.meetroom : undefined;
    const room: unknown = Array.isArray(rooms) ? rooms[0] : undefined;
    if (!isRecord(room) || typeof room.price !== 'number') throw new Error('no room');
    // The service counts half-hours from midnight and the page from 9:00, so slot 0 is sent as 18
    // and slot 1 as 19. The points are half the room's price cut to a whole number: a price of 25
    // gives 12.
    const taken = await apiCall('/api/ordered', {
      uid: rival.id,
      doorId: room.mId,
      doorType: 2,
      doorName: room.roomName,
      date: tomorrowInShanghai(),
      time: String(index + 18),
      integral: Math.trunc(room.price / 2),
    });
    // If the rival's booking failed there would be no race, and the checks below would mean
    // nothing.
    expect(taken.code).toBe(0);
    await onTop(page).locator('.ov-order-bottom').getByText('去预定').click();
    await expect(page.getByText('该时段已被预约')).toBeVisible();
    await expect(onTop(page).locator(`[data-slot="${index}"]`)).toHaveAttribute('data-state', 'booked');
    await expect(onTop(page).locator('.ov-order-cost')).toHaveText('0');
  });
});

test('the points page opened first after a start shows the balance the service holds', async ({ page }) => {
  const member = await signInAs(page, MANAGER);
  const { integral } = await figures(member.id);
  // Set before the load, because the page asks while it starts and the wait does not look back.
  const asked = page.waitForRequest((r) => r.url().includes('/api/pinformation'));
  await page.goto('/page/mine/integral_page/a1');
  await asked;
  await expect(page.getByTestId('integral-balance')).toHaveText(String(integral));
});

test('a reload of the profile page shows the member their own facts', async ({ page }) => {
  await openOverFrame(page, MANAGER, '/page/home/user_info_page');
  const rows = async () => {
    await expect(page.getByRole('button', { name: '性别' })).toContainText('男');
    await expect(page.getByRole('button', { name: '联系电话' })).toContainText(MANAGER);
    await expect(page.getByRole('button', { name: '人脸验证' })).toBeVisible();
  };
  await rows();
  await page.reload();
  await rows();
});

test('the room page follows the space clock past midnight', async ({ page }) => {
  // Saturday 9 January 2021, half a minute before midnight in Shanghai; signed with the real time.
  await page.clock.install({ time: new Date('2021-01-09T23:59:30+08:00') });
  await signWithRealTime(page);
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: '预约' }).click();
  const today = page.waitForRequest((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
  expect(JSON.parse((await today).postData() ?? '{}')).toMatchObject({ date: '2021-1-9' });
  const strip = onTop(page).locator('.ov-order-date-strip button');
  await expect(strip.nth(1)).toHaveText('周天');
  // Slot 27 runs from 22:30 to 23:00, so it is over at this hour.
  await expect(onTop(page).locator('[data-slot="27"]')).toHaveAttribute('data-state', 'ended');

  const newDay = page.waitForRequest(
    (r) => r.url().includes('/api/orderedInfo') && (r.postData() ?? '').includes('"date":"2021-1-10"'),
  );
  // Forty seconds from 23:59:30 lead past midnight, to about 00:00:10. Nothing is tapped, so the
  // page itself has to notice the new day and ask for its table.
  await page.clock.fastForward(40_000);
  await newDay;
  await expect(strip.nth(0)).toHaveText('今天');
  await expect(strip.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(strip.nth(1)).toHaveText('周一');
  await expect(onTop(page).locator('[data-slot="0"]')).toHaveAttribute('data-state', 'free');
  const seventh = page.waitForRequest(
    (r) => r.url().includes('/api/orderedInfo') && (r.postData() ?? '').includes('"date":"2021-1-16"'),
  );
  // The seventh button is six days after the first: 10 + 6 gives the 16th, so the strip counts
  // from the new day.
  await strip.nth(6).click();
  await seventh;

  // The half-hours of the day shown turn over as they pass.
  await strip.nth(0).click();
  await expect(onTop(page).locator('[data-slot="0"]')).toHaveAttribute('data-state', 'free');
  // From just after midnight this leads to just after 9:30. Slot 0, from 9:00 to 9:30, is then
  // over, while slot 1 has begun and still counts as free.
  await page.clock.fastForward(9.5 * 3600_000);
  await expect(onTop(page).locator('[data-slot="0"]')).toHaveAttribute('data-state', 'ended');
  await expect(onTop(page).locator('[data-slot="1"]')).toHaveAttribute('data-state', 'free');
});
