/**
 * The first frame's boot script: runs inline in index.html, before any of the app's files has
 * loaded, over the frame that scripts/first_frame.ts writes there. It
 * - fills the banner's box from the home reply kept at the last start;
 * - sends home's request at once, signed as the app signs it, and fills the box from its answer
 *   when nothing was kept; the app takes that reply over instead of sending its own;
 * - keeps the tab tapped on the frame for the app;
 * - loads the app. On a first visit over the network the app's files would share the line with
 *   the banner, so they are asked for once the banner is painted (or has failed, or is not
 *   coming, or after `waitMs`, or at the first touch of the frame). From the device (the shells)
 *   or from the worker's cache they cost nothing to fetch and load at once.
 * - never leaves a dead frame: when one of the app's files fails, or the app has not taken over
 *   `failMs` after they were asked for, the frame says "加载失败，请检查网络后重试" with
 *   "重新加载", which loads the page again past any stale cache. A file that fails (a page kept
 *   from before a deploy, naming files the server no longer has) first loads the page again by
 *   itself, once per tab until the app has run.
 * Anything it does not expect (storage it may not read, a reply of another shape, a picture of
 * another host) leaves the grey box as it is; the app starts in every case.
 */
import { afterLargestPaint } from '../util/after_largest_paint';
import { afterNextPaint } from '../util/after_next_paint';
import { apiSignature } from '../util/api_signature';
import type { FirstFrameState } from '../util/first_frame';
import { intFromText } from '../util/int_text';
import { mediaAddress } from '../util/media_address';
import { isNativeShell } from '../util/native_shell';
import { keptEntry, keptReplyForm } from '../util/reply_form';
import { startRequestKey, startRouteOf } from '../util/start_requests';
import { START_REQUESTS, type StartRequest } from './start_requests';

export interface BootSettings {
  /** The frame's element id. */
  frame: string;
  /** The attribute of the boot script's element that names the app's files (`AppFiles`, as JSON). */
  appFiles: string;
  /** The paths at which the app opens at home. */
  home: readonly string[];
  /** The base the app is served under ("/"): the route files are named below it. */
  base: string;
  /** The storage key of the stored member's id. */
  member: string;
  apiBase: string;
  mediaBase: string;
  signSalt: string;
  /** The longest the app's files wait for the banner. */
  waitMs: number;
  /** How long after its files were asked for the app may take before the frame says it failed. */
  failMs: number;
}

/**
 * What the page would have loaded itself: stylesheets, modules to preload, the entry module. The
 * build writes them as JSON into an attribute of the boot script's element (outside the text its
 * hash covers, so the script is the same whatever the files are called).
 */
export interface AppFiles {
  styles: readonly string[];
  modules: readonly string[];
  entry: string;
  /** What a start at a page's address needs beyond these (scripts/route_chunks.ts). */
  routes?: StartChunks;
}

/**
 * The files a start away from home needs beyond the entry's, each named once in `files` (below
 * the app's base, so that the worker does not take them for files every start loads) and
 * referred to by its index: those of every such start (`start`: what the app's libraries fetch by
 * themselves as they start) and those of each route's page (`pages`, by route name).
 */
export interface StartChunks {
  files: readonly string[];
  start: readonly number[];
  pages: Readonly<Record<string, readonly number[]>>;
}

type Json = Record<string, unknown>;

const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The first banner of a home reply's data, when it can be drawn from the media server. */
function firstBanner(data: unknown, mediaBase: string): { src: string; title: string | null } | null {
  const banners = isObject(data) ? data.tAdManageList : null;
  const first: unknown = Array.isArray(banners) ? banners[0] : null;
  if (!isObject(first) || typeof first.imgs !== 'string') return null;
  const src = mediaAddress(mediaBase, first.imgs);
  return src === null ? null : { src, title: typeof first.title === 'string' ? first.title : null };
}

/** The longest a loaded banner waits to be counted as painted. */
const LARGEST_PAINT_WAIT_MS = 300;

/**
 * Draws the banner into the frame; settles once the picture has failed, or has loaded and the
 * browser has counted it as painted. The app's files are asked for after that, so that nothing
 * that times the banner's paint counts them as something it waited for.
 */
function drawBanner(frame: HTMLElement, banner: { src: string; title: string | null }): Promise<void> {
  const picture = document.createElement('img');
  picture.alt = '';
  picture.setAttribute('fetchpriority', 'high');
  picture.className = 'first-frame-banner';
  const shown = new Promise<void>((resolve) => {
    picture.onload = () => resolve(afterLargestPaint(picture, LARGEST_PAINT_WAIT_MS));
    picture.onerror = () => resolve();
  });
  picture.src = banner.src;
  frame.querySelector('[data-placeholder="banner"]')?.appendChild(picture);
  const caption = frame.querySelector('[data-placeholder="banner-caption"]');
  if (caption !== null && banner.title !== null) {
    caption.className = 'first-frame-caption';
    caption.textContent = banner.title;
  }
  return shown;
}

/** Once what was drawn last has been painted, or soon in a tab that does not paint. */
const afterPaint = (): Promise<void> =>
  Promise.race([afterNextPaint(), new Promise<void>((resolve) => setTimeout(resolve, 100))]);

/**
 * Adds the app's stylesheets and modules to the page; the entry runs once the styles are in.
 * `failed` is called when a sheet or the entry (or a module it imports) cannot be had, `ran` once
 * the entry has run.
 */
function loadApp(app: AppFiles, more: readonly string[], failed: () => void, ran: () => void): void {
  const head = document.head;
  const styled = app.styles.map(
    (href) =>
      new Promise<void>((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.crossOrigin = '';
        link.href = href;
        link.onload = () => resolve();
        link.onerror = reject;
        head.appendChild(link);
      }),
  );
  for (const href of [app.entry, ...app.modules, ...more]) {
    const link = document.createElement('link');
    // A page's sheet is fetched now and put in by the app, as it would have.
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    head.appendChild(link);
  }
  Promise.all(styled).then(() => {
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = app.entry;
    script.onerror = failed;
    script.onload = ran;
    head.appendChild(script);
  }, failed);
}

/** Marks the page as loaded again by the boot script; false when it was already, this tab. */
const RELOADED = 'orvaneFirstFrameReloaded';
function markReloaded(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED) !== null) return false;
    sessionStorage.setItem(RELOADED, '1');
    return true;
  } catch {
    // A tab that cannot keep the mark is never reloaded by itself: it could do so for ever.
    return false;
  }
}

/**
 * Loads the page again, past any copy of it the browser keeps: its address is fetched afresh
 * first (which also tells whether the network is there at all); rejects when that fails.
 */
const reloadPage = (): Promise<void> =>
  fetch(location.href, { cache: 'reload', credentials: 'same-origin' }).then((r) => {
    if (!r.ok) throw new Error(String(r.status));
    location.reload();
  });

function storedMember(key: string): number | null {
  try {
    return intFromText(localStorage.getItem(key));
  } catch {
    return null;
  }
}

function keptHome(uid: number | null): unknown {
  try {
    const key = `${keptReplyForm.prefix}index.${uid === null ? keptReplyForm.visitor : uid}`;
    return keptEntry(localStorage.getItem(key))?.data;
  } catch {
    return null;
  }
}

/** A request as the app sends it: POST, signed in the query, its parameters in a JSON body. */
function sendSigned(c: BootSettings, request: StartRequest, signal: AbortSignal): Promise<Response> {
  const { timeid, token } = apiSignature(Math.trunc(Date.now() / 1000), c.signSalt);
  const query = `timeid=${encodeURIComponent(timeid)}&token=${encodeURIComponent(token)}`;
  return fetch(`${c.apiBase}${request.path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(request.body),
    signal,
  });
}

/**
 * Sends the first read of the screen at route `route`, for the stored member, and leaves it for
 * the app (`takeStartRequest` of util/first_frame.ts), which reads it as its own.
 */
function sendStartRequest(c: BootSettings, route: string): void {
  const uid = storedMember(c.member);
  const request = Object.prototype.hasOwnProperty.call(START_REQUESTS, route)
    ? START_REQUESTS[route](new URLSearchParams(location.search), uid, Date.now())
    : null;
  if (request === null) return;
  const controller = new AbortController();
  const sentAt = performance.now();
  const reply = sendSigned(c, request, controller.signal);
  // A failure is the app's to report, when it takes the reply.
  reply.catch(() => undefined);
  const key = startRequestKey(request.path, request.body);
  (window.orvaneStartRequests ??= []).push({ key, uid, reply, sentAt, abort: () => controller.abort() });
}

/** The files a start at route `route` needs beyond the entry's. */
function routeFiles(app: AppFiles | null, route: string | null, base: string): string[] {
  const routes = app?.routes;
  if (routes === undefined) return [];
  const pages =
    route !== null && Object.prototype.hasOwnProperty.call(routes.pages, route) ? routes.pages[route] : [];
  return [...routes.start, ...pages]
    .map((i) => routes.files[i])
    .filter((f) => typeof f === 'string')
    .map((f) => `${base}${f}`);
}

const isTexts = (x: unknown): x is string[] => Array.isArray(x) && x.every((s) => typeof s === 'string');

/** The app's files as the boot script's attribute names them (its JSON); null for anything else. */
export function appFilesOf(text: string | null): AppFiles | null {
  try {
    const files: unknown = JSON.parse(text ?? 'null');
    if (!isObject(files) || typeof files.entry !== 'string') return null;
    const { entry, modules, styles } = files;
    if (!isTexts(modules) || !isTexts(styles)) return null;
    const routes = startChunksOf(files.routes);
    return routes === null ? { entry, modules, styles } : { entry, modules, styles, routes };
  } catch {
    return null;
  }
}

const isIndexes = (x: unknown): x is number[] => Array.isArray(x) && x.every((i) => Number.isInteger(i));

/** The route files of the app's files, when they have the form the build writes. */
function startChunksOf(x: unknown): StartChunks | null {
  if (!isObject(x) || !isTexts(x.files) || !isIndexes(x.start) || !isObject(x.pages)) return null;
  const pages = x.pages;
  return Object.values(pages).every(isIndexes)
    ? { files: x.files, start: x.start, pages: pages as Record<string, number[]> }
    : null;
}

export function boot(c: BootSettings): void {
  const app = appFilesOf(document.currentScript?.getAttribute(c.appFiles) ?? null);
  const frame = document.getElementById(c.frame);
  const atHome = c.home.includes(location.pathname);
  let started = false;
  let ran = false;
  let failed = false;
  /** The app cannot start: the frame says so (put back first where another address removed it). */
  const fail = () => {
    if (failed || frame === null) return;
    failed = true;
    frame.classList.add('first-frame-failed');
    frame.removeAttribute('aria-hidden');
    if (!frame.isConnected) document.body.appendChild(frame);
  };
  const start = (more: readonly string[] = []) => {
    if (started || app === null) return;
    started = true;
    loadApp(
      app,
      more,
      () => {
        if (markReloaded()) reloadPage().catch(fail);
        else fail();
      },
      () => {
        ran = true;
        try {
          sessionStorage.removeItem(RELOADED);
        } catch {
          // Nothing was marked either.
        }
        // Away from home the app draws its own page: a frame put back for it goes again.
        if (failed && !atHome) frame?.remove();
      },
    );
    // The app takes the frame away once it has drawn; one that ran and has not is given as long
    // again before the frame says so.
    setTimeout(() => {
      if (!ran) fail();
      else setTimeout(() => frame?.isConnected && fail(), c.failMs);
    }, c.failMs);
  };
  if (frame === null) return start();
  const retry = frame.querySelector<HTMLButtonElement>('[data-first-retry]');
  if (retry !== null) {
    retry.onclick = () => {
      retry.disabled = true;
      reloadPage().catch(() => (retry.disabled = false));
    };
  }
  if (!atHome) {
    frame.remove();
    // A screen of the route table: its code beside the entry, and its first read at once.
    const route = startRouteOf(
      location.pathname,
      (name) => name in START_REQUESTS || name in (app?.routes?.pages ?? {}),
    );
    if (route !== null && !isNativeShell()) {
      try {
        sendStartRequest(c, route);
      } catch {
        // The page sends its own.
      }
    }
    return start(routeFiles(app, route, c.base));
  }
  const state: FirstFrameState = { tab: null };
  window.orvaneFirstFrame = state;
  frame.addEventListener('click', (e) => {
    const tab = e.target instanceof Element ? e.target.closest('[data-first-tab]') : null;
    if (tab !== null) state.tab = Number(tab.getAttribute('data-first-tab'));
  });
  // A finger on the frame wants the app now, banner or not.
  frame.addEventListener('pointerdown', () => start());

  const native = isNativeShell();
  const filesAreNear = native || (navigator.serviceWorker?.controller ?? null) !== null;
  if (filesAreNear) start();
  else setTimeout(start, c.waitMs);
  const shown = (drawn: Promise<void>) => void drawn.then(afterPaint).then(() => start());

  // On the shells the stored member is not in this store: the app sends home's request itself.
  const uid = native ? null : storedMember(c.member);
  try {
    const kept = firstBanner(keptHome(uid), c.mediaBase);
    if (kept !== null) shown(drawBanner(frame, kept));
    if (native) return;
    const sentAt = performance.now();
    // The app reads this reply as its own, and cuts it off (headers or body) at its time-out.
    const controller = new AbortController();
    const reply = sendSigned(c, { path: '/api/getIndexInfo', body: { uid } }, controller.signal);
    // A failure is the app's to report, when it takes the reply; until then it is no error of the page.
    reply.catch(() => undefined);
    state.index = { uid, reply, sentAt, abort: () => controller.abort() };
    if (kept !== null) return;
    void reply
      .then((r) => (r.ok ? r.clone().json() : null))
      .then((json: unknown) => {
        const fresh = isObject(json) && json.code === 0 ? firstBanner(json.data, c.mediaBase) : null;
        if (fresh === null) start();
        else shown(drawBanner(frame, fresh));
      })
      .catch(() => start());
  } catch {
    start();
  }
}
