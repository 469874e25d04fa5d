import { expect, reseed, signInAs, test } from './fixtures';

const SHANGHAI_OFFSET_MS = 8 * 3600_000;
const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六'];

/** The Shanghai day an instant falls on, as a Date whose UTC fields are that day. */
function shanghaiDay(at: number, plusDays = 0): Date {
  return new Date(at + SHANGHAI_OFFSET_MS + plusDays * 86_400_000);
}

function dayText(d: Date): string {
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

function localDayText(at: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(at)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.year}-${Number(parts.month)}-${Number(parts.day)}`;
}

/**
 * A phone zone whose day is not the space's at this moment. The requests are signed with the real
 * time, so the clock cannot be set to a chosen instant: Los Angeles disagrees with Shanghai until
 * 15:00 or 16:00 there, another zone covers the rest of the day.
 */
function disagreeingZone(now: number): string {
  const space = dayText(shanghaiDay(now));
  const zone = ['America/Los_Angeles', 'Etc/GMT+12', 'Pacific/Kiritimati'].find(
    (z) => localDayText(now, z) !== space,
  );
  if (zone === undefined) throw new Error('no zone disagrees with Shanghai now');
  return zone;
}

const zone = disagreeingZone(Date.now());
test.use({ timezoneId: zone });

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

test(`a phone set to ${zone} books the space's days`, async ({ page }) => {
  await signInAs(page, '13800138000');
  await page.getByRole('tab', { name: '预约' }).click();
  const asked = page.waitForRequest((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
  const now = Date.now();
  const sent: unknown = JSON.parse((await asked).postData() ?? 'null');
  const phoneDay = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });

  // The phone's own day is another one: "今天" is the space's day all the same.
  expect(phoneDay).not.toBe(dayText(shanghaiDay(now)));
  expect(sent).toMatchObject({ date: dayText(shanghaiDay(now)) });
  const tomorrow = shanghaiDay(now, 1);
  await expect(page.locator('.ov-order-date-strip button').nth(1)).toHaveText(
    `周${WEEKDAYS[tomorrow.getUTCDay()]}`,
  );

  // Half-hours over on the space's clock cannot be chosen; those still to come can.
  await expect(page.locator('[data-slot="0"]')).toBeVisible();
  const states = await page
    .locator('[data-slot]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')));
  const minutesInto = ((now + SHANGHAI_OFFSET_MS) % 86_400_000) / 60_000;
  states.forEach((state, i) => {
    const endsAt = 9 * 60 + (i + 1) * 30;
    if (endsAt < minutesInto - 1) expect(['ended', 'booked'], `half-hour ${i}`).toContain(state);
    if (endsAt > minutesInto + 1) expect(state, `half-hour ${i}`).not.toBe('ended');
  });

  const next = page.waitForRequest((r) => r.url().includes('/api/orderedInfo'));
  await page.locator('.ov-order-date-strip button').nth(1).click();
  expect(JSON.parse((await next).postData() ?? 'null')).toMatchObject({ date: dayText(tomorrow) });
});
