/*
 * Starts the app in a browser while its entry script, home's first request or the reply kept in
 * localStorage is broken, and checks that the page recovers or says what failed, without an
 * uncaught error. Routes and listeners go onto the page before the load they are meant for, and
 * flags such as `blocked` and `stalling`, read again at each request, end a fault in the middle of
 * a test. The last test raises two failures by hand and follows them into the copied error record.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from '@playwright/test';
import { agreeConsent, expect, picture, test } from './fixtures';

/**
 * Only the script matches: the stylesheet of the same name ends in .css and still loads while the
 * entry is blocked or held.
 */
const ENTRY = /\/assets\/index-[^/]+\.js$/;
const HOME_REQUEST = /\/api\/getIndexInfo(\?|$)/;
const FAILED_TEXT = '加载失败，请检查网络后重试';

const frame = (page: Page) => page.locator('#first-frame');
const frameRetry = (page: Page) => frame(page).getByRole('button', { name: '重新加载' });

/** The page's own loads of its address (the first one and every reload), counted as they start. */
function countLoads(page: Page): { count: () => number } {
  let loads = 0;
  page.on('request', (r) => {
    // An iframe's load is a navigation request too, so the frame is compared with the main one. An
    // aborted load counts as well, since counting happens at the request.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads++;
  });
  return { count: () => loads };
}

/**
 * Every uncaught error and unhandled rejection of the page, as the page itself sees them (hooked
 * before any of its scripts runs), and the ones the browser reports.
 */
async function collectPageErrors(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and spans reloads. The one on `window` starts empty in
  // each new document, because the init script runs again there.
  const reported: string[] = [];
  page.on('pageerror', (e) => reported.push(`pageerror: ${e.message}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __startErrors: seen });
    addEventListener('error', (e) => seen.push(`error: ${e.message}`));
    addEventListener('unhandledrejection', (e) =>
      seen.push(`unhandledrejection: ${e.reason instanceof Error ? e.reason.message : String(e.reason)}`),
    );
  });
  // Call it before leaving a document whose own list matters: after a reload only the new
  // document's list can be read, next to everything in `reported`.
  return async () => [
    ...reported,
    ...(await page.evaluate(() => (Reflect.get(window, '__startErrors') as string[] | undefined) ?? [])),
  ];
}

/**
 * A server of its own for home's request that sends the reply's headers and the start of its body,
 * then nothing more until it is closed. Requests are led to it past the page, which still sees
 * its own service's address.
 */
async function stallingServer(): Promise<{ server: Server; lead: (route: Route) => Promise<void> }> {
  // The handler never ends the response, so the reader has a good status and headers but JSON cut
  // off inside an array.
  const server = createServer((req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    });
    res.write('{"code":0,"msg":"","data":{"tAdManageList":[');
  });
  // Port 0 lets the system pick a free port, so servers of parallel tests cannot collide; the
  // number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const lead = async (route: Route) => {
    const url = new URL(route.request().url());
    // Continuing rejects when the page has closed or dropped the request meanwhile; that must not
    // fail the test.
    await route
      .continue({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` })
      .catch(() => undefined);
  };
  return { server, lead };
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    // `close` waits for open connections, and the stalled replies never finish by themselves.
    // Without this call the promise would not resolve.
    server.closeAllConnections();
    server.close(() => resolve());
  });

test.describe('a start whose app cannot load', () => {
  test('an entry that cannot be had loads the page again once, then says so; 重新加载 brings the app', async ({
    page,
  }) => {
    await agreeConsent(page);
    const loads = countLoads(page);
    let blocked = true;
    await page.route(ENTRY, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    // Waits for the commit only, because the page loads itself again while its entry fails, which
    // could interrupt a wait for the load event.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page).getByText(FAILED_TEXT)).toBeVisible();
    await expect(frameRetry(page)).toBeVisible();
    await picture(page, 'first-frame-failed');
    // Loaded by itself once, and only once.
    expect(loads.count()).toBe(2);
    await expect(page.getByTestId('home-column')).toHaveCount(0);

    blocked = false;
    await frameRetry(page).tap();
    await expect(page.getByTestId('home-column')).toBeVisible({ timeout: 20_000 });
    await expect(frame(page)).toHaveCount(0);
    // Two loads before the tap and one from it make three.
    expect(loads.count()).toBe(3);
  });

  test('a page kept from before a deploy, naming files the server no longer has, recovers by itself', async ({
    page,
  }) => {
    await agreeConsent(page);
    const loads = countLoads(page);
    let stale = true;
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        if (route.request().resourceType() !== 'document' || !stale) return route.continue();
        // Cleared before the first await, so the page's own reload gets the real HTML even if it
        // comes early.
        stale = false;
        const fresh = await route.fetch();
        const html = await fresh.text();
        // The files of a build that is gone: the service answers 404 for them.
        const old = html.replace(/\/assets\/index-[A-Za-z0-9_-]+\.(js|css)/g, '/assets/index-Gone0000.$1');
        // If the build's file names stop fitting the pattern, the test fails here, with the cause
        // in plain sight, and not at the load count.
        expect(old).not.toBe(html);
        await route.fulfill({ response: fresh, body: old });
      },
    );
    await page.goto('/');
    await expect(page.getByTestId('home-column')).toBeVisible({ timeout: 20_000 });
    await expect(frame(page)).toHaveCount(0);
    expect(loads.count()).toBe(2);
  });

  test('an entry that never comes: after a few seconds the frame says so', async ({ page }) => {
    await agreeConsent(page);
    let held = true;
    // One resolver for each entry request caught while `held` is true; the load that the retry
    // starts finds it false and passes straight through.
    const releases: (() => void)[] = [];
    await page.route(ENTRY, async (route) => {
      if (held) await new Promise<void>((resolve) => releases.push(resolve));
      await route.continue().catch(() => undefined);
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page).getByText(FAILED_TEXT)).toBeVisible({ timeout: 20_000 });
    held = false;
    await frameRetry(page).tap();
    await expect(page.getByTestId('home-column')).toBeVisible({ timeout: 20_000 });
    // Lets the parked handlers finish. Their requests may belong to the page that was left, hence
    // the catch around `continue` above.
    releases.forEach((release) => release());
  });
});

test.describe('home’s request sent by the first frame', () => {
  test('a reply whose body stalls times out like any other, and 重新加载 then loads home', async ({
    page,
  }) => {
    await agreeConsent(page);
    const { server, lead } = await stallingServer();
    let stalling = true;
    // Cleared before the tap below, so the second request reaches the real service.
    await page.route(HOME_REQUEST, (route) => (stalling ? lead(route) : route.continue()));
    try {
      await page.goto('/');
      await expect(page.getByRole('status')).toHaveText('响应超时', { timeout: 15_000 });
      stalling = false;
      await page.getByRole('button', { name: '重新加载' }).tap();
      await expect(page.getByTestId('home-column')).toBeVisible();
    } finally {
      // Runs after a failed expectation too; otherwise the server would go on listening with its
      // replies open.
      await closeServer(server);
    }
  });
});

/** What the start meets, set up before the page loads again. */
type Condition = (page: Page, context: import('@playwright/test').BrowserContext) => Promise<unknown>;

const corruptKept = (text: string): Condition => {
  return async (page) => {
    // The text is passed as an argument because the function runs in the browser, where the test's
    // variables do not exist. It replaces whatever the first visit kept under this key.
    await page.evaluate((t) => localStorage.setItem('OrvaneReply.index.visitor', t), text);
  };
};

/**
 * Each condition only prepares the fault; the reload that meets it comes afterwards in the test.
 */
const startConditions: [string, Condition][] = [
  ['offline', async (_page, context) => context.setOffline(true)],
  ['a refused connection', async (page) => page.route(HOME_REQUEST, (r) => r.abort('connectionrefused'))],
  ['a reset connection', async (page) => page.route(HOME_REQUEST, (r) => r.abort('connectionreset'))],
  ['HTTP 500', async (page) => page.route(HOME_REQUEST, (r) => r.fulfill({ status: 500, body: '' }))],
  [
    'a stalled body',
    async (page) => {
      const { server, lead } = await stallingServer();
      await page.route(HOME_REQUEST, lead);
      // The server has to outlive this function, since the request that stalls is sent by the
      // later reload. It is closed with the page.
      page.once('close', () => void closeServer(server));
    },
  ],
  ['a kept reply that is not JSON', corruptKept('{"v":1,"savedAt":')],
  [
    'a kept reply of the wrong shape',
    corruptKept('{"v":1,"savedAt":1,"data":{"tAdManageList":[{"imgs":"http://[::1"},7],"noticeList":"x"}}'),
  ],
  ['a kept reply without its time', corruptKept('{"v":1,"data":{"tAdManageList":[{"imgs":"/x.png"}]}}')],
];

test.describe('no start throws', () => {
  for (const [name, meet] of startConditions) {
    test(`after a first visit, a start under ${name}`, async ({ page, context }) => {
      await agreeConsent(page);
      // Has to come before the first `goto`, as init scripts run only in documents loaded after
      // they are added.
      const errors = await collectPageErrors(page);
      await page.goto('/');
      await expect(page.getByTestId('home-column')).toBeVisible();
      // The worker has the app's files, as after any first visit: a start without a network opens.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // A worker can be active before it controls the page that registered it. Nothing is
        // awaited between this check and adding the listener, so the change cannot slip by unseen.
        if (navigator.serviceWorker.controller === null) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
      });
      // A clean first visit is the baseline: an error found later belongs to the start under the
      // condition.
      expect(await errors()).toEqual([]);

      await meet(page, context);
      await page.reload();
      await expect(frame(page)).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      // Past the receive time-out, so that whatever the request ends in has happened.
      await page.waitForTimeout(4000);
      expect(await errors()).toEqual([]);
      await context.setOffline(false);
    });
  }
});

test.describe('the error record', () => {
  test('keeps the page’s uncaught failures on the device, scrubbed, and 关于我们 copies it for support', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await agreeConsent(page);
    await page.goto('/');
    await expect(page.getByTestId('home-column')).toBeVisible();
    // Counts the stored entries; a key not yet written reads as an empty list, so the count begins
    // at 0.
    const kept = () =>
      page.evaluate(
        () => (JSON.parse(localStorage.getItem('OrvaneErrorRecord') ?? '[]') as unknown[]).length,
      );
    // One after the other, so that the record's order is theirs.
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
      // reject the `evaluate` call.
      setTimeout(() => {
        throw new TypeError('member 13800138000 not found');
      });
    });
    await expect.poll(kept).toBe(1);
    await page.evaluate(() => {
      void Promise.reject(new Error('login refused: {"username":"13900139000","notecode":"482913"}'));
    });
    await expect.poll(kept).toBe(2);
    // Kept on the device: a later start still has it.
    await page.goto('/page/home/about_us_page/p1');
    const info = page.getByTestId('about-app-info');
    await expect(info).toContainText(/^版本 \d+\.\d+\.\d+（构建 [0-9a-z]+）/);
    await picture(page, 'about-us-with-record');
    await info.getByRole('button', { name: '复制错误记录（2 条）' }).tap();
    await expect(page.getByRole('status')).toHaveText('已复制，可粘贴发送给客服');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines[0]).toMatch(/^Orvane空间 \d+\.\d+\.\d+（构建 [0-9a-z]+）$/);
    // The list is compared whole, so a stack trace running over further lines would fail it. The
    // first pattern has no end anchor and allows more text on its line; the second allows none.
    expect(lines.slice(1)).toEqual([
      '错误记录 2 条',
      expect.stringMatching(/^\S+Z \/ 未捕获的错误: TypeError: member \*\*\* not found/),
      expect.stringMatching(
        /^\S+Z \/ 未处理的异步错误: Error: login refused: \{"username":\*\*\*,"notecode":\*\*\*\}$/,
      ),
    ]);
    expect(copied).not.toMatch(/13800138000|13900139000|482913/);
    // The web view still fills the page above it.
    const frameBox = await page.locator('iframe[title="关于我们"]').boundingBox();
    const infoBox = await info.boundingBox();
    // A missing box makes the left side null, which the matcher refuses, so absence fails too.
    // With a frame at y 50 and 600 high, the info must start at 650 or lower.
    expect(frameBox && infoBox && frameBox.y + frameBox.height).toBeLessThanOrEqual(infoBox?.y ?? 0);
    expect(frameBox?.height ?? 0).toBeGreaterThan(400);
  });
});
