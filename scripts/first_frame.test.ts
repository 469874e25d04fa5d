/*
 * Runs the boot script of the first frame inside jsdom pages and checks what it draws, asks for
 * and reports. The boot helper builds a page holding the frame, fills its storage, stubs its
 * network and inserts the script; it returns live readers of the page and the lists of requests
 * and reloads it recorded. Tests then play the browser's part by firing load, error, click and
 * pointer events, and let promises and timers run between steps. The script's text is built once
 * and shared, while storage, window and recordings belong to a single boot, so a test that loads
 * the page again must put back whatever the earlier page had stored.
 */
import { createHash } from 'node:crypto';
import { JSDOM, VirtualConsole } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { indexReply } from '../src/mdoel/cached_replies';
import { IndexRespModel } from '../src/mdoel/index_resp_model';
import { createReplyCache } from '../src/util/reply_cache';
import { APP_FAIL_MS, firstFrameBoot, firstFrameMarkup, firstFrameScript } from './first_frame';
import { buildTarget } from './shell_settings';

/**
 * The media, service and page hosts all differ, so an expected address shows which base it was
 * resolved against.
 */
const MEDIA = 'http://media.example.cn';
const API = 'http://api.example.cn';
/**
 * Given to the boot script at build time and used again below to work out the expected token, so
 * both must read this one constant.
 */
const SALT = 'Salt0123456789ab';
/**
 * The expected preloads are listed as the entry first and then the modules, so the order of use
 * matters as well as the names.
 */
const APP = { entry: '/assets/index-a.js', modules: ['/assets/c-b.js'], styles: ['/assets/index-c.css'] };
/**
 * Filled in before the tests run, but still empty while the describe blocks and their tables are
 * being collected. Only code that runs inside a test may read it.
 */
let BOOT = '';

beforeAll(async () => {
  BOOT = await firstFrameBoot({
    base: '/',
    apiBase: API,
    mediaBase: MEDIA,
    signSalt: SALT,
    target: buildTarget(),
  });
});

/** The home reply with these banners, as the app keeps it. */
const homeWith = (banners: unknown[]) =>
  IndexRespModel.fromJson({
    tAdManageList: banners,
    noticeList: [],
    spaceList: [],
    tMentorTeamList: [],
    tContentManagementList: [],
  });
const banner = (imgs: string, title = '春季开放日') => ({ imgs, title, linksAddr: '' });

/**
 * A write to storage that is put off until a page exists: the tables are built before there is any
 * window, and boot applies the writes in order.
 */
type Store = (storage: Storage) => void;
/**
 * Writes through the app's own reply cache, so the key and the entry's form are those the app
 * produces and the boot script must agree with them. A null owner keeps the reply as a visitor's.
 */
const keptFor =
  (owner: number | null, banners: unknown[]): Store =>
  (storage) =>
    createReplyCache(() => storage).saveReply(indexReply, owner, homeWith(banners));
/**
 * Goes round the cache to store entries it would not write itself, such as broken JSON or another
 * version number.
 */
const raw =
  (key: string, value: string): Store =>
  (storage) =>
    storage.setItem(key, value);
/**
 * Takes the id as text so that a malformed one can be stored too. '12' matches replies kept for
 * owner 12, while '12a' has to count as a visitor.
 */
const memberId =
  (id: string): Store =>
  (storage) =>
    storage.setItem('CapacitorStorage.userId', id);

/** The service's answer to home's request: banners in a success, or a failure of its own. */
type Answer = { banners: unknown[] } | { code: number } | 'network' | 'never';

/**
 * Both a success and a refusal resolve with HTTP status 200, and only the code in the body tells
 * them apart: 0 with data, or for instance 500 without. 'network' rejects with a TypeError as
 * fetch does, and 'never' stays pending for good.
 */
function reply(answer: Answer): Promise<Response> {
  if (answer === 'never') return new Promise(() => undefined);
  if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  const body =
    'banners' in answer
      ? { code: 0, msg: '', data: { tAdManageList: answer.banners } }
      : { code: answer.code, msg: '拒绝' };
  return Promise.resolve(
    new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * index.html's body with the frame, at `path`, after the boot script has run over `stored`, with
 * the service giving `answer`; `setUp` changes the window first (a shell, a worker).
 */
function boot(
  stored: Store[],
  {
    path = '/',
    answer = 'never' as Answer,
    page = 'ok' as 'ok' | 'network',
    setUp = (_w: Window) => {},
  } = {},
) {
  // The page loaded again: jsdom does not navigate, it reports that it would have.
  const reloads: string[] = [];
  // It must be handed to the JSDOM constructor below, so its listener is in place before any
  // script can run.
  const virtualConsole = new VirtualConsole();
  // An attempted page load reaches the test only as a jsdom error whose message mentions
  // navigation, so that one is recorded. Any other jsdom error is thrown again instead of being
  // lost.
  virtualConsole.on('jsdomError', (e) => {
    if (/navigation/.test(e.message)) reloads.push(e.message);
    else throw e;
  });
  // The url gives the page an origin, which localStorage needs, and the path the script looks at.
  // Without runScripts the inserted script would not execute, and pretendToBeVisual supplies
  // requestAnimationFrame.
  const dom = new JSDOM(
    `<!doctype html><head></head><body>${firstFrameMarkup('/')}<div id="root"></div></body>`,
    {
      url: `http://app.example.cn${path}`,
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      virtualConsole,
    },
  );
  const win = dom.window;
  // Storage is filled before the script goes in, because the script reads it while it runs.
  for (const put of stored) put(win.localStorage);
  const sent: { url: string; init: RequestInit }[] = [];
  /** The page's own address fetched afresh, before it is loaded again. */
  const refetched: RequestInit[] = [];
  // The script calls these as globals of the window, so they are set before it is inserted.
  Object.assign(win, {
    TextEncoder,
    // Sorts requests by address: the page's own full address counts as a refetch and follows
    // `page`, and everything else counts as a service request and follows `answer`. Both are
    // recorded before the promise is returned, so a test can check them without waiting.
    fetch: (url: string, init: RequestInit) => {
      if (url === win.location.href) {
        refetched.push(init);
        return page === 'ok'
          ? Promise.resolve(new Response('<!doctype html>'))
          : Promise.reject(new TypeError('Failed to fetch'));
      }
      sent.push({ url, init });
      return reply(answer);
    },
  });
  // Comes after the stubs and before the script, so a test can replace timers or add a shell's
  // bridge and the script already finds them in place.
  setUp(win as unknown as Window);
  const doc = win.document;
  // As index.html has it: before the app's root, naming the app's files.
  const template = doc.createElement('template');
  // The markup is parsed only to read its data-app-files attribute. A script parsed through
  // innerHTML never executes, so a new element is created below to carry that attribute and the
  // code.
  template.innerHTML = firstFrameScript(BOOT, APP);
  const script = doc.createElement('script');
  script.setAttribute(
    'data-app-files',
    template.content.firstElementChild?.getAttribute('data-app-files') ?? '',
  );
  script.textContent = BOOT;
  // Insertion runs the script at once, so its attribute and text must be set by now. When boot
  // returns, all of the script's synchronous work is done, and tests rely on that when they check
  // without settling.
  doc.body.insertBefore(script, doc.getElementById('root'));
  // A function rather than an element, because the picture may be added after boot has returned;
  // each call looks again and gives null while there is none.
  const picture = () => doc.querySelector<HTMLImageElement>('#first-frame [data-placeholder="banner"] img');
  const caption = () => doc.querySelector('[data-placeholder="banner-caption"]')?.textContent;
  /** What of the app the page asks for: its sheets, its preloads and its entry script. */
  const app = () =>
    [...doc.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link, script')].map((el) =>
      el instanceof win.HTMLScriptElement ? `script ${el.src}` : `${el.rel} ${el.href}`,
    );
  const frame = () => doc.getElementById('first-frame');
  /** Whether the frame says that the app could not start. */
  const saysFailed = () => frame()?.classList.contains('first-frame-failed') === true;
  return { win, doc, picture, caption, app, sent, refetched, reloads, frame, saysFailed };
}

/**
 * Even at 0 ms the timer fires after the promise callbacks already queued, which is enough for
 * stubbed answers to be handled. Longer waits are for timers and painting. It uses Node's timer,
 * so a test that shortens the window's setTimeout does not shorten this one.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the first frame', () => {
  it('draws the tab bar with home selected, the placeholders and no content of the service', () => {
    const doc = new JSDOM(firstFrameMarkup('/')).window.document;
    expect([...doc.querySelectorAll('[data-first-tab]')].map((t) => t.textContent)).toEqual([
      '首页',
      '开门',
      '预约',
      '我的',
    ]);
    expect(doc.querySelector('.main-tab-selected')?.textContent).toBe('首页');
    expect(
      [...doc.querySelectorAll('[data-placeholder]')].map((p) => p.getAttribute('data-placeholder')),
    ).toEqual([
      'banner',
      'banner-caption',
      'notices',
      'spaces-title',
      'spaces',
      'tutors-title',
      'tutors',
      'news-title',
      'news',
    ]);
    // The icons of the tab bar are the only pictures allowed in the bare frame.
    expect(doc.querySelectorAll('#first-frame img:not([src^="/assets/images/tabbar_icon_"])')).toHaveLength(
      0,
    );
  });
});

describe('the boot script', () => {
  // A null picture means none was drawn. The empty caption is still a demand: the caption element
  // has to be there and hold no text, since a missing one would read as undefined.
  it.each<[string, Store[], string | null, string]>([
    [
      "a visitor's kept home",
      [keptFor(null, [banner('/b/1.png'), banner('/b/2.png')])],
      `${MEDIA}/b/1.png`,
      '春季开放日',
    ],
    [
      "the stored member's kept home, not a visitor's",
      [keptFor(null, [banner('/b/v.png')]), keptFor(12, [banner('/b/m.png', '会员日')]), memberId('12')],
      `${MEDIA}/b/m.png`,
      '会员日',
    ],
    ['a member with nothing kept', [keptFor(null, [banner('/b/v.png')]), memberId('12')], null, ''],
    ['nothing kept', [], null, ''],
    ['no banners', [keptFor(null, [])], null, ''],
    [
      'an entry of another version',
      [
        raw(
          'OrvaneReply.index.visitor',
          '{"v":2,"savedAt":1,"data":{"tAdManageList":[{"imgs":"/b/1.png"}]}}',
        ),
      ],
      null,
      '',
    ],
    ['an entry that is not JSON', [raw('OrvaneReply.index.visitor', '{"v":1,')], null, ''],
    [
      'banners that are no list',
      [raw('OrvaneReply.index.visitor', '{"v":1,"savedAt":1,"data":{"tAdManageList":{"imgs":"/b/1.png"}}}')],
      null,
      '',
    ],
    [
      'a picture path that is no text',
      [raw('OrvaneReply.index.visitor', '{"v":1,"savedAt":1,"data":{"tAdManageList":[{"imgs":7}]}}')],
      null,
      '',
    ],
    [
      'an entry without its time',
      [raw('OrvaneReply.index.visitor', '{"v":1,"data":{"tAdManageList":[{"imgs":"/b/1.png"}]}}')],
      null,
      '',
    ],
    ['a path to another host', [keptFor(null, [banner('//evil.example/x.png')])], null, ''],
    ['an address on another host', [keptFor(null, [banner('https://evil.example/x.png')])], null, ''],
    // Joined as text, the media server's host became a user name of this one.
    [
      'a path that begins with "@"',
      [keptFor(null, [banner('@evil.example/x.png')])],
      `${MEDIA}/@evil.example/x.png`,
      '春季开放日',
    ],
  ])('with %s fills the banner with %s', (_label, stored, src, text) => {
    // The answer defaults to 'never', so a picture found here can have come only from storage.
    const { picture, caption } = boot(stored);
    expect(picture()?.src ?? null).toBe(src);
    if (src !== null) expect(picture()?.getAttribute('fetchpriority')).toBe('high');
    expect(caption()).toBe(text);
  });

  it.each([
    ['/', true, ['/api/getIndexInfo']],
    ['/index.html', true, ['/api/getIndexInfo']],
    // Away from home: the screen's own first read, or none for a screen without one.
    ['/page/home/space_list_page/p1', false, ['/api/getspacelist']],
    ['/page/home/space_list_page', false, ['/api/getspacelist']],
    ['/page/home/about_us_page', false, []],
    ['/page/home/no_such_page', false, []],
  ])('at %s keeps the frame: %s, and asks for %j', (path, kept, asked) => {
    const { doc, sent } = boot([], { path });
    expect(doc.getElementById('first-frame') !== null).toBe(kept);
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(asked);
  });

  // The last tap wins, so taps on 1 and then 2 hand over 2, and no tap leaves null. The click
  // lands on the span inside the tab, so it has to be traced up to the element that carries the
  // index.
  it.each([
    [[3], 3],
    [[1, 2], 2],
    [[], null],
  ])('after taps on the tabs %j hands the app %s', (taps, tab) => {
    const { win, doc } = boot([]);
    for (const i of taps) doc.querySelector<HTMLElement>(`[data-first-tab="${i}"] span`)?.click();
    expect(win.orvaneFirstFrame?.tab).toBe(tab);
  });
});

describe('home’s request from the boot script', () => {
  // The id counts only when the whole text is an integer: '12a' gives null, not 12. The same value
  // has to appear in the request's body and beside the request left for the app.
  it.each<[string, Store[], number | null]>([
    ['a visitor', [], null],
    ['the stored member', [memberId('12')], 12],
    ['a stored id that is no integer', [memberId('12a')], null],
  ])('for %s is signed and sent at once, and left for the app', (_label, stored, uid) => {
    const { win, sent } = boot(stored);
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0].url);
    const timeid = url.searchParams.get('timeid') ?? '';
    expect(`${url.origin}${url.pathname}`).toBe(`${API}/api/getIndexInfo`);
    expect(Math.abs(Number(timeid) - Date.now() / 1000)).toBeLessThan(5);
    // The token is the hex MD5 of the time in seconds, as the text sent in timeid, followed
    // directly by the salt. Hashing the value read from the address keeps the check independent of
    // the clock.
    expect(url.searchParams.get('token')).toBe(
      createHash('md5')
        .update(timeid + SALT)
        .digest('hex'),
    );
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ uid }),
    });
    expect(win.orvaneFirstFrame?.index?.uid).toBe(uid);
  });

  it('fills the banner from the answer when nothing was kept', async () => {
    const { picture, caption } = boot([], { answer: { banners: [banner('/b/f.png', '新空间开放')] } });
    await settle();
    expect(picture()?.src).toBe(`${MEDIA}/b/f.png`);
    expect(caption()).toBe('新空间开放');
  });

  it('keeps the kept banner over the answer’s', async () => {
    const { picture } = boot([keptFor(null, [banner('/b/k.png')])], {
      answer: { banners: [banner('/b/f.png')] },
    });
    await settle();
    expect(picture()?.src).toBe(`${MEDIA}/b/k.png`);
  });

  // A failed request, a refusal, an empty list and a picture on another host must all leave the
  // placeholder as it was.
  it.each<[string, Answer]>([
    ['a refusal', { code: 500 }],
    ['no reply at all', 'network'],
    ['no banners', { banners: [] }],
    ['a picture of another host', { banners: [banner('//evil.example/x.png')] }],
  ])('draws nothing for %s', async (_label, answer) => {
    const { picture } = boot([], { answer });
    await settle();
    expect(picture()).toBeNull();
  });

  // The member id is put in the page's storage on purpose: even with one there, androidBridge on
  // the window is enough to hold the request back.
  it('is not sent in a shell, whose store the page cannot read', () => {
    const { sent, win } = boot([memberId('12')], {
      setUp: (w) => Object.assign(w, { androidBridge: {} }),
    });
    expect(sent).toHaveLength(0);
    expect(win.orvaneFirstFrame?.index).toBeUndefined();
  });
});

describe('the app’s files', () => {
  // jsdom resolves href and src to absolute addresses, so the expected strings carry the page's
  // host although the build's names are bare paths.
  const SHEET = `stylesheet http://app.example.cn${APP.styles[0]}`;
  const PRELOADS = [APP.entry, ...APP.modules].map((f) => `modulepreload http://app.example.cn${f}`);
  const ENTRY = `script http://app.example.cn${APP.entry}`;

  /** Reports the sheet loaded, as the browser would. */
  const sheetLoads = async (doc: Document) => {
    // jsdom does not fetch the sheet here, so no load event comes unless a test fires it. The
    // event is built with the page's own Event class, as jsdom refuses one from another realm.
    doc.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new (doc.defaultView?.Event ?? Event)('load'));
    await settle();
  };

  it.each<[string, Parameters<typeof boot>[1]]>([
    ['in a shell', { setUp: (w) => Object.assign(w, { androidBridge: {} }) }],
    [
      'under a worker that has them',
      { setUp: (w) => Object.defineProperty(w.navigator, 'serviceWorker', { value: { controller: {} } }) },
    ],
    ['at another page than home', { path: '/page/home/space_list_page/p1' }],
  ])('are asked for at once %s, the entry once the sheet is in', async (_label, options) => {
    const { doc, app } = boot([], options);
    // Checked before any waiting: in these cases the files are asked for while the boot script
    // runs. The settle that follows shows that time alone does not bring in the entry, only the
    // sheet's load event does.
    expect(app()).toEqual([SHEET, ...PRELOADS]);
    await settle();
    expect(app()).not.toContain(ENTRY);
    await sheetLoads(doc);
    expect(app()).toEqual([SHEET, ...PRELOADS, ENTRY]);
  });

  it('wait on a first visit until the banner has loaded and been painted', async () => {
    const { win, doc, app, picture } = boot([], { answer: { banners: [banner('/b/f.png')] } });
    // The answer has long arrived by now and the picture is in the page, but its load event has
    // not fired, so nothing of the app may be asked for yet. The second wait leaves time for a
    // frame to be painted.
    await settle(150);
    expect(app()).toEqual([]);
    picture()?.dispatchEvent(new win.Event('load'));
    await settle(150);
    expect(app()).toEqual([SHEET, ...PRELOADS]);
    await sheetLoads(doc);
    expect(app()).toContain(ENTRY);
  });

  it('are asked for at the first touch of the frame, banner or not', () => {
    // With an answer that never comes, nothing but the touch can release the files this early.
    const { win, doc, app } = boot([]);
    expect(app()).toEqual([]);
    doc.querySelector('[data-first-tab="3"]')?.dispatchEvent(new win.Event('pointerdown', { bubbles: true }));
    expect(app()).toEqual([SHEET, ...PRELOADS]);
  });

  it.each<[string, Answer]>([
    ['no banner', { banners: [] }],
    ['a refusal', { code: 500 }],
    ['no reply', 'network'],
  ])('do not wait for a banner when the answer has %s', async (_label, answer) => {
    const { app } = boot([], { answer });
    await settle();
    expect(app()).toEqual([SHEET, ...PRELOADS]);
  });

  it('wait for an answer that does not come only so long', async () => {
    const { app } = boot([], {
      // The longest wait, made short.
      setUp: (w) => {
        const wait = w.setTimeout.bind(w);
        // Delays of 2000 ms and more become 10 ms and shorter ones are kept, so 2000 turns into 10
        // while 150 stays 150. The original is bound to the window first because it is called
        // detached from it.
        Object.assign(w, { setTimeout: (run: () => void, ms = 0) => wait(run, ms >= 2000 ? 10 : ms) });
      },
    });
    expect(app()).toEqual([]);
    await settle(50);
    expect(app()).toEqual([SHEET, ...PRELOADS]);
  });
});

describe('a start that cannot finish', () => {
  // Must equal the sessionStorage key the boot script uses to remember that it has already
  // reloaded the page once.
  const MARK = 'orvaneFirstFrameReloaded';
  // Being in a shell makes the script ask for the app's files at once, so these tests need no
  // banner to get as far as the entry.
  const inShell = (w: Window) => Object.assign(w, { androidBridge: {} });
  // Every boot has its own sessionStorage, so a page that was loaded again is imitated by setting
  // the mark by hand.
  const reloadedBefore = (w: Window) => w.sessionStorage.setItem(MARK, '1');
  /** The app's time to start, made short. */
  const shortFail = (w: Window) => {
    const wait = w.setTimeout.bind(w);
    // Only a delay of exactly APP_FAIL_MS is shortened, to 10 ms; the script's other timers keep
    // their length.
    Object.assign(w, { setTimeout: (run: () => void, ms = 0) => wait(run, ms === APP_FAIL_MS ? 10 : ms) });
  };
  const fire = (el: Element | null | undefined, type: 'load' | 'error') =>
    el?.dispatchEvent(new (el.ownerDocument.defaultView?.Event ?? Event)(type));
  const sheet = (doc: Document) => doc.querySelector('link[rel="stylesheet"]');
  // The preloads are link elements, so this finds the entry script and nothing else, and gives
  // null until the sheet has loaded.
  const entry = (doc: Document) => doc.querySelector('script[type="module"]');
  /** The sheet is in and the entry asked for. */
  const entryAsked = async (doc: Document) => {
    // Firing on the entry before this step would do nothing, as it is not in the page yet; the
    // check below stops a test from passing that way.
    fire(sheet(doc), 'load');
    await settle();
    expect(entry(doc)).not.toBeNull();
  };

  it('an entry that fails loads the page afresh by itself, once', async () => {
    const first = boot([], { setUp: inShell });
    await entryAsked(first.doc);
    fire(entry(first.doc), 'error');
    await settle();
    // The page's address is fetched past the HTTP cache before the reload, so that the reload does
    // not bring back the same stale page.
    expect(first.refetched).toEqual([{ cache: 'reload', credentials: 'same-origin' }]);
    expect(first.reloads).toHaveLength(1);
    expect(first.saysFailed()).toBe(false);
    expect(first.win.sessionStorage.getItem(MARK)).toBe('1');

    // The page loaded again fails as well: it says so, and stays.
    const again = boot([], { setUp: (w) => (inShell(w), reloadedBefore(w)) });
    await entryAsked(again.doc);
    fire(entry(again.doc), 'error');
    await settle();
    expect(again.refetched).toEqual([]);
    expect(again.reloads).toEqual([]);
    expect(again.saysFailed()).toBe(true);
    // The frame now carries a message and a button, so it may no longer be hidden from assistive
    // technology.
    expect(again.frame()?.hasAttribute('aria-hidden')).toBe(false);
    expect(again.frame()?.querySelector('.load-failed-text')?.textContent).toBe('加载失败，请检查网络后重试');
    expect(again.frame()?.querySelector('button[data-first-retry]')?.textContent).toBe('重新加载');
  });

  it('a sheet that fails is a failed start: the entry is not run without it', async () => {
    const { doc, refetched, reloads } = boot([], { setUp: inShell });
    fire(sheet(doc), 'error');
    await settle();
    expect(entry(doc)).toBeNull();
    // One refetch and one reload, the same course as for a failed entry.
    expect([refetched.length, reloads.length]).toEqual([1, 1]);
  });

  it('without a network says so at once rather than loading a page that cannot come', async () => {
    const { doc, refetched, reloads, saysFailed } = boot([], { setUp: inShell, page: 'network' });
    await entryAsked(doc);
    fire(entry(doc), 'error');
    await settle();
    // The refetch doubles as a test of the network: it is tried once, and when it fails there is
    // no reload and the message appears.
    expect([refetched.length, reloads.length, saysFailed()]).toEqual([1, 0, true]);
  });

  it('an entry that has run forgets the reload, so that a later failure may reload once more', async () => {
    const { doc, win } = boot([], { setUp: (w) => (inShell(w), reloadedBefore(w)) });
    await entryAsked(doc);
    fire(entry(doc), 'load');
    expect(win.sessionStorage.getItem(MARK)).toBeNull();
  });

  // At home, the entry's load event does not by itself count as a start. Only a frame taken out of
  // the page does, so 'ran' still fails after the shortened 10 ms while 'ran and took over' does
  // not.
  it.each<[string, 'never' | 'ran' | 'ran and took over', boolean]>([
    ['an entry that never comes', 'never', true],
    ['an app that ran and never drew', 'ran', true],
    ['an app that took over', 'ran and took over', false],
  ])('%s: the frame says it failed after the app’s time: %s', async (_label, progress, failed) => {
    const { doc, frame, saysFailed } = boot([], { setUp: (w) => (inShell(w), shortFail(w)) });
    await entryAsked(doc);
    if (progress !== 'never') fire(entry(doc), 'load');
    if (progress === 'ran and took over') frame()?.remove();
    await settle(60);
    expect(saysFailed()).toBe(failed);
    if (failed) expect(frame()?.isConnected).toBe(true);
  });

  it('away from home puts the frame back to say so, and takes it away once the app runs', async () => {
    // The reload is marked as already used, so the error leads straight to the message instead of
    // another load.
    const { doc, frame, saysFailed } = boot([], {
      path: '/page/home/space_list_page/p1',
      setUp: reloadedBefore,
    });
    expect(frame()).toBeNull();
    await entryAsked(doc);
    fire(entry(doc), 'error');
    await settle();
    expect(saysFailed()).toBe(true);
    // Here the entry is merely slow: the frame comes back when the shortened time is up, and the
    // entry's load event then removes it.
    const late = boot([], { path: '/page/home/space_list_page/p1', setUp: shortFail });
    await entryAsked(late.doc);
    await settle(30);
    expect(late.saysFailed()).toBe(true);
    fire(entry(late.doc), 'load');
    expect(late.frame()).toBeNull();
  });

  it.each<['ok' | 'network', number]>([
    ['ok', 1],
    ['network', 0],
  ])('"重新加载" fetches the page afresh (%s) and loads it again %i times', async (page, times) => {
    const { doc, refetched, reloads } = boot([], {
      page,
      // With the automatic reload already used up, the refetch counted below can only be the one
      // the button makes.
      setUp: (w) => (inShell(w), reloadedBefore(w)),
    });
    await entryAsked(doc);
    fire(entry(doc), 'error');
    const retry = doc.querySelector<HTMLButtonElement>('button[data-first-retry]');
    retry?.click();
    // The button is disabled within the click itself, so a second tap cannot start another fetch.
    // It is enabled again only when the fetch fails, since otherwise the page is on its way out.
    expect(retry?.disabled).toBe(true);
    await settle();
    expect(refetched).toEqual([{ cache: 'reload', credentials: 'same-origin' }]);
    expect(reloads).toHaveLength(times);
    expect(retry?.disabled).toBe(times === 0 ? false : true);
  });
});

describe('home’s request from the boot script, cut off by the app', () => {
  it('can be aborted, and its failure is no error of the page before the app takes it', async () => {
    const { win, sent } = boot([keptFor(null, [banner('/b/k.png')])], { answer: 'network' });
    const rejections: unknown[] = [];
    const unhandled = (reason: unknown) => rejections.push(reason);
    // The stubbed promises are Node's own, so an unhandled failure would show up on the process
    // and not on the window. The listener is taken off in the finally block so that it does not
    // outlive this test.
    process.on('unhandledRejection', unhandled);
    try {
      await settle(20);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(rejections).toEqual([]);
    const signal = sent[0].init.signal;
    expect(signal?.aborted).toBe(false);
    // The stub ignores the signal, so what is checked is that the abort left for the app is tied
    // to the signal given to fetch.
    win.orvaneFirstFrame?.index?.abort?.();
    expect(signal?.aborted).toBe(true);
  });
});
