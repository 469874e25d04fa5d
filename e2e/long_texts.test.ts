/*
 * Checks in a browser that overlong names are cut with an ellipsis on one line and don't run into
 * their neighbours. The nickname is stored in the service by a real edit, while the enterprise and
 * tutor names are written into replies by rewriteReply, which has to be installed before the page
 * sends the request. The tests then compare drawn boxes with the text's own line height, so no
 * pixel size is fixed here.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeConsent, apiCall, expect, isRecord, loggedInMember, signInAs, test } from './fixtures';

const MANAGER = '13800138000';
const LONG_NICKNAME = '林晓峰的名字特别特别长一直写到屏幕外面去也还没有写完';
const LONG_ENTERPRISE = 'Orvane空间上海浦东新区张江高科技园区创新创业孵化器第一分公司有限责任公司';
const LONG_TUTOR = '欧阳诸葛司马慕容上官长长长长长长长长长长长长的导师名字';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // An element that isn't visible has no bounding box; throwing here lets callers calculate with
  // the result without a null check.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/** Whether the element's text is cut with an ellipsis rather than drawn in full. */
function isEllipsed(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
  );
}

/** The height of one line of the element's text. */
function lineHeight(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight);
    // A computed line height of "normal" parses to NaN, so the height is then estimated from the
    // font size: 16px text counts as 24px.
    return Number.isFinite(line) ? line : parseFloat(style.fontSize) * 1.5;
  });
}

/** Replaces parts of the service's real answer to one API path on its way to the page. */
async function rewriteReply(page: Page, apiPath: string, change: (data: Record<string, unknown>) => void) {
  await page.route(new RegExp(`/api/${apiPath}(\\?|$)`), async (route) => {
    // The request really goes to the service; passing the response on to fulfill keeps its status
    // and headers while the changed body replaces the old one. A reply without a data record goes
    // through with its content unchanged.
    const response = await route.fetch();
    const body: unknown = await response.json();
    if (isRecord(body) && isRecord(body.data)) change(body.data);
    await route.fulfill({ response, json: body });
  });
}

test('a long nickname and a long enterprise name keep to one line each in the personal centre’s head', async ({
  page,
}) => {
  const member = await loggedInMember(MANAGER);
  const uid = member.id;
  const original = typeof member.name === 'string' ? member.name : '';
  const renamed = await apiCall('/api/peopleEdit', { uid, name: LONG_NICKNAME, phone: MANAGER });
  expect(renamed.code).toBe(0);
  try {
    await rewriteReply(page, 'pinformation', (data) => (data.enName = LONG_ENTERPRISE));
    await signInAs(page, MANAGER);
    await page.getByRole('tab', { name: '我的' }).click();
    const head = page.getByTestId('mine-head');
    const name = head.locator('.ov-mine-head-name');
    const enterprise = head.locator('.ov-mine-head-enterprise span');
    await expect(name).toHaveText(LONG_NICKNAME);
    await expect(enterprise).toHaveText(LONG_ENTERPRISE);

    const headBox = await boxOf(head);
    const signin = await boxOf(head.getByRole('button', { name: '签到' }));
    const todo = await boxOf(page.locator('.ov-mine-todo'));
    for (const text of [name, enterprise]) {
      const box = await boxOf(text);
      // Below one and a half line heights means a single line: with 20px lines the limit is 30px,
      // and two lines would need 40px.
      expect(box.height).toBeLessThan((await lineHeight(text)) * 1.5);
      expect(box.y).toBeGreaterThanOrEqual(headBox.y);
      expect(box.y + box.height).toBeLessThanOrEqual(headBox.y + headBox.height);
      expect(box.y + box.height).toBeLessThanOrEqual(todo.y);
      expect(box.x + box.width).toBeLessThanOrEqual(signin.x);
      expect(await isEllipsed(text)).toBe(true);
    }
  } finally {
    // The edit lives in the service, not in the page, so it is undone even when an expectation
    // above fails.
    await apiCall('/api/peopleEdit', { uid, name: original, phone: MANAGER });
  }
});

test('a long tutor name on home keeps to one line and leaves its cell the size of the others', async ({
  page,
}) => {
  await rewriteReply(page, 'getIndexInfo', (data) => {
    const tutors = data.tMentorTeamList;
    // Only the first tutor gets the long name; the other three cells stay as the measure for its
    // size.
    if (Array.isArray(tutors) && isRecord(tutors[0])) tutors[0].name = LONG_TUTOR;
  });
  await agreeConsent(page);
  await page.goto('/');
  const grid = page.getByTestId('tutor-grid');
  const cells = grid.getByRole('button');
  await expect(cells).toHaveCount(4);
  const longName = cells.first().getByText(LONG_TUTOR);
  await expect(longName).toBeVisible();

  expect((await boxOf(longName)).height).toBeLessThan((await lineHeight(longName)) * 1.5);
  expect(await isEllipsed(longName)).toBe(true);
  const heights = await Promise.all([0, 1, 2, 3].map(async (i) => (await boxOf(cells.nth(i))).height));
  // A set keeps equal numbers once, so size 1 means that all four heights are exactly the same.
  expect(new Set(heights).size).toBe(1);
  const first = await boxOf(cells.first());
  expect(first.x + first.width).toBeLessThanOrEqual((await boxOf(cells.nth(1))).x);
});
