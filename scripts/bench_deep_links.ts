/**
 * Screens opened straight from their address (typed, a shared link, a reload) on the throttled
 * phone (scripts/phone_throttle.ts: 150 ms round trip, 1.6 Mbit/s down, CPU slowed four times),
 * nothing cached: each opening is a browser context of its own, so no file is in the HTTP cache
 * and no service worker answers. A signed-in screen starts with the member's kept session (the
 * preferences a login leaves), as a member's phone would. The time counts from the navigation's
 * start to the screen's own content on screen: a text of the service's reply (a space's name, a
 * tutor's, a booking's room, a message), or for an article, its own text that the link carries.
 * Builds the app as it ships, starts the reference service on a fresh database, and takes the
 * median of several openings per screen.
 *
 * Run: npm run bench (or npx tsx scripts/bench_deep_links.ts). BENCH_DEEP_LINKS_PORT picks the
 * ports; BENCH_DEEP_LINKS_ONLY (a screen's name) measures one screen.
 */
import { pathToFileURL } from 'node:url';
import { encodeQuery } from '../src/routers/query_codec';
import { reportMilliseconds } from './figure_table';
import { benchMember, isRecord, median, PHONE_CONTEXT, signedApi } from './bench_service';
import { startShippedApp, throttledPage } from './phone_throttle';
import type { Browser, CDPSession } from '@playwright/test';

const GOAL_MS = 1200;
const OPENINGS = 5;
const MANAGER = '13800138000';
/** The demo member whose message history is long. */
const WITH_MESSAGES = '13800138009';

const basePort = Number(process.env.BENCH_DEEP_LINKS_PORT ?? 23680);

export interface Screen {
  name: string;
  address: string;
  /** The member's kept preferences, for a signed-in screen. */
  prefs?: Record<string, string>;
  /** What shows the screen's own content: an element matching `selector` that holds `text`. */
  selector: string;
  text: string;
}

/**
 * Watches, in the page's own time, for the screen's content: `window.benchShown` is set on the
 * first frame in which an element matching the selector, holding the text, is laid out and on a
 * page the toolkit shows. A string, so that it runs as written.
 */
const SHOWN_SCRIPT = `(() => {
  const want = JSON.parse(sessionStorage.getItem('benchWant') || 'null');
  if (want === null) return;
  const check = () => {
    for (const el of document.querySelectorAll(want.selector)) {
      if (!el.textContent.includes(want.text)) continue;
      const page = el.closest('.ion-page');
      if (page !== null && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight) return true;
    }
    return false;
  };
  const frame = () => {
    if (check()) window.benchShown = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Opens `screen` once; returns when its content showed (ms from the navigation's start).
 * `around` wraps the opening, from before the navigation until the content has shown (a trace).
 */
export async function openOnce(
  browser: Browser,
  apiBase: string,
  screen: Screen,
  around: (cdp: CDPSession, open: () => Promise<void>) => Promise<void> = (_cdp, open) => open(),
): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(
      ({ prefs, want }) => {
        localStorage.setItem('CapacitorStorage.agreement', '1');
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        sessionStorage.setItem('benchWant', JSON.stringify(want));
      },
      { prefs: screen.prefs ?? {}, want: { selector: screen.selector, text: screen.text } },
    );
    await context.addInitScript(SHOWN_SCRIPT);
    const { page, cdp } = await throttledPage(context);
    let shownAt = NaN;
    await around(cdp, async () => {
      await page.goto(`${apiBase}${screen.address}`, { waitUntil: 'commit' });
      const shown = await page
        .waitForFunction(() => Reflect.get(window, 'benchShown') as number | undefined, undefined, {
          timeout: 30_000,
        })
        .catch(async (e: unknown) => {
          const url = page.url();
          await page.screenshot({ path: `.e2e/bench-deep-link-failed.png` }).catch(() => undefined);
          throw new Error(`${screen.name}: its content never showed at ${url}`, { cause: e });
        });
      shownAt = Number(await shown.jsonValue());
    });
    return shownAt;
  } finally {
    await context.close();
  }
}

function text(v: unknown, key: string): string {
  const t = isRecord(v) ? v[key] : null;
  if (typeof t !== 'string' || t === '') throw new Error(`no ${key} in ${JSON.stringify(v)}`);
  return t;
}

function first(list: unknown, what: string): Record<string, unknown> {
  const item: unknown = Array.isArray(list) ? list[0] : null;
  if (!isRecord(item)) throw new Error(`the service lists no ${what}`);
  return item;
}

/** The screens, with what each shows from the service's data, as the seeded service gives them. */
export async function screens(apiBase: string): Promise<Screen[]> {
  const manager = await benchMember(apiBase, MANAGER);
  const reader = await benchMember(apiBase, WITH_MESSAGES);
  const space: unknown = await signedApi(apiBase, '/api/getspaceById', { deptId: 1 });
  const tutors: unknown = await signedApi(apiBase, '/api/getteam', { pageNum: 1, pageSize: 10 });
  const spaces: unknown = await signedApi(apiBase, '/api/getspacelist', {});
  const articles: unknown = await signedApi(apiBase, '/api/getContentInfo', {
    pageNum: 1,
    type: 1,
    pageSize: 10,
  });
  const article = (Array.isArray(articles) ? articles : []).find(
    (a): a is Record<string, unknown> => isRecord(a) && a.useLink !== 1 && typeof a.content === 'string',
  );
  if (article === undefined) throw new Error('the service lists no article of its own text');
  const rooms: unknown = await signedApi(apiBase, '/api/getspaceinfo', { uid: manager.id });
  const room = first(isRecord(rooms) ? rooms.meetroom : null, 'meeting room');
  const orders: unknown = await signedApi(apiBase, '/api/orderedList', {
    uid: manager.id,
    status: 1,
    pageNum: 1,
    pageSize: 10,
  });
  const messages: unknown = await signedApi(apiBase, '/api/getmessage', { uid: reader.id });
  // The article's first words of text, as the page shows them (its markup left out).
  const articleText = String(article.content)
    .replace(/<[^>]*>/g, '\n')
    .split('\n')
    .map((s) => s.trim())
    .find((s) => s.length >= 4);
  if (articleText === undefined) throw new Error('the article has no text');
  const message = first(messages, 'message');
  return [
    {
      name: 'space detail',
      address: '/page/home/space_detail_page?deptId=1',
      selector: '[data-testid="space-detail"]',
      text: text(isRecord(space) ? space.dept : null, 'deptName'),
    },
    {
      name: 'article (shared link)',
      address: `/page/home/article_detail_page${encodeQuery({ model: article })}`,
      selector: '.html-content-box',
      text: articleText,
    },
    {
      name: 'room page (signed in)',
      address: `/page/order/meeting_room_detail_page${encodeQuery({ model: room })}`,
      prefs: manager.prefs,
      selector: '[data-slot="0"]',
      text: '',
    },
    {
      name: 'my bookings (signed in)',
      address: '/page/home/my_order_page',
      prefs: manager.prefs,
      selector: '[data-testid="my-order-cell"]',
      text: text(first(orders, 'booking of the manager'), 'doorName'),
    },
    {
      name: 'tutor list',
      address: '/page/home/tutor_list_page',
      selector: '[data-testid="tutor-list"]',
      text: text(first(tutors, 'tutor'), 'name'),
    },
    {
      name: 'space list',
      address: '/page/home/space_list_page',
      selector: '[data-testid="space-list"]',
      text: text(first(spaces, 'space'), 'deptName'),
    },
    {
      name: 'message centre (signed in)',
      address: '/page/home/message_center_page',
      prefs: reader.prefs,
      selector: '[data-testid="message-list"]',
      text: text(message, 'msgName'),
    },
  ];
}

async function main(): Promise<void> {
  const { browser, apiBase, stop } = await startShippedApp(basePort);
  try {
    const only = process.env.BENCH_DEEP_LINKS_ONLY;
    const list = (await screens(apiBase)).filter((s) => only === undefined || s.name.startsWith(only));
    const phone = '150 ms RTT, 1.6 Mbit/s, CPU x4, nothing cached';
    for (const screen of list) {
      const samples: number[] = [];
      for (let i = 0; i < OPENINGS; i++) samples.push(await openOnce(browser, apiBase, screen));
      console.log(
        `${screen.name} by its address: median ${median(samples).toFixed(0)} ms over ${samples.length} ` +
          `openings (${samples.map((s) => s.toFixed(0)).join(', ')})`,
      );
      reportMilliseconds(`deep link to its content: ${screen.name} (${phone})`, median(samples), GOAL_MS);
    }
  } finally {
    await stop();
  }
}

// Run as a script; scripts/trace_deep_link.ts imports the screens.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
