/*
 * Opens pushed pages straight from an address and checks two things: that going back lands on the
 * tab frame, and that the page's code and first read are asked for before the app's entry has run.
 * The first groups load an address or reload a pushed page, then leave it by the browser, the app
 * bar or the hardware button. The last group holds the entry script with `holdEntry`, looks at the
 * requests sent meanwhile, and then releases it. Names to look for come from the service itself,
 * through `apiCall`.
 */
import type { Page } from '@playwright/test';
import { agreeConsent, apiCall, expect, hardwareBack, isRecord, test } from './fixtures';

/** The page on top of the stack. */
function onTop(page: Page) {
  // Pages further down can stay in the document, so hidden ones are left out and the last
  // remaining one in document order is taken.
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function expectFrame(page: Page): Promise<void> {
  // Polled, because the address may change a moment after the back action has returned.
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(onTop(page).getByTestId('home-column')).toBeVisible();
}

async function firstSpaceName(): Promise<string> {
  const { data } = await apiCall('/api/getspaceById', { deptId: 1 });
  // Narrows the untyped reply step by step; a missing or oddly shaped space throws here and does
  // not end up as a text search for "undefined".
  const dept = isRecord(data) ? data.dept : null;
  if (!isRecord(dept) || typeof dept.deptName !== 'string') throw new Error('no space 1');
  return dept.deptName;
}

type Back = 'browser' | 'app bar' | 'hardware';

async function goBack(page: Page, how: Back): Promise<void> {
  if (how === 'browser') await page.goBack();
  else if (how === 'app bar') await onTop(page).getByRole('button', { name: '返回' }).click();
  else await hardwareBack(page);
}

test.beforeEach(({ page }) => agreeConsent(page));

test.describe('an address typed into the browser opens its page, and back comes to the tab frame', () => {
  const cases: { address: string; title: string; back: Back }[] = [
    { address: '/page/home/tutor_list_page', title: '导师团队', back: 'browser' },
    { address: '/page/home/space_detail_page?deptId=1', title: '空间详情', back: 'app bar' },
    { address: '/page/home/article_list_page/', title: '空间动态', back: 'hardware' },
  ];
  for (const c of cases) {
    test(`${c.address}, back by the ${c.back}`, async ({ page }) => {
      await page.goto(c.address);
      // Drops the query and a closing slash: "/page/home/article_list_page/" becomes
      // "/page/home/article_list_page", and the app is then expected to add a segment such as
      // "/p1".
      const name = c.address.split('?')[0].replace(/\/$/, '');
      await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^${name}/[0-9a-z]+$`));
      await expect(onTop(page).locator('.ov-app-bar-title', { hasText: c.title })).toBeVisible();
      if (c.address.includes('deptId=1')) {
        // The query has to survive the added segment, as it names the space to show.
        expect(new URL(page.url()).searchParams.get('deptId')).toBe('1');
        await expect(
          onTop(page)
            .getByText(await firstSpaceName())
            .first(),
        ).toBeVisible();
      }
      await goBack(page, c.back);
      await expectFrame(page);
    });
  }
});

test.describe('after a reload on a pushed page, back comes to the tab frame', () => {
  for (const back of ['browser', 'app bar', 'hardware'] as const) {
    test(`back by the ${back}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-column')).toBeVisible();
      await page.getByTestId('space-strip').getByRole('button').first().click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/page\/home\/space_detail_page\/[0-9a-z]+$/);
      const pushed = page.url();
      await page.reload();
      // The reload keeps the full address, added segment included, but the new document has none
      // of the old one's memory. Back must work without it.
      expect(page.url()).toBe(pushed);
      await expect(onTop(page).locator('.ov-app-bar-title', { hasText: '空间详情' })).toBeVisible();
      await expect(
        onTop(page)
          .getByText(await firstSpaceName())
          .first(),
      ).toBeVisible();
      await goBack(page, back);
      await expectFrame(page);
    });
  }
});

test('an address no route knows still opens a blank page', async ({ page }) => {
  await page.goto('/page/home/no_such_page');
  await expect.poll(() => pathOf(page)).toBe('/page/home/no_such_page');
  await expect(page.getByTestId('home-column')).toHaveCount(0);
});

test.describe("a typed address asks for its screen's code and first read beside the app's entry", () => {
  /** Holds the app's entry script until `release`, and counts what was asked for meanwhile. */
  async function holdEntry(page: Page) {
    const seen: string[] = [];
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // returned.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Records every request of the page, so call this before `goto`. `apiCall` is given no page
    // and does not add to the list.
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return { seen, release };
  }

  test('space detail: its read goes out while the entry is still held, and the app draws its answer', async ({
    page,
  }) => {
    const held = await holdEntry(page);
    const asked = page.waitForRequest((r) => r.url().includes('/api/getspaceById'));
    // Stops waiting at the commit, since the load event can be delayed by the held script.
    await page.goto('/page/home/space_detail_page?deptId=1', { waitUntil: 'commit' });
    await asked;
    held.release();
    await expect(
      onTop(page)
        .getByTestId('space-detail')
        .getByText(await firstSpaceName())
        .first(),
    ).toBeVisible();
    // The app read the boot script's reply as its own: the service was asked once.
    expect(held.seen.filter((p) => p === '/api/getspaceById')).toHaveLength(1);
  });

  test("an article: its page's code is fetched while the entry is still held", async ({ page }) => {
    const held = await holdEntry(page);
    const { data } = await apiCall('/api/getContentInfo', { pageNum: 1, type: 1, pageSize: 10 });
    // A reply that is not a list counts as empty; nothing is found then, and the check below
    // throws.
    const article = (Array.isArray(data) ? data : []).find((a) => isRecord(a) && a.useLink !== 1);
    if (!isRecord(article) || typeof article.title !== 'string')
      throw new Error('no article of its own text');
    const model = encodeURIComponent(JSON.stringify(article));
    await page.goto(`/page/home/article_detail_page?model=${model}`, { waitUntil: 'domcontentloaded' });
    const pageFiles = await page.evaluate(() => {
      const attr = document.querySelector('script[data-app-files]')?.getAttribute('data-app-files');
      const routes = (
        JSON.parse(attr ?? '{}') as { routes?: { files: string[]; pages: Record<string, number[]> } }
      ).routes;
      // The page's entry lists positions in `files`. With files a.js, b.js and c.js and positions
      // 0 and 2, the result is /a.js and /c.js.
      return (routes?.pages['/page/home/article_detail_page'] ?? []).map((i) => `/${routes?.files[i] ?? ''}`);
    });
    // `every` is true for an empty list, so without this the next check could pass with nothing
    // fetched.
    expect(pageFiles.length).toBeGreaterThan(0);
    // Must hold before the release below; afterwards the app itself could have fetched these
    // files.
    await expect.poll(() => pageFiles.every((f) => held.seen.includes(f))).toBe(true);
    held.release();
    await expect(onTop(page).locator('.ov-app-bar-title', { hasText: article.title })).toBeVisible();
    await expect(onTop(page).locator('.html-content-box')).toBeVisible();
  });

  test('a read the boot script left for another request is not taken: the page asks itself', async ({
    page,
  }) => {
    const held = await holdEntry(page);
    await page.goto('/page/home/space_detail_page?deptId=1', { waitUntil: 'commit' });
    // Used through its source text: the function is written into strings that run in the page,
    // where this constant does not exist.
    const left = () => Reflect.get(window, 'orvaneStartRequests') as { key: string }[] | undefined;
    // Waits until the boot script has left its one request, or there would be no key to change.
    await page.waitForFunction(`(${left.toString()})()?.length === 1`);
    // The reply left now stands for another space's read, which the page does not send.
    await page.evaluate(
      `(${left.toString()})()[0].key = (${left.toString()})()[0].key.replace('"deptId":1', '"deptId":2')`,
    );
    // Released only after the key has changed; sooner, the app could take the reply while it still
    // matched.
    held.release();
    await expect(onTop(page).getByTestId('space-detail')).toBeVisible();
    // One read came from the boot script and one from the page itself, against a single read where
    // the reply is taken.
    await expect.poll(() => held.seen.filter((p) => p === '/api/getspaceById').length).toBe(2);
  });
});
