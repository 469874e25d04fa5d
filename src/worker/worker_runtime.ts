/**
 * The service worker's event handlers over the parts of its scope they use, so that a test can run
 * them on a stand-in scope. Only the app's own files and addresses are answered (the rules are in
 * worker_rules.ts); replies of the API and pictures of the media server never pass through the
 * caches.
 *
 * What a first visit costs: installing stores the shell only (index.html, what it names, the
 * icons), most of which the page has just loaded into the browser's own cache, plus whatever an
 * earlier build's cache already holds under the same hashed name. A file of the build the page
 * asks for later is stored as it passes; the rest is fetched one file at a time once the page says
 * the app has been open a minute and is idle (`STORE_THE_REST`, see app_worker_registration.ts).
 * Every file is asked for with the digest the build recorded, so a cache never holds a file of
 * another build.
 *
 * A start waits for nothing: the app's page is answered from the cache at once, and the worker
 * asks the browser to check for a new one behind it. A new worker waits until no page of the
 * previous build is open, as browsers do by default, and takes over on the next start; meanwhile
 * the page offers the member the new build (`SKIP_WAITING`, see view/common/update_offer.tsx), and
 * a page's word to take over is the only other way it does.
 */
import {
  answerFor,
  appCacheName,
  appCachesNewestFirst,
  cachesToDrop,
  isHashedBuildFile,
  isOwnPage,
  isSkipWaiting,
  REMINDER_TAPPED,
  reminderAddress,
  tappedReminderOf,
  type TappedReminder,
  isStoreTheRest,
  type PlannedFile,
  type WorkerPlan,
} from './worker_rules';

// The DOM library types `self` as a window; these are the few parts of a service worker's scope
// used here.
export interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}
export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
export interface MessageEvent extends ExtendableEvent {
  readonly data: unknown;
  /** The sender: a page (a window client, with its address), another worker, or none. */
  readonly source: { readonly url?: string; readonly type?: string } | null;
}
export interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
/** A page of the app the worker can reach. */
export interface WindowClient {
  readonly url: string;
  readonly type: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
/** The parts of the browser's caches used here. */
export interface FileCache {
  addAll(requests: Request[]): Promise<void>;
  put(request: Request | string, response: Response): Promise<void>;
  match(request: Request | string, options?: CacheQueryOptions): Promise<Response | undefined>;
}
export interface FileCaches {
  open(name: string): Promise<FileCache>;
  /** Cache names in the order they were made. */
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}
export interface WorkerScope {
  readonly registration: { readonly scope: string; update(): Promise<unknown> };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  readonly caches: FileCaches;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const MATCH = { ignoreVary: true };

export function startAppWorker(worker: WorkerScope, plan: WorkerPlan): void {
  const cacheName = appCacheName(plan.build);
  const scope = worker.registration.scope;
  const planned = new Map(plan.files.map((f) => [f.path, f]));
  const shipped = new Set(planned.keys());
  const indexUrl = new URL('index.html', scope).href;
  const caches = worker.caches;
  const own = () => caches.open(cacheName);
  const pathOf = (url: string) => new URL(url).pathname.slice(new URL(scope).pathname.length);

  /** The request for a planned file, checked against its digest. */
  const plannedRequest = (f: PlannedFile, priority?: 'low') =>
    new Request(new URL(f.path, scope), {
      integrity: f.integrity,
      // A hashed file never changes, so the browser's own copy will do; the rest is asked for again.
      cache: isHashedBuildFile(f.path) ? 'default' : 'no-cache',
      ...(priority === undefined ? {} : { priority }),
    });

  /** This build's stored index.html at once; the network's only when none is stored. */
  async function openPage(request: Request): Promise<Response> {
    const stored = await (await own()).match(indexUrl);
    return stored ?? worker.fetch(request);
  }

  /** A copy of a hashed file that an earlier build's cache holds. */
  async function fromOtherBuilds(request: Request | string): Promise<Response | undefined> {
    for (const name of appCachesNewestFirst(await caches.keys())) {
      if (name === cacheName) continue;
      const other = await (await caches.open(name)).match(request, MATCH);
      if (other) return other;
    }
    return undefined;
  }

  /**
   * A shipped file: this build's copy, another build's copy of a hashed file, else the network's,
   * which is stored when it is this build's (its digest checked on the way).
   */
  async function shippedFile(event: FetchEvent): Promise<Response> {
    const request = event.request;
    const cache = await own();
    const stored = await cache.match(request, MATCH);
    if (stored) return stored;
    const f = planned.get(pathOf(request.url));
    const other = await fromOtherBuilds(request);
    if (other) {
      if (f !== undefined) event.waitUntil(cache.put(request.url, other.clone()));
      return other;
    }
    if (f === undefined) return worker.fetch(request);
    let checked: Response;
    try {
      checked = await worker.fetch(new Request(request, { integrity: f.integrity }));
    } catch {
      // Not this build's file (the server has a newer one), or no network: the page gets what there is.
      return worker.fetch(request);
    }
    if (checked.ok) event.waitUntil(cache.put(request.url, checked.clone()));
    return checked;
  }

  /** Stores what an earlier build already holds under this build's hashed names, without the network. */
  async function keepFromOtherBuilds(cache: FileCache): Promise<void> {
    for (const f of plan.files) {
      if (f.shell || !isHashedBuildFile(f.path)) continue;
      const url = new URL(f.path, scope).href;
      const other = await fromOtherBuilds(url);
      if (other) await cache.put(url, other);
    }
  }

  /** The files of the build not stored yet, one at a time and behind anything the page asks. */
  async function storeTheRest(): Promise<void> {
    const cache = await own();
    for (const f of plan.files) {
      const url = new URL(f.path, scope).href;
      if (await cache.match(url, MATCH)) continue;
      try {
        const reply = await worker.fetch(plannedRequest(f, 'low'));
        if (reply.ok) await cache.put(url, reply);
      } catch {
        // Offline, or the server has moved on to a newer build: the next start tries again.
        return;
      }
    }
  }

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      own().then(async (cache) => {
        await cache.addAll(plan.files.filter((f) => f.shell).map((f) => plannedRequest(f)));
        await keepFromOtherBuilds(cache);
      }),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) => Promise.all(cachesToDrop(names, cacheName).map((n) => caches.delete(n))))
        // The very first visit is taken over at once, so its lazy chunks are stored as they come.
        .then(() => worker.clients.claim()),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const answer = answerFor(event.request, scope, shipped);
    if (answer === 'page') {
      event.respondWith(openPage(event.request));
      // Behind the answer: a changed sw.js is a new build, whose worker installs and waits.
      event.waitUntil(worker.registration.update().catch(() => undefined));
    } else if (answer === 'file') event.respondWith(shippedFile(event));
  });

  /**
   * A reminder the worker showed (a phone's browser shows notifications only through it) was
   * tapped: an open page of the app comes forward and opens the booking itself; with none open,
   * the app opens at the booking's address.
   */
  async function openReminder(tap: TappedReminder): Promise<void> {
    const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const page = windows.find((w) => isOwnPage(w, scope));
    if (page === undefined) {
      await worker.clients.openWindow(reminderAddress(scope, tap.bookingId));
      return;
    }
    page.postMessage({ type: REMINDER_TAPPED, ...tap });
    await page.focus().catch(() => undefined);
  }

  worker.addEventListener('notificationclick', (event) => {
    const tap = tappedReminderOf(event.notification.data);
    if (tap === null) return;
    event.notification.close();
    event.waitUntil(openReminder(tap).catch(() => undefined));
  });

  let storing: Promise<void> | null = null;
  worker.addEventListener('message', (event) => {
    if (!isOwnPage(event.source, scope)) return;
    if (isSkipWaiting(event.data)) {
      // The member asked for this build now: it takes over the open pages (the activation claims
      // them), and the page that asked reloads into it.
      event.waitUntil(worker.skipWaiting());
      return;
    }
    if (!isStoreTheRest(event.data)) return;
    storing ??= storeTheRest().finally(() => (storing = null));
    event.waitUntil(storing);
  });
}
