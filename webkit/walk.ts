/**
 * The WebKit lane: a walk of the main flows in WebKitGTK's MiniBrowser against the app as it
 * ships (production build) and a reference service of its own. Each step is checked against the
 * service; the walk stops at the first failing step, and any page error or unhandled rejection
 * fails the step it happened in.
 *
 * `npx tsx webkit/walk.ts` writes test-results/webkit.json (each step and its outcome), for the
 * tally of `npm test`, and a picture of the screen for a failed step under test-results/webkit/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { e2eEnvFor, WEBKIT_SLOT } from '../e2e/env';
import { startService, stopService, waitUntilUp } from '../e2e/services';
import { openBrowser } from './browser';
import { WalkPage, poll } from './page';
import { api, balanceOf, smsCode, type Service } from './service';

/** The team manager of the demo data: door rights, points, bookings, unread messages. */
const MANAGER = '13800138000';

/**
 * The one state that the steps hand on. `uid` is set by the login step and `booking` by the
 * booking step, so both are undefined until those have passed; later steps read them through
 * `need`.
 */
interface Walk {
  page: WalkPage;
  service: Service;
  uid?: number;
  booking?: { roomName: string; cost: number; time: string };
}

/**
 * The name does more than label the step: it goes into the JSON result and, with its punctuation
 * folded, into the file name of a failure's picture.
 */
type Step = [name: string, run: (w: Walk) => Promise<void>];

/**
 * Narrows an optional field of `Walk` to its value. It throws when a step is moved ahead of the
 * one that fills the field, so the failure names what is absent instead of sending undefined to
 * the service.
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what} from an earlier step`);
  return value;
}

/** "9:00" for half-hour index 0, "9:30" for 1, … */
function clock(index: number): string {
  // Index 7 gives floor(3.5) + 9 = 12 and is odd, so "12:30". The hour is not padded: index 0 is
  // "9:00", not "09:00", and the booking's time is compared as text.
  return `${Math.floor(index / 2) + 9}:${index % 2 === 1 ? '30' : '00'}`;
}

/** Tomorrow in the space's time, as the service writes a booking's day. */
function tomorrowInShanghai(): string {
  // Shanghai is eight hours ahead of UTC, so the UTC fields of the shifted instant read as its
  // wall clock, whatever zone this machine is in. At 17:00 UTC on the 1st it is 01:00 on the 2nd
  // there, and the result is the 3rd.
  const d = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/**
 * Reads a key from an unparsed answer without trusting its shape: null, undefined and primitives
 * give undefined, so the callers' own type checks are what reject a bad answer.
 */
function field(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null ? Reflect.get(v, key) : undefined;
}

const tab = (name: string) => ({ css: '[role="tab"]', name });
/**
 * `exact` is false where the button's label may hold more than `name`; the finder then accepts any
 * label that contains it.
 */
const button = (name: string, exact = true) => ({ css: 'button, [role="button"], ion-button', name, exact });
/**
 * Limits a selector to what lies inside a page Ionic has not hidden. With `*` the finder returns
 * the first element in document order whose whole folded text is the name.
 */
const onTop = (css: string) => `.ion-page:not(.ion-page-hidden) ${css}`;

async function back({ page }: Walk): Promise<void> {
  // Index -1 takes the last visible match in document order, in case a page further down still
  // shows a back button of its own.
  await page.tap({ ...button('返回'), index: -1 });
  // Waits out the slide, so that the next lookup does not meet the page that is leaving.
  await page.settled();
}

/**
 * The order matters: all steps share one browser session, and each starts on the screen the step
 * before left open. The sign-in, for example, relies on the booking detail step having gone back
 * twice to the 我的 tab.
 */
const steps: Step[] = [
  [
    'first start and consent',
    async ({ page, service }) => {
      await page.driver.get(`${service.apiBase}/`);
      // The hooks live in the loaded document, so they can only go in after `get`. From here on no
      // step may load the page anew, or `pageErrors` reports the lost hooks as a failure.
      await page.installErrorHooks();
      const consent = { css: '[role="dialog"]', name: '温馨提示', exact: false };
      await page.shown(consent);
      await page.tap(button('同意'));
      await page.gone(consent);
      // The dialog can be gone before the write has landed, hence a poll and not a single read.
      await poll('the consent to be stored', async () => (await page.stored('agreement')) === '1');
    },
  ],
  [
    'home',
    async ({ page }) => {
      await page.shown({ css: '[data-testid="home-column"]' });
      for (const title of ['空间介绍', '导师团队', '空间动态']) await page.shown(button(title));
      await page.shown({
        css: '[data-testid="space-strip"] [role="button"], [data-testid="space-strip"] button',
      });
      await page.shown({ css: '[data-testid="banner-caption"]' });
    },
  ],
  [
    'SMS login',
    async (w) => {
      const { page, service } = w;
      // While nobody is signed in, this button leads to the login form; the message centre step
      // taps the same one later and gets the messages.
      await page.tap(button('消息', false));
      await page.type({ css: 'input[aria-label="手机号"]' }, MANAGER);
      await page.tap(button('获取验证码'));
      const code = await poll('the SMS code', () => smsCode(service, MANAGER));
      await page.type({ css: 'input[aria-label="验证码"]' }, code);
      await page.tap(button('登录'));
      await page.gone({ css: 'input[aria-label="手机号"]' });
      const uid = Number(await poll('the stored member', () => page.stored('userId')));
      const member = await api(service, '/api/pinformation', { uid });
      // A stored id alone does not prove who signed in, so the service is asked whose it is.
      if (field(member, 'phone') !== MANAGER) throw new Error(`signed in as ${JSON.stringify(member)}`);
      w.uid = uid;
      await page.shown({ css: '[data-testid="home-column"]' });
    },
  ],
  [
    'door tab with its QR code read back',
    async (w) => {
      const { page, service } = w;
      const uid = need(w.uid, 'member');
      await page.tap(tab('开门'));
      const doors = await api(service, '/api/getDoorList', { uid });
      const first = Array.isArray(doors) ? doors[0] : undefined;
      const doorId = field(first, 'doorId');
      if (typeof doorId !== 'number') throw new Error('the manager has no doors');
      await page.textWhere(
        { css: '[data-testid="open-main-card"] [role="tab"][aria-selected="true"]' },
        (t) => t === field(first, 'doorName'),
        'to be the first door',
      );
      const code = await page.shown({ css: '.ov-open-code' });
      // Each try takes a new screenshot, and an undecodable picture gives null, which keeps the
      // poll going.
      const shown = await poll('a readable QR code', () => page.qrText(code));
      // Codes carry the second they were issued in: the door and the member are what must match.
      const expected = new RegExp(`^OV1\\.D${doorId}\\.${uid}\\.[0-9]+\\.[A-Za-z0-9_-]{22}$`);
      if (!expected.test(shown)) throw new Error(`the QR code reads "${shown}"`);
    },
  ],
  [
    'booking a run of half-hours',
    async (w) => {
      const { page, service } = w;
      const uid = need(w.uid, 'member');
      // Read before anything is booked, so that the difference at the end is the cost of this
      // booking alone.
      const before = await balanceOf(service, uid);
      await page.tap(tab('预约'));
      await page.shown({ css: '*', name: '预约服务' });
      const roomName = await page.text({ css: '.ov-order-room-name' });
      await page.tap({
        css: '.ov-order-room-cell button, .ov-order-room-cell [role="button"]',
        name: '去预定',
      });
      await page.shown({ css: onTop('*'), name: '预定会议室' });
      // Tomorrow: every half-hour of it lies ahead.
      await page.tap({ css: '.ov-order-date-strip button', index: 1 });
      await page.settled();
      // Returns the first index that starts four free slots, or null while the grid has none,
      // which makes the poll try again. Index 0 is a valid answer: `poll` rejects only null,
      // undefined and false. With slots 0 and 1 taken and 2 to 5 free, `start` is 2.
      const start = await poll('four free half-hours in a row', () =>
        page.driver.executeScript<number | null>(`
          const free = (i) => document.querySelector('[data-slot="' + i + '"]')?.getAttribute('data-state') === 'free';
          for (let i = 0; i < 20; i++) if ([0, 1, 2, 3].every((d) => free(i + d))) return i;
          return null;`),
      );
      await page.tap({ css: `[data-slot="${start}"]`, upper: true });
      // The tap on the grid chose one half-hour; three more make four, the 2.0 hours checked next.
      for (let i = 0; i < 3; i++) await page.tap(button('增加半小时'));
      await page.shown({ css: onTop('*'), name: '共2.0小时' });
      for (const d of [0, 1, 2, 3]) {
        await page.shown({ css: `[data-slot="${start + d}"][data-state="chosen"]` });
      }
      // Text that is not a plain number becomes NaN, which equals nothing, so the balance check
      // below fails.
      const cost = Number(await page.text({ css: '.ov-order-cost' }));
      // `*` also matches wrappers with the same text; the last match in document order is the
      // innermost one.
      await page.tap({ css: '.ov-order-bottom *', name: '去预定', index: -1 });
      await page.shown({ css: '.easy-loading-toast', name: '预约成功' });
      await page.gone({ css: onTop('*'), name: '预定会议室' });
      const after = await balanceOf(service, uid);
      if (after !== before - cost) throw new Error(`balance ${before} → ${after}, the booking cost ${cost}`);
      // The end is the start of the slot after the run: `start` 2 covers slots 2 to 5 and reads
      // "10:00-12:00".
      w.booking = { roomName, cost, time: `${tomorrowInShanghai()} ${clock(start)}-${clock(start + 4)}` };
    },
  ],
  [
    "my bookings and a booking's detail",
    async (w) => {
      const { page } = w;
      const { roomName, cost, time } = need(w.booking, 'booking');
      await page.tap(tab('我的'));
      await page.tap({ css: '[data-testid="mine-cell"]', name: '我的预约', exact: false });
      // Ties the lookups to the row holding this booking's time, since the same room may appear in
      // other rows.
      const row = { css: '[data-testid="my-order-cell"]', text: time };
      await page.shown({ css: onTop('.ov-order-booking-name'), name: roomName, inside: row });
      await page.shown({ css: onTop('*'), name: '去开门', inside: row });
      await page.tap({ css: onTop('.ov-order-booking-name'), name: roomName, inside: row });
      await page.shown({ css: onTop('*'), name: '预约详情' });
      await page.shown({ css: onTop('.ov-order-detail-value'), name: time });
      for (const heading of ['预约时间', '创建时间', '支付积分'])
        await page.shown({ css: onTop('*'), name: heading });
      await page.shown({ css: onTop('*'), name: `${cost}积分` });
      await back(w);
      await back(w);
    },
  ],
  [
    'daily sign-in',
    async (w) => {
      const { page, service } = w;
      const uid = need(w.uid, 'member');
      const before = await balanceOf(service, uid);
      await page.tap(button('签到'));
      await page.shown({ css: '.easy-loading-toast', name: '签到成功' });
      // The size of the reward is not assumed: any rise over `before` counts, and the new balance
      // is what the page must then show.
      const after = await poll('the points of the sign-in', async () => {
        const now = await balanceOf(service, uid);
        return now > before ? now : null;
      });
      // All whitespace is dropped because label and number may be laid out apart; a balance of 120
      // must read "我的积分120".
      await page.textWhere(
        { css: '[data-testid="mine-cell"]', name: '我的积分', exact: false },
        (t) => t.replace(/\s/g, '') === `我的积分${after}`,
        `to read ${after}`,
      );
      const again = await api(service, '/api/pinformation', { uid });
      if (field(again, 'signinStatus') === 0) throw new Error('the service does not know of the sign-in');
    },
  ],
  [
    'message centre',
    async (w) => {
      const { page } = w;
      await page.tap(tab('首页'));
      await page.tap(button('消息', false));
      await page.shown({ css: onTop('*'), name: '消息中心' });
      await page.shown({ css: onTop('[data-testid="message-card"]') });
      await back(w);
    },
  ],
  [
    'an article',
    async ({ page, service }) => {
      const articles = await api(service, '/api/getContentInfo', { pageNum: 1, type: 1, pageSize: 10 });
      const own = Array.isArray(articles) ? articles.find((a) => field(a, 'useLink') !== 1) : undefined;
      // With an empty list or no match `own` is undefined, `field` passes that on, and the type
      // check reports it.
      const title = field(own, 'title');
      if (typeof title !== 'string') throw new Error('no article of its own in the demo data');
      await page.tap(button('空间动态'));
      await page.tap({
        css: onTop('[data-testid="article-list"] [role="button"], [data-testid="article-list"] button'),
        name: title,
        exact: false,
      });
      await page.shown({ css: onTop('[role="document"]'), name: title });
      // The title alone could show with an empty body, so some paragraph, table cell or list item
      // must be visible too.
      await page.shown({ css: onTop('[role="document"] p, [role="document"] td, [role="document"] li') });
    },
  ],
];

type Outcome = { name: string; status: 'passed' | 'failed' | 'not run'; ms: number; error?: string };

/**
 * A failing step is recorded, not thrown; only trouble around the steps rejects. The nested
 * `finally` blocks close the browser before the service it talks to is stopped, and still stop the
 * service when the browser never opened.
 */
async function walk(): Promise<Outcome[]> {
  const env = e2eEnvFor(WEBKIT_SLOT);
  const outcomes: Outcome[] = [];
  mkdirSync('test-results/webkit', { recursive: true });
  const service = startService(WEBKIT_SLOT, { APP_BUILD_MODE: 'production' });
  try {
    await waitUntilUp(service);
    // The driver's port sits in the service's slot, between its API and media ports.
    const browser = await openBrowser(env.basePort + 5);
    try {
      const w: Walk = { page: new WalkPage(browser.driver), service: env };
      let failed = false;
      for (const [name, run] of steps) {
        // Steps after a failure are still listed, so the result accounts for each one.
        if (failed) {
          outcomes.push({ name, status: 'not run', ms: 0 });
          continue;
        }
        const t0 = Date.now();
        try {
          await run(w);
          // The page's list is never emptied, but the first entry ends the walk, so an error
          // cannot be charged to a later step.
          const errors = await w.page.pageErrors();
          if (errors.length > 0) throw new Error(errors.join('\n'));
          outcomes.push({ name, status: 'passed', ms: Date.now() - t0 });
          console.log(`  ✓ ${name} (${Date.now() - t0} ms)`);
        } catch (e) {
          failed = true;
          const error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
          outcomes.push({ name, status: 'failed', ms: Date.now() - t0, error });
          console.log(`  ✘ ${name}: ${error}`);
          // A browser that no longer answers yields null here, and the failure already recorded is
          // kept.
          const shot = await browser.driver.takeScreenshot().catch(() => null);
          if (shot !== null) {
            // Each run of characters other than letters becomes one hyphen: "booking's detail"
            // ends up as "booking-s-detail".
            const file = `test-results/webkit/${name.replace(/[^a-z]+/gi, '-')}.png`;
            writeFileSync(file, Buffer.from(shot, 'base64'));
            console.log(`    the screen: ${file}`);
          }
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await stopService(service);
  }
  return outcomes;
}

const t0 = Date.now();
let outcomes: Outcome[];
try {
  outcomes = await walk();
} catch (e) {
  // The service, the driver or the browser did not start: one failure, named.
  outcomes = [{ name: 'start', status: 'failed', ms: Date.now() - t0, error: String(e) }];
  console.log(`  ✘ start: ${String(e)}`);
}
// Made again because `walk` can throw before it has created the folder.
mkdirSync('test-results', { recursive: true });
writeFileSync('test-results/webkit.json', JSON.stringify({ steps: outcomes }, null, 2));
const passed = outcomes.filter((o) => o.status === 'passed').length;
console.log(
  `WebKit walk: ${passed} of ${steps.length} steps passed in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
);
// Measured against `steps`, not `outcomes`: a failed start leaves a single outcome, and 0 of 9
// must still exit with 1.
process.exit(passed === steps.length ? 0 : 1);
