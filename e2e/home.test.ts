/*
 * Drives the home page in a browser and compares what it draws with the index reply that the test
 * fetches itself. Where the real reply is the yardstick, a test calls indexInfo with a member's id
 * or null, lets the page load, then matches texts, counts and pictures against that data. Where a
 * bad or sparse reply is needed, page.route answers in the service's place. Navigation is judged
 * from the address, through topPage. Listeners and routes go in before the action they are meant
 * to catch, since a request already sent would be missed.
 */
import type { Page } from '@playwright/test';
import { e2eEnv } from './env';
import {
  agreeConsent,
  apiCall,
  builtChunkWith,
  expect,
  picture,
  pullToRefresh,
  reseed,
  signInAs,
  test,
} from './fixtures';

/**
 * The lists must be present, while the unread count may be missing; callers therefore read it with
 * "?? 0". The index signatures leave further fields, such as mId or adId, typed as unknown.
 */
interface IndexReply {
  tAdManageList: Array<{ title: string }>;
  noticeList: Array<{ noticeTitle: string; noticeContent: string }>;
  spaceList: Array<{ deptId: number; deptName: string; pic: string }>;
  tMentorTeamList: Array<Record<string, unknown> & { name: string }>;
  tContentManagementList: Array<Record<string, unknown> & { title: string }>;
  noReadMessage?: number;
}

/** An article's button is named by its title and its time, as it shows them. */
function articleButtonName(article: Record<string, unknown> & { title: string }): string {
  // Without a createTime the fallback leaves a trailing space, which trim removes: title "A" gives
  // "A " and then "A".
  return `${article.title} ${String(article.createTime ?? '')}`.trim();
}

/**
 * Only the five lists are checked to be arrays; their entries are taken on trust from the declared
 * types. The null test is needed because typeof null is also "object", and Reflect.get would throw
 * on null.
 */
function isIndexReply(value: unknown): value is IndexReply {
  if (typeof value !== 'object' || value === null) return false;
  return ['tAdManageList', 'noticeList', 'spaceList', 'tMentorTeamList', 'tContentManagementList'].every(
    (key) => Array.isArray(Reflect.get(value, key)),
  );
}

/**
 * A uid of null asks as a visitor. An unexpected reply throws here, so a test stops at the cause
 * and not at some later comparison with undefined.
 */
async function indexInfo(uid: number | null): Promise<IndexReply> {
  const { data } = await apiCall('/api/getIndexInfo', { uid });
  if (!isIndexReply(data)) throw new Error('unexpected index reply');
  return data;
}

/**
 * Consent is dealt with before the first navigation. The home column is absent while the failure
 * view shows, so waiting for it also proves that the first load succeeded.
 */
async function openHome(page: Page): Promise<void> {
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
}

/** The path of the page now on top, and its decoded query. */
function topPage(page: Page): { path: string; query: URLSearchParams } {
  const url = new URL(page.url());
  // Drops a last segment made of "p" and lower-case letters or digits, so
  // "/page/home/space_list_page/p3k" compares as "/page/home/space_list_page". The pattern is tied
  // to the end of the path, which leaves the leading "/page" of a longer path alone.
  return { path: url.pathname.replace(/\/p[0-9a-z]+$/, ''), query: url.searchParams };
}

test('a visitor sees every section filled from the service', async ({ page }) => {
  const data = await indexInfo(null);
  // More than four tutors are required so that the count of four further down shows the grid
  // cutting the list, not merely a short list.
  expect(data.tMentorTeamList.length).toBeGreaterThan(4);
  await openHome(page);

  await expect(page.getByText('Orvane空间', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '消息', exact: true })).toBeVisible();
  await expect(page.getByTestId('banner-caption')).toHaveText(data.tAdManageList[0].title);
  await expect(page.getByTestId('notice-roll').getByRole('button').first()).toHaveText(
    data.noticeList[0].noticeTitle,
  );
  for (const title of ['空间介绍', '导师团队', '空间动态']) {
    await expect(page.getByRole('button', { name: title })).toBeVisible();
  }
  const strip = page.getByTestId('space-strip');
  await expect(strip.getByRole('button')).toHaveCount(data.spaceList.length);
  await expect(strip.getByRole('button').first()).toContainText(data.spaceList[0].deptName);
  // Pictures: the media address written directly before the relative path (a space card shows its first).
  await expect(strip.locator('img').first()).toHaveAttribute(
    'src',
    e2eEnv.mediaBase + data.spaceList[0].pic.split(',')[0],
  );

  const grid = page.getByTestId('tutor-grid').getByRole('button');
  await expect(grid).toHaveCount(4);
  // An array given to toHaveText checks number and order as well as text. The patterns let a cell
  // show more than the name.
  await expect(grid).toHaveText(data.tMentorTeamList.slice(0, 4).map((t) => new RegExp(t.name)));

  for (const article of data.tContentManagementList) {
    // A count of one also catches an article drawn twice. It does not ask for visibility, so
    // articles below the fold pass too.
    await expect(page.getByRole('button', { name: articleButtonName(article), exact: true })).toHaveCount(1);
  }
  await picture(page, 'home-visitor');

  // The articles grow the page: the last one is reached by scrolling the page itself.
  await page
    .locator('ion-content')
    .first()
    .evaluate((el: HTMLElement & { scrollToBottom?: () => Promise<void> }) => el.scrollToBottom?.());
  const last = data.tContentManagementList[data.tContentManagementList.length - 1];
  // Being in the document is not enough here: the article must lie within the visible area after
  // the scroll.
  await expect(page.getByRole('button', { name: articleButtonName(last), exact: true })).toBeInViewport();
});

test('the banner caption follows the carousel and the notices roll', async ({ page }) => {
  const data = await indexInfo(null);
  // Both lists need a second entry, or there would be nothing for the carousel and the roll to
  // move on to.
  expect(data.tAdManageList.length).toBeGreaterThan(1);
  expect(data.noticeList.length).toBeGreaterThan(1);
  // The clock has to be installed before the app loads, so that the timers the page starts are the
  // ones runFor can advance.
  await page.clock.install();
  await openHome(page);
  await page.clock.runFor(3500);
  await expect(page.getByTestId('banner-caption')).toHaveText(data.tAdManageList[1].title);
  const roll = page.getByTestId('notice-roll');
  // The last number of the matrix is the vertical shift: -40 means the roll has moved up by 40
  // pixels, with no scaling and no sideways shift. The check retries until the value is exactly
  // that, so a movement still under way is waited out.
  await expect(roll).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -40)');
});

test('a notice opens its dialog, which a tap outside closes', async ({ page }) => {
  const data = await indexInfo(null);
  await openHome(page);
  const notice = data.noticeList[0];
  // The name is matched as a substring, so first() keeps the click on one button if several match.
  await page.getByTestId('notice-roll').getByRole('button', { name: notice.noticeTitle }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(notice.noticeTitle);
  await expect(dialog).toContainText(notice.noticeContent);
  await picture(page, 'notice-dialog');
  // The point lies near the top left corner of the window, away from the dialog. The count of zero
  // then asks for the dialog to be gone from the document, not just hidden.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test('the message icon sends a visitor to login, from the bottom', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  // The path is read once, without retrying, which is why the phone field is awaited before it.
  expect(topPage(page).path).toBe('/page/login_page');
});

test('section titles, spaces, tutors and articles open their pages with their parameters', async ({
  page,
}) => {
  const data = await indexInfo(null);
  await openHome(page);

  const titles: Array<[string, string]> = [
    ['空间介绍', '/page/home/space_list_page'],
    ['导师团队', '/page/home/tutor_list_page'],
    ['空间动态', '/page/home/article_list_page'],
  ];
  for (const [title, path] of titles) {
    await page.getByRole('button', { name: title }).click();
    // The address changes some time after the tap, so it is polled. Once the path fits, the query
    // can be read directly; a section title passes no parameters.
    await expect.poll(() => topPage(page).path).toBe(path);
    expect(topPage(page).query.toString()).toBe('');
    await page.goBack();
    // Home must be on top again before the next title is tapped, since the buttons of this loop
    // belong to it.
    await expect.poll(() => topPage(page).path).toBe('/');
  }

  const space = data.spaceList[1];
  await page.getByTestId('space-strip').getByRole('button', { name: space.deptName }).click();
  await expect.poll(() => topPage(page).path).toBe('/page/home/space_detail_page');
  // The query holds text while the reply holds a number, so deptId is turned into a string for the
  // comparison.
  expect(topPage(page).query.get('deptId')).toBe(String(space.deptId));
  await page.goBack();

  const tutor = data.tMentorTeamList[2];
  await page.getByTestId('tutor-grid').getByRole('button', { name: tutor.name }).click();
  await expect.poll(() => topPage(page).path).toBe('/page/home/tutor_detail_page');
  // The whole tutor travels as JSON in the "model" parameter. If that is missing, the fallback
  // parses to null and Object.keys throws on the next line, which fails the test.
  const tutorModel: unknown = JSON.parse(topPage(page).query.get('model') ?? 'null');
  // Comparing the key list as an array fixes both the set of keys and their order in the JSON.
  // Adding, dropping or moving a field in the model shows up here.
  expect(Object.keys(tutorModel as object)).toEqual([
    'mId',
    'img',
    'name',
    'job',
    'remark',
    'content',
    'searchValue',
  ]);
  // Only the named fields are compared with the reply; the values of the remaining ones are left
  // open.
  expect(tutorModel).toMatchObject({ mId: tutor.mId, name: tutor.name, img: tutor.img });
  await page.goBack();

  const article = data.tContentManagementList[0];
  await page.getByRole('button', { name: articleButtonName(article), exact: true }).click();
  await expect.poll(() => topPage(page).path).toBe('/page/home/article_detail_page');
  const articleModel: unknown = JSON.parse(topPage(page).query.get('model') ?? 'null');
  // The article model is held to the same strictness as the tutor's: exactly these keys, in this
  // order.
  expect(Object.keys(articleModel as object)).toEqual([
    'createTime',
    'title',
    'imgs',
    'content',
    'useLink',
    'linksAddr',
    'adId',
  ]);
  expect(articleModel).toMatchObject({ title: article.title, adId: article.adId });
});

test('a failed first load offers a retry by tap and by pull; the message icon still works', async ({
  page,
}) => {
  // The route handler reads this flag anew for each request, so flipping it switches the service
  // off or on without touching the route.
  let isDown = true;
  await page.route('**/api/getIndexInfo**', (route) =>
    isDown ? route.abort('connectionrefused') : route.continue(),
  );
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByRole('status')).toBeVisible();
  await expect(page.getByText('加载失败，请下拉刷新或点击重试')).toBeVisible();
  await expect(page.getByTestId('home-column')).toHaveCount(0);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  await page.goBack();

  // Still down: the retry fails again and the page keeps offering it.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/getIndexInfo'));
  await page.getByRole('button', { name: '重新加载' }).click();
  // Waiting for the second failure matters: without it, the next check could be satisfied by the
  // button that was there before the tap.
  await failed;
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();

  isDown = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('home-column')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);

  // The same from a cold start without a kept home page, by pulling the page down.
  isDown = true;
  // The load that just succeeded may have left a kept reply, from which a reload would draw the
  // home page in place of the failure view. Object.keys returns a separate array, so removing
  // entries during the loop skips none.
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith('OrvaneReply.')) window.localStorage.removeItem(key);
    }
  });
  await page.reload();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  // The service is back before the pull starts, so that the pull's own request is the one that
  // succeeds.
  isDown = false;
  await pullToRefresh(page);
  await expect(page.getByTestId('home-column')).toBeVisible();
});

test('pull to refresh sends the member and replaces the sections; the icon then follows the count', async ({
  page,
}) => {
  const member = await signInAs(page, '13800138000');
  await expect(page.getByTestId('home-column')).toBeVisible();
  // The member's fields are not typed as numbers, so the id is narrowed first. This direct call
  // supplies the unread count against which the icon is checked.
  const expected = await indexInfo(typeof member.id === 'number' ? member.id : null);
  const reply = page.waitForRequest((r) => r.url().includes('/api/getIndexInfo'));
  await pullToRefresh(page);
  expect((await reply).postDataJSON()).toEqual({ uid: member.id });
  // The refresher loses this class when the refresh is over. Only then does the icon reflect the
  // new reply.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  // A missing count is treated as zero, giving the plain icon.
  const unread = (expected.noReadMessage ?? 0) !== 0;
  // The unread state is part of the button's accessible name. The match must be exact because the
  // plain name is also the beginning of the unread one.
  const button = page.getByRole('button', { name: unread ? '消息，有未读' : '消息', exact: true });
  await expect(button.locator('img')).toHaveAttribute(
    'src',
    unread ? 'assets/images/home_message_h.png' : 'assets/images/home_message.png',
  );
  await button.click();
  await expect.poll(() => topPage(page).path).toBe('/page/home/message_center_page');
});

test("a returning member's first load already carries the stored id and shows the unread mark", async ({
  page,
}) => {
  // Opening the message centre reads every message; start again from the unread demo messages.
  expect((await reseed()).ok).toBe(true);
  const member = await signInAs(page, '13800138000');
  await expect(page.getByTestId('home-column')).toBeVisible();
  // Requests of the first visit must have ended before recording starts, or a late one would be
  // counted with those of the reload.
  await page.waitForLoadState('networkidle');
  const sent: unknown[] = [];
  // The listener belongs to the Page object and so survives the reload, catching even the earliest
  // request of the new document.
  page.on('request', (r) => {
    if (r.url().includes('/api/getIndexInfo')) sent.push(r.postDataJSON());
  });
  await page.reload();
  const expected = await indexInfo(typeof member.id === 'number' ? member.id : null);
  // With a count of zero the unread mark would rightly be missing, so the demo data is checked
  // before the icon is.
  expect(expected.noReadMessage ?? 0).toBeGreaterThan(0);
  await expect(
    page.getByRole('button', { name: '消息，有未读', exact: true }).locator('img'),
  ).toHaveAttribute('src', 'assets/images/home_message_h.png');
  await expect(page.getByTestId('home-column')).toBeVisible();
  // Sent at start, before the page was drawn, and taken by the page: not sent twice.
  expect(sent).toEqual([{ uid: member.id }]);
});

test('a reply without notices, spaces, articles or unread count keeps the titles working', async ({
  page,
}) => {
  await page.route('**/api/getIndexInfo**', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: { tAdManageList: [], tMentorTeamList: [] } } }),
  );
  await openHome(page);
  // With no banners the caption element is still drawn, but empty. The roll, the strip and the
  // grid likewise stay in place without buttons.
  await expect(page.getByTestId('banner-caption')).toHaveText('');
  await expect(page.getByTestId('notice-roll').getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('space-strip').getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('tutor-grid').getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '消息', exact: true }).locator('img')).toHaveAttribute(
    'src',
    'assets/images/home_message.png',
  );
  await page.getByRole('button', { name: '空间动态' }).click();
  await expect.poll(() => topPage(page).path).toBe('/page/home/article_list_page');
});

test('a failed refresh keeps the sections and shows the message', async ({ page }) => {
  const data = await indexInfo(null);
  await openHome(page);
  // The route is added only after home has loaded, so the first reply is real and the refresh
  // alone gets the error code.
  await page.route('**/api/getIndexInfo**', (route) =>
    route.fulfill({ json: { code: 1, msg: '服务繁忙，请稍后再试', data: null } }),
  );
  await pullToRefresh(page);
  await expect(page.locator('.easy-loading-toast')).toHaveText('服务繁忙，请稍后再试');
  await expect(page.getByTestId('banner-caption')).toHaveText(data.tAdManageList[0].title);
  await expect(page.getByTestId('tutor-grid').getByRole('button')).toHaveCount(4);
});

test('a message of half a million letters shows cut short, and the page stays responsive', async ({
  page,
}) => {
  await openHome(page);
  await page.route('**/api/getIndexInfo**', (route) =>
    route.fulfill({ json: { code: 1, msg: 'a'.repeat(500_000), data: null } }),
  );
  await pullToRefresh(page);
  // The toast keeps the first 200 letters and adds one ellipsis, 201 characters out of the 500,000
  // sent.
  await expect(page.locator('.easy-loading-toast')).toHaveText(`${'a'.repeat(200)}…`);
  // Responsiveness is shown by use: the page must still take a tap and open the next page within
  // the usual timeout.
  await page.getByRole('button', { name: '空间介绍' }).click();
  await expect.poll(() => topPage(page).path).toBe('/page/home/space_list_page');
});

test("a page's and the other tabs' code is fetched when a finger touches, before the tap ends", async ({
  page,
}) => {
  const scripts: string[] = [];
  // Recording starts before the app opens, so the scripts of the first load are included in the
  // check that none of the wanted chunks came early.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openHome(page);
  await page.waitForLoadState('networkidle');
  const wanted = ['space-detail', 'open-main-page', 'mine-main-page'].map(builtChunkWith);
  // A visitor who only looks has fetched neither the other tabs nor the pages home opens.
  expect(scripts.filter((s) => wanted.includes(s))).toEqual([]);

  const firstSpace = page.getByTestId('space-strip').getByRole('button').first();
  const box = await firstSpace.boundingBox();
  if (!box) throw new Error('no space cell');
  // A normal tap sends press and release together. The DevTools session sends them separately,
  // which allows a look at the page while the finger is still down; it exists only in Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The touch lands in the middle of the cell: with x 20 and width 100 it is at 70.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Filtering the wanted list, not the recorded one, keeps the order fixed, so the chunks may
  // arrive in any sequence.
  await expect.poll(() => wanted.filter((s) => scripts.includes(s))).toEqual(wanted);
  // The finger is still down: the code has been asked for, but home must not have been left yet.
  expect(topPage(page).path).toBe('/');
  // Lifting the finger, which is an end event with no touch points left, completes the tap and
  // lets the navigation happen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => topPage(page).path).toBe('/page/home/space_detail_page');
});
