/*
 * Checks the content pages for spaces, tutors, articles and messages against what the service
 * itself returns. A test usually asks the API for the records first, opens the home page as a
 * visitor or a chosen member, walks to the page as a user would, and compares texts, order, route
 * and query with those records. Gestures are sent as real touch events, and screenshots go to the
 * test's output folder. Listeners and init scripts are set up before the step that triggers them,
 * since they miss what has already happened.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  agreeConsent,
  apiCall,
  expect,
  isRecord,
  loggedInMember,
  pullToRefresh,
  signInAs,
  test,
} from './fixtures';

/**
 * Passed to openHome in place of a phone number, to open the app without signing in.
 */
const VISITOR = null;
/**
 * Serves the message tests too, which rely on this member having more than 200 messages.
 */
const NO_ENTERPRISE = '13800138009';
const MANAGER = '13800138000';
const NO_MESSAGES = '13800138002';

/**
 * Throws when the answer holds no array, so a failed call is not taken for an empty list. Entries
 * that are not objects are dropped.
 */
async function listOf(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  const { data } = await apiCall(path, body);
  if (!Array.isArray(data)) throw new Error(`${path}: no list`);
  return data.filter(isRecord);
}

async function record(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { data } = await apiCall(path, body);
  if (!isRecord(data)) throw new Error(`${path}: no record`);
  return data;
}

/**
 * A missing or null field becomes an empty string and a number becomes its digits, so values can
 * be compared with text on the page.
 */
const text = (r: Record<string, unknown>, key: string) => String(r[key] ?? '');

/** The path of the page now on top, and its decoded query. */
function topPage(page: Page): { path: string; query: URLSearchParams } {
  // The last path segment is a page key and is cut off: "/page/home/article_detail_page/p1"
  // becomes "/page/home/article_detail_page". Page names contain an underscore, which the pattern
  // does not accept, so they are not mistaken for a key.
  const url = new URL(page.url());
  return { path: url.pathname.replace(/\/p[0-9a-z]+$/, ''), query: url.searchParams };
}

/** The page on top of the stack (Ionic keeps the pages below in the DOM, hidden). */
function onTop(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Can be called again within a test to go on as another member, as the enterprise and message
 * tests do.
 */
async function openHome(page: Page, phone: string | null): Promise<void> {
  if (phone === null) {
    await agreeConsent(page);
    await page.goto('/');
  } else {
    await signInAs(page, phone);
  }
  await expect(page.getByTestId('home-column')).toBeVisible();
}

/** Waits until no page transition or sliding row is moving. */
async function settled(page: Page): Promise<void> {
  // CSS transitions count here as well. An animation that never ends would hold this until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A finger drag from one point to another, in small steps. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // A touch that starts while the page is still sliding could land on something else.
  await settled(page);
  // Touch input goes through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  // Twelve equal steps, the last exactly on the target: from x = 300 to 60 the finger moves 20 px
  // at a time, first to 280. A single jump might not be recognised as a drag.
  for (let i = 1; i <= 12; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 12;
    const y = from[1] + ((to[1] - from[1]) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Slides a message row to the left until its delete action shows (the row's gesture may still be starting). */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The whole attempt is repeated until the button shows, and the row is measured afresh each
  // time. The one-second limit inside leaves time for several attempts within the 15 seconds.
  await expect(async () => {
    const box = await row.boundingBox();
    if (box === null) throw new Error('row not drawn');
    const y = box.y + box.height / 2;
    // Starts 30 px inside the right edge and ends 60 px from the left one, so a row 400 px wide is
    // dragged 310 px.
    await drag(page, [box.x + box.width - 30, y], [box.x + 60, y]);
    await expect(onTop(page).getByRole('button', { name: '删除' }).first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('spaces', () => {
  test('a space from the home strip: pictures, address, phone, people, facilities, enterprises', async ({
    page,
  }, testInfo) => {
    const [space] = await listOf('/api/getspacelist', {});
    const detail = await record('/api/getspaceById', { deptId: space.deptId });
    // The field holds the pictures separated by commas: "a.png,b.png" gives two, and the page must
    // then show two slides and two dots.
    const pictures = text(space, 'pic').split(',');
    // With a single picture the counts below would say little about the carousel.
    expect(pictures.length).toBeGreaterThan(1);
    // Record what the phone row asks the platform to dial.
    await page.addInitScript(() => {
      // Init scripts run before the page's own code on the next load, so this has to be registered
      // before openHome. A tel: link is recorded and not followed; other links keep their normal
      // click.
      const dialled: string[] = [];
      Reflect.set(window, '__dialled', dialled);
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) dialled.push(this.href);
        else click.call(this);
      };
    });
    await openHome(page, VISITOR);
    await page
      .getByTestId('space-strip')
      .getByRole('button', { name: text(space, 'deptName') })
      .click();

    const top = onTop(page);
    await expect(top.getByTestId('space-detail')).toBeVisible();
    await expect(top.getByText('空间详情', { exact: true })).toBeVisible();
    await expect(top.locator('.picture-carousel .picture-carousel-slide')).toHaveCount(pictures.length);
    await expect(top.locator('.picture-carousel-dot')).toHaveCount(pictures.length);
    await expect(top.getByText(text(space, 'mark'))).toBeVisible();
    await expect(top.getByText(text(space, 'address'))).toBeVisible();
    await expect(top.locator('.space-detail-pic2')).toHaveAttribute(
      'src',
      new RegExp(`${text(space, 'pic2')}$`),
    );

    await top.getByRole('button', { name: `拨打电话 ${text(space, 'phone')}` }).click();
    // The complete list is compared, so dialling twice would fail too.
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, '__dialled')))
      .toEqual([`tel:${text(space, 'phone')}`]);

    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts. A person's name and remark follow each other without a space.
    const people = Array.isArray(detail.user) ? detail.user.filter(isRecord) : [];
    await expect(top.getByTestId('space-people').getByRole('button')).toHaveText(
      people.map((p) => `${text(p, 'userName')}${text(p, 'remark')}`),
    );
    await expect(top.getByTestId('space-devices')).toHaveText(
      'WIFI打印机会议室咖啡吧多功能厅自动贩卖机休闲区',
    );
    // evaluateAll does not wait for elements. The text check before it has already made sure that
    // the row is drawn.
    const icons = await top
      .getByTestId('space-devices')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(icons).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => `assets/images/devices${n}.png`));
    await shot(page, testInfo, 'space-detail');

    const enters = Array.isArray(detail.enter) ? detail.enter.filter(isRecord) : [];
    expect(enters.length).toBeGreaterThan(1);
    // The second enterprise is taken, so a page that opened the first one whatever was tapped
    // would fail.
    const enter = enters[1];
    await top
      .getByTestId('space-enterprises')
      .getByRole('button', { name: text(enter, 'eName') })
      .click();
    await expect.poll(() => topPage(page).path).toBe('/page/home/enter_detail_page');
    // The record travels as JSON in the query. If the parameter is missing, the fallback parses to
    // null and the comparison fails with a readable difference.
    const model: unknown = JSON.parse(topPage(page).query.get('model') ?? 'null');
    expect(model).toEqual(enter);
  });

  test('the list: only the picture opens a space; a visitor applying is sent to the login', async ({
    page,
  }, testInfo) => {
    const spaces = await listOf('/api/getspacelist', {});
    await openHome(page, VISITOR);
    await page.getByRole('button', { name: '空间介绍' }).click();
    const list = onTop(page).getByTestId('space-list');
    await expect(list.locator('.space-list-cell-name')).toHaveText(spaces.map((s) => text(s, 'deptName')));
    await shot(page, testInfo, 'space-list');

    const last = spaces[spaces.length - 1];
    // Neither the name nor the address may open anything, so the route must still be the list
    // afterwards.
    await list.getByText(text(last, 'deptName'), { exact: true }).click();
    await list.getByText(text(last, 'address'), { exact: true }).click();
    expect(topPage(page).path).toBe('/page/home/space_list_page');
    await list.getByRole('button', { name: `${text(last, 'deptName')}图片` }).click();
    await expect.poll(() => topPage(page).path).toBe('/page/home/space_detail_page');
    expect(topPage(page).query.get('deptId')).toBe(String(last.deptId));
    await expect(onTop(page).locator('.space-detail-name')).toHaveText(text(last, 'deptName'));

    await onTop(page).getByRole('button', { name: '申请入驻' }).click();
    // The login field is awaited first, because the path on the next line is read once, without
    // retrying.
    await expect(page.getByLabel('手机号')).toBeVisible();
    expect(topPage(page).path).toBe('/page/login_page');
  });

  test('a member without an enterprise applies with the space; a member with one sees no bar', async ({
    page,
  }) => {
    const spaces = await listOf('/api/getspacelist', {});
    const space = spaces[1];
    await openHome(page, NO_ENTERPRISE);
    await page
      .getByTestId('space-strip')
      .getByRole('button', { name: text(space, 'deptName') })
      .click();
    await onTop(page).getByRole('button', { name: '申请入驻' }).click();
    await expect.poll(() => topPage(page).path).toBe('/page/home/apply_enter_page');
    // The query holds strings, so the id is converted before the comparison.
    expect(topPage(page).query.get('deptId')).toBe(String(space.deptId));
    expect(topPage(page).query.get('deptName')).toBe(text(space, 'deptName'));

    await openHome(page, MANAGER);
    await page
      .getByTestId('space-strip')
      .getByRole('button', { name: text(space, 'deptName') })
      .click();
    // The page must be drawn before the bar is looked for; otherwise its absence would pass on a
    // page that is still empty.
    await expect(onTop(page).getByTestId('space-detail')).toBeVisible();
    await expect(onTop(page).getByRole('button', { name: '申请入驻' })).toHaveCount(0);
  });
});

test.describe('tutors', () => {
  test('ten a page, the rest on scrolling to the end; the same page from the list and from home', async ({
    page,
  }, testInfo) => {
    const all = [...(await listOf('/api/getteam', { pageNum: 1, pageSize: 10 }))];
    all.push(...(await listOf('/api/getteam', { pageNum: 2, pageSize: 10 })));
    // Between 11 and 19 tutors means that the first page is full and the second one is short, and
    // so the last.
    expect(all.length).toBeGreaterThan(10);
    expect(all.length).toBeLessThan(20);
    await openHome(page, VISITOR);
    await page.getByRole('button', { name: '导师团队' }).click();
    const list = onTop(page).getByTestId('tutor-list');
    await expect(list.getByRole('button')).toHaveCount(10);
    await expect(list.locator('.home-tag').first()).toHaveText(` ${text(all[0], 'searchValue')} `);
    await shot(page, testInfo, 'tutor-list');

    // The wait is registered before scrolling, since the request may leave as soon as the end
    // comes near.
    const secondPage = page.waitForRequest(
      (r) => r.url().includes('/api/getteam') && r.postDataJSON().pageNum === 2,
    );
    await list.getByRole('button').nth(9).scrollIntoViewIfNeeded();
    await onTop(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await secondPage;
    await expect(list.getByRole('button')).toHaveCount(all.length);
    await expect(list.locator('.tutor-cell-name')).toHaveText(all.map((t) => `导师：${text(t, 'name')}`));
    // Once disabled, the component stops asking for more, so no third page is requested.
    await expect(onTop(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

    const tutor = all[1];
    await list.getByRole('button', { name: `导师：${text(tutor, 'name')}` }).click();
    const fromList = onTop(page);
    await expect(fromList.getByText('导师详情', { exact: true })).toBeVisible();
    await expect(fromList.locator('.tutor-detail-name')).toHaveText(`导师：${text(tutor, 'name')}`);
    // The tag shows the job here, whereas in the list it shows searchValue.
    await expect(fromList.locator('.tutor-detail-head .home-tag')).toHaveText(` ${text(tutor, 'job')} `);
    await expect(fromList.getByRole('document', { name: '导师介绍' }).locator('li')).toHaveCount(3);
    // Kept to be compared with the same tutor's page when it is opened from home.
    const listHtml = await fromList.getByRole('document').innerHTML();
    await shot(page, testInfo, 'tutor-detail');

    await openHome(page, VISITOR);
    await page
      .getByTestId('tutor-grid')
      .getByRole('button', { name: text(tutor, 'name') })
      .click();
    await expect(onTop(page).locator('.tutor-detail-name')).toHaveText(`导师：${text(tutor, 'name')}`);
    expect(await onTop(page).getByRole('document').innerHTML()).toBe(listHtml);
  });
});

test.describe('articles', () => {
  test('page 1 only; a link opens the web view, an article of its own shows its HTML', async ({
    page,
  }, testInfo) => {
    const articles = await listOf('/api/getContentInfo', { pageNum: 1, type: 1, pageSize: 10 });
    const link = articles.find((a) => a.useLink === 1);
    // The table gives the test below something to find, so an article without one will not do.
    const rich = articles.find((a) => a.useLink !== 1 && text(a, 'content').includes('<table>'));
    if (link === undefined || rich === undefined) throw new Error('demo articles missing');
    // Recording starts before the app is opened, so requests made by the home page count too.
    // Exactly one is expected in all, even after scrolling to the end.
    const asked: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/getContentInfo')) asked.push(r.postDataJSON());
    });
    await openHome(page, VISITOR);
    await page.getByRole('button', { name: '空间动态' }).click();
    const list = onTop(page).getByTestId('article-list');
    await expect(list.getByRole('button')).toHaveCount(articles.length);
    await onTop(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    expect(asked).toEqual([{ pageNum: 1, type: 1, pageSize: 10 }]);
    await shot(page, testInfo, 'article-list');

    // The accessible name joins title and time. Without a time a trailing space would remain,
    // which the trim removes so that the exact match still works.
    await list
      .getByRole('button', { name: `${text(link, 'title')} ${text(link, 'createTime')}`.trim(), exact: true })
      .click();
    const frame = onTop(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', text(link, 'linksAddr'));
    await expect(onTop(page).getByRole('heading', { name: text(link, 'title') })).toBeVisible();
    // The bar shrinks to nothing when loading is over, and the assertion retries until then.
    await expect(onTop(page).getByTestId('web-view-progress')).toHaveCSS('width', '0px');
    await shot(page, testInfo, 'article-link');
    await onTop(page).getByRole('button', { name: '返回' }).click();

    await list
      .getByRole('button', { name: `${text(rich, 'title')} ${text(rich, 'createTime')}`.trim(), exact: true })
      .click();
    const body = onTop(page).getByRole('document', { name: text(rich, 'title') });
    await expect(body.locator('table td')).not.toHaveCount(0);
    await expect(body.locator('ol li, ul li')).not.toHaveCount(0);
    await expect(body.locator('img')).toHaveCount(2);
    for (const img of await body.locator('img').all()) {
      // A picture that has not loaded, or could not be, has a natural width of 0.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(body.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(body.locator('a')).toHaveAttribute('target', '_blank');
    await expect(onTop(page).locator('iframe')).toHaveCount(0);
    await shot(page, testInfo, 'article-html');
  });

  // Each payload carries harmless text that must still be shown; any script that runs raises the
  // counter, in this page or in its opener.
  const hostile: Array<[string, string, string]> = [
    ['script tag', '<p>甲一</p><script>top.__ran++</script>', '甲一'],
    ['img onerror', '<img src="x" onerror="top.__ran++">乙二', '乙二'],
    ['svg onload', '<svg onload="top.__ran++"><text>x</text></svg>丙三', '丙三'],
    ['body onload', '<body onload="top.__ran++">丁四</body>', '丁四'],
    ['details ontoggle', '<details open ontoggle="top.__ran++"><summary>戊五</summary>x</details>', '戊五'],
    ['javascript link', '<a id="js" href="javascript:top.__ran++">己六</a>', '己六'],
    ['entity javascript link', '<a id="js" href="jav&#x09;ascript:top.__ran++">庚七</a>', '庚七'],
    ['iframe srcdoc', '<iframe srcdoc="<script>top.__ran++</script>"></iframe>辛八', '辛八'],
    ['form action', '<form action="javascript:top.__ran++"><button id="js">壬九</button></form>', '壬九'],
    [
      'math mutation',
      '<math><mtext><table><mglyph><style><img src=x onerror="top.__ran++"></style></mglyph></table></mtext></math>癸十',
      '癸十',
    ],
    [
      'noscript',
      '<noscript><p title="</noscript><img src=x onerror=top.__ran++>">子一</p></noscript>子一',
      '子一',
    ],
    ['template', '<template><img src=x onerror="top.__ran++"></template>丑二', '丑二'],
    ['style cover', '<div style="position:fixed;inset:0;z-index:99999;background:red">寅三</div>', '寅三'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:top.__ran++">卯四', '卯四'],
  ];

  test('hostile HTML in an article runs nothing and keeps its harmless text', async ({ page }, testInfo) => {
    // Runs again on each navigation, so the counter is back at 0 for each payload and a failure
    // points to the one named in the message.
    await page.addInitScript(() => Reflect.set(window, '__ran', 0));
    await agreeConsent(page);
    await page.goto('/');
    await expect(page.getByTestId('home-column')).toBeVisible();
    for (const [name, content, harmless] of hostile) {
      // With useLink at 0 the page shows the content as HTML and does not open a link.
      const model = { title: name, content, useLink: 0, imgs: '', linksAddr: null, adId: 1, createTime: '' };
      // The payloads contain quotes, & and #, which would break the query if they were not
      // encoded.
      await page.goto(`/page/home/article_detail_page/p1?model=${encodeURIComponent(JSON.stringify(model))}`);
      const body = onTop(page).getByRole('document', { name });
      await expect(body, name).toContainText(harmless);
      const clickable = body.locator('#js');
      // A javascript: link or form does nothing until it is used, so the marked element is clicked
      // if the page kept it. Payloads without one skip this.
      if ((await clickable.count()) > 0) await clickable.click();
      // The content must not lie over the app bar.
      await onTop(page).getByRole('button', { name: '返回' }).click({ trial: true });
      // Handlers such as onerror fire after a failed load, so they get a moment before the counter
      // is read.
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => Reflect.get(window, '__ran')), name).toBe(0);
      // Even if nothing ran, none of these elements or the onerror attribute may remain in the
      // document.
      expect(
        await body
          .locator('script, iframe, form, svg, math, style, template, noscript, meta, [onerror]')
          .count(),
        name,
      ).toBe(0);
      if (name === 'math mutation') await shot(page, testInfo, 'hostile');
    }
  });
});

test.describe('message centre', () => {
  test('from the home icon: unread dots, only the rows on screen, a swipe deletes for good', async ({
    page,
  }, testInfo) => {
    const member = await loggedInMember(NO_ENTERPRISE);
    await openHome(page, NO_ENTERPRISE);
    await page.getByRole('button', { name: '消息，有未读', exact: true }).click();
    const top = onTop(page);
    await expect(top.getByText('消息中心', { exact: true })).toBeVisible();
    const cards = top.getByTestId('message-card');
    await expect(cards.first()).toBeVisible();
    await expect(top.getByRole('img', { name: '未读' })).not.toHaveCount(0);
    // The home icon below has changed already.
    await expect(page.locator('img[src="assets/images/home_message.png"]')).toHaveCount(1);
    const messages = await listOf('/api/getmessage', { uid: member.id });
    expect(messages.length).toBeGreaterThan(200);
    // Far fewer rows than messages: between 4 and 19 cards in the DOM for more than 200 records
    // shows that rows outside the screen are not kept there.
    const rows = await cards.count();
    expect(rows).toBeGreaterThan(3);
    expect(rows).toBeLessThan(20);
    await expect(cards.first().locator('.message-card-title')).toHaveText(text(messages[0], 'msgName'));
    await shot(page, testInfo, 'message-centre');

    await swipeOpen(page, cards.first());
    const del = top.getByRole('button', { name: '删除' }).first();
    await shot(page, testInfo, 'message-swiped');
    // Registered before the click, so that a quick answer is not missed. The list is read from the
    // service only after this answer has come.
    const sent = page.waitForResponse((r) => r.url().includes('/api/delmsg'));
    await del.click();
    await sent;
    await expect(cards.first().locator('.message-card-content')).toHaveText(text(messages[1], 'msgContent'));
    // Asking the service again shows that the message is gone there and not merely hidden on the
    // page, and that exactly one was removed.
    const left = await listOf('/api/getmessage', { uid: member.id });
    expect(left.map((m) => m.id)).not.toContain(messages[0].id);
    expect(left.length).toBe(messages.length - 1);

    await top.getByRole('button', { name: '返回' }).click();
    // The name is matched exactly, so this also requires that the unread addition is gone from it.
    await expect(page.getByRole('button', { name: '消息', exact: true }).locator('img')).toHaveAttribute(
      'src',
      'assets/images/home_message.png',
    );
  });

  test('a refused deletion is told and the row comes back where it was; an empty list still pulls', async ({
    page,
  }) => {
    await openHome(page, NO_ENTERPRISE);
    // The refusal is answered here in the browser, so the service never receives the deletion and
    // still has the row when the list is reloaded.
    await page.route('**/api/delmsg**', (route) =>
      route.fulfill({ json: { code: 1, msg: '删除失败，请稍后再试', data: null } }),
    );
    await page.getByRole('button', { name: /^消息/ }).click();
    const top = onTop(page);
    const cards = top.getByTestId('message-card');
    await expect(cards.first()).toBeVisible();
    // The first row's content is remembered, to recognise the row when it returns to its place.
    const title = (await cards.first().locator('.message-card-content').textContent()) ?? '';
    await swipeOpen(page, cards.first());
    await top.getByRole('button', { name: '删除' }).first().click();
    await expect(page.locator('.easy-loading-toast')).toHaveText('删除失败，请稍后再试');
    await expect(cards.first().locator('.message-card-content')).toHaveText(title);
    const count = await cards.count();
    // Reloads the list: the restored row has to match what the service holds, with the same number
    // of cards as before.
    await pullToRefresh(page);
    await expect(cards.first().locator('.message-card-content')).toHaveText(title);
    await expect(cards).toHaveCount(count);

    await openHome(page, NO_MESSAGES);
    const loaded = page.waitForResponse((r) => r.url().includes('/api/getmessage'));
    await page.getByRole('button', { name: /^消息/ }).click();
    // Having no cards means something only after the messages have been answered.
    await loaded;
    // An empty list may have no height and then does not count as visible, so it is enough that it
    // is in the DOM.
    await expect(onTop(page).getByTestId('message-list')).toBeAttached();
    await expect(onTop(page).getByTestId('message-card')).toHaveCount(0);
    // A new request is the proof that pulling works, as an empty list looks the same before and
    // after.
    const again = page.waitForRequest((r) => r.url().includes('/api/getmessage'));
    await pullToRefresh(page);
    await again;
  });
});
