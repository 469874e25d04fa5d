/*
 * Checks that an ended booking can be booked again from its detail page and that an upcoming one
 * offers no such button. The service is asked directly for the member's ended bookings, and the
 * first of them becomes the reference: its time text finds the row on screen, and its room id,
 * type and name are compared with the room page that opens.
 */
import { apiCall, expect, isRecord, loggedInMember, picture, reseed, signInAs, test } from './fixtures';

const MANAGER = '13800138000';

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

/** The member's ended bookings, as the service lists them. */
async function endedBookings(uid: number): Promise<Record<string, unknown>[]> {
  const reply = await apiCall('/api/orderedList', { uid, status: 3, pageNum: 1, pageSize: 10 });
  expect(reply.code, reply.msg).toBe(0);
  // A reply whose `data` is not an array gives an empty list, which the test below turns into an
  // error of its own.
  return Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
}

test('再次预约 on an ended booking opens the room page of the same room, and only there', async ({
  page,
}) => {
  const uid = Number((await loggedInMember(MANAGER)).id);
  const [ended] = await endedBookings(uid);
  // Stops early with a clear message when nothing is seeded, and narrows `timestr` to a string for
  // the row filter further down.
  if (ended === undefined || typeof ended.timestr !== 'string') throw new Error('no ended booking seeded');
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-cell').filter({ hasText: '我的预约' }).click();

  // A booking still to come offers no 再次预约.
  const upcoming = page.getByRole('tabpanel', { name: '全部' }).getByTestId('my-order-cell').first();
  await upcoming.locator('.ov-order-booking-name').click();
  await expect(page.getByRole('button', { name: '添加到日历' })).toBeVisible();
  await expect(page.getByRole('button', { name: '再次预约' })).toHaveCount(0);
  // Pages are stacked, so several back buttons can match; the last belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('tab', { name: '已结束' }).click();
  const row = page.getByRole('tabpanel', { name: '已结束' }).getByTestId('my-order-cell');
  // The time text ties the row on screen to the booking fetched from the service, whatever its
  // position in the list.
  await row.filter({ hasText: ended.timestr }).locator('.ov-order-booking-name').click();
  const rebook = page.getByRole('button', { name: '再次预约' });
  await expect(rebook).toBeVisible();
  await rebook.scrollIntoViewIfNeeded();
  await picture(page, 'booking-detail-rebook');

  const asked = page.waitForRequest((r) => r.url().includes('/api/getspaceinfo'));
  await rebook.click();
  await asked;
  await expect(page).toHaveURL(/\/page\/order\/meeting_room_detail_page\//);
  await expect(page.getByText('预定会议室')).toBeVisible();
  // The room page receives its room as JSON in the `model` query parameter. Without that parameter
  // the fallback `{}` leaves both fields undefined for the comparison below.
  const model = JSON.parse(new URL(page.url()).searchParams.get('model') ?? '{}') as Record<string, unknown>;
  // The same room goes by two names: `doorId` in the booking is `mId` in the room model.
  expect([model.mId, model.doorType]).toEqual([ended.doorId, ended.doorType]);
  await expect(page.locator('.ov-order-date-strip button')).toHaveCount(7);
  // The head of the room page, the last page pushed (the detail below it draws the same head).
  await expect(page.locator('.ov-order-head-name').last()).toHaveText(String(ended.doorName));
  await picture(page, 'rebook-room-page');
});
