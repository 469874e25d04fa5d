/*
 * Runs the service worker's event handlers against caches and a server kept in memory. `workerOf`
 * starts one worker on a scope, collects the listeners it registers and returns functions that
 * send it events and wait for the work they began. A test usually publishes a build, installs its
 * worker, perhaps activates it, and then looks at three things: the answers, the stored paths and
 * the requests that reached the server. Several workers may share one server and one set of
 * caches, which is how an update from one build to the next is played through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  startAppWorker,
  type FetchEvent,
  type FileCache,
  type FileCaches,
  type MessageEvent,
  type NotificationEvent,
  type WindowClient,
  type WorkerScope,
} from './worker_runtime';
import { REMINDER_TAPPED, SKIP_WAITING, STORE_THE_REST, type WorkerPlan } from './worker_rules';

const SCOPE = 'https://app.orvane.example/';
const MEDIA = 'https://media.orvane.example/';

const urlOf = (r: Request | string): string => (typeof r === 'string' ? r : r.url);

/** A stand-in for a file's SRI digest: its text, so that other text has another digest. */
const digestOf = (body: string): string => `sha256-${body}`;

/** The browser's caches, in memory: names in the order they were made. */
class MemoryCaches implements FileCaches {
  /**
   * A `Map` keeps insertion order, so `keys()` lists caches by creation. The choice of which
   * builds to delete depends on that order.
   */
  readonly stores = new Map<string, Map<string, string>>();
  /**
   * `addAll` fetches by itself in a browser, so the caches need their own way to the network. They
   * hold the function given here, and a later change of `server.reply` does not reach them.
   */
  constructor(private readonly network: (r: Request) => Promise<Response>) {}
  async open(name: string): Promise<FileCache> {
    // Opening a name that does not exist creates it, and opening it again gives the same store, so
    // workers sharing these caches see each other's files.
    const store = this.stores.get(name) ?? new Map<string, string>();
    this.stores.set(name, store);
    return {
      addAll: async (requests) => {
        // All or nothing, as the browser does.
        const replies = await Promise.all(requests.map((r) => this.network(r)));
        if (replies.some((r) => !r.ok)) throw new TypeError('a file did not arrive');
        const bodies = await Promise.all(replies.map((r) => r.text()));
        // Writing starts only after the last body has been read, so a failure above leaves the
        // store as it was.
        requests.forEach((r, i) => store.set(r.url, bodies[i]));
      },
      put: async (request, response) => {
        // Only the text is kept; status and headers are lost, and a match comes back as a plain
        // 200.
        store.set(urlOf(request), await response.text());
      },
      match: async (request) => {
        const body = store.get(urlOf(request));
        // A response body can be read only once, so each match builds a new response from the
        // text.
        return body === undefined ? undefined : new Response(body);
      },
    };
  }
  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
  paths(name: string): string[] {
    // Sorted, so expected lists are alphabetical and say nothing about the order of storing. A
    // cache that does not exist gives an empty list, the same as an empty one.
    return [...(this.stores.get(name)?.keys() ?? [])].map((u) => u.slice(SCOPE.length)).sort();
  }
}

/**
 * The server: each address with its text, or nothing at all while it is unreachable. A request
 * with a digest fails unless the text matches it, as in the browser.
 */
class Server {
  files = new Map<string, string>();
  isDown = false;
  /**
   * Checked before `isDown`. The promise it leads to does not settle, so a worker that waited for
   * the network would hang the test instead of failing over.
   */
  isStalled = false;
  readonly asked: Request[] = [];
  /**
   * An arrow function held in a field, so it can be handed over bare as `server.reply` without
   * losing `this`, and a test can replace it for a while.
   */
  reply = (request: Request): Promise<Response> => {
    // Recorded before the outcome is known, so requests that fail or stall are counted too.
    this.asked.push(request);
    if (this.isStalled) return new Promise<Response>(() => undefined);
    if (this.isDown) return Promise.reject(new TypeError('Failed to fetch'));
    const body = this.files.get(request.url);
    // `integrity` is an empty string on a request without a digest, and such a request gets
    // whatever text the server has.
    if (body !== undefined && request.integrity !== '' && request.integrity !== digestOf(body))
      return Promise.reject(new TypeError('the digest does not match'));
    // An unknown address resolves with 404 rather than rejecting, so whoever stores the reply has
    // to look at `ok`.
    return Promise.resolve(body === undefined ? new Response('', { status: 404 }) : new Response(body));
  };
  /** A build's files on the server, and its plan: `shell` names those its start needs. */
  publish(build: string, paths: readonly string[], shell: readonly string[] = SHELL): WorkerPlan {
    // The build's name is part of the text, so publishing a second build changes the content, and
    // with it the digest, of paths both builds have. `index.html` of a and of b can therefore be
    // told apart in an answer.
    for (const p of paths) this.files.set(`${SCOPE}${p}`, `${p} of ${build}`);
    return {
      build,
      files: paths.map((path) => ({
        path,
        integrity: digestOf(`${path} of ${build}`),
        shell: shell.some((s) => path.startsWith(s)),
      })),
    };
  }
  /** What was asked since the last look, as paths. */
  takeAsked(): string[] {
    // `splice(0)` empties the log as it reads it. Tests call this before a step as well, to drop
    // the requests of the steps before.
    return this.asked.splice(0).map((r) => r.url.slice(SCOPE.length));
  }
}

/**
 * One event object with the fields of all three kinds serves every handler, so a single map can
 * hold them.
 */
type Handler = (event: FetchEvent & MessageEvent & NotificationEvent) => void;

/** A message's sender as the browser names it. */
type Sender = MessageEvent['source'];
/** A page of the app's own origin. */
const OWN_PAGE: Sender = { type: 'window', url: `${SCOPE}page/mine/about_us_page/p2` };

/** One worker on a stand-in scope, with the browser's events to send it. */
function workerOf(plan: WorkerPlan, server: Server, caches: MemoryCaches, windows: WindowClient[] = []) {
  // One listener per event type: a second registration for the same type would replace the first.
  // An event without a listener does nothing and still resolves.
  const handlers = new Map<string, Handler>();
  const claim = vi.fn(async () => undefined);
  const openWindow = vi.fn(async () => null);
  const update = vi.fn(async () => undefined);
  const skipWaiting = vi.fn(async () => undefined);
  const scope: WorkerScope = {
    registration: { scope: SCOPE, update },
    clients: { claim, matchAll: async () => windows, openWindow },
    skipWaiting,
    caches,
    // Looks `reply` up at each call, unlike the caches, so a test that swaps `server.reply` sees
    // the worker's own fetches.
    fetch: (r) => server.reply(r),
    addEventListener: (type: string, listener: Handler) => void handlers.set(type, listener),
  };
  startAppWorker(scope, plan);
  // The defaults apply to `undefined` only. A test that leaves the sender out speaks as a page of
  // the app, while an explicit `null` reaches the worker as a message without a sender.
  const send = async (
    type: 'install' | 'activate' | 'message' | 'notificationclick',
    data: unknown = null,
    source = OWN_PAGE,
    notification: NotificationEvent['notification'] = { data: null, close: () => undefined },
  ) => {
    // Holds the promise of the last `waitUntil`. Awaiting it lets a test look at the caches right
    // after the event, and makes a failed install reject here.
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)?.({
      request: new Request(SCOPE),
      data,
      source,
      notification,
      waitUntil: (p) => void (done = p),
      respondWith: () => undefined,
    });
    await done;
  };
  /** The worker's answer's text, or "network" when it leaves the request to the browser. */
  const answer = async (request: Request): Promise<string> => {
    // Stays undefined unless the handler calls `respondWith` before it returns. A browser has the
    // same rule: a later call is too late to take the request over.
    let response: Promise<Response> | undefined;
    const kept: Array<Promise<unknown>> = [];
    handlers.get('fetch')?.({
      request,
      data: null,
      source: null,
      notification: { data: null, close: () => undefined },
      waitUntil: (p) => void kept.push(p),
      respondWith: (r) => void (response = r),
    });
    if (response === undefined) return 'network';
    const text = await (await response).text();
    // Storing may go on behind the answer, so it is awaited before returning; otherwise a test
    // could look at the caches too early. When the answer itself rejects, this point is not
    // reached.
    await Promise.all(kept);
    return text;
  };
  return {
    install: () => send('install'),
    activate: () => send('activate'),
    storeTheRest: (source?: Sender) => send('message', { type: STORE_THE_REST }, source),
    message: (data: unknown, source?: Sender) => send('message', data, source),
    /** A tap on a notification the worker showed with `data`; resolves whether it was closed. */
    tapNotification: async (data: unknown) => {
      let closed = false;
      await send('notificationclick', null, OWN_PAGE, { data, close: () => (closed = true) });
      return closed;
    },
    openWindow,
    answer,
    claim,
    update,
    skipWaiting,
  };
}

function opening(url: string): Request {
  // The `Request` constructor refuses the mode `navigate`, and `destination` has no setter. Own
  // properties on the object hide the built-in getters, so the worker reads the values of a real
  // page opening.
  const request = new Request(url);
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  Object.defineProperty(request, 'destination', { value: 'document' });
  return request;
}

/** What a start needs: the page, the entry and the icons. */
const SHELL = ['index.html', 'assets/index-', 'icons/'];
/**
 * The entry and the login chunk carry the build's own hash, the shared chunk has the same name in
 * both builds, and the picture, the icon and the page have no hash. These three kinds are what the
 * tests across an update rely on.
 */
const BUILD_A = [
  'index.html',
  'assets/index-AAAAAAAA.js',
  'assets/login_page-AAAAAAAA.js',
  'assets/shared-SSSSSSSS.js',
  'assets/images/x.png',
  'icons/icon-192.png',
];
const BUILD_B = [
  'index.html',
  'assets/index-BBBBBBBB.js',
  'assets/login_page-BBBBBBBB.js',
  'assets/shared-SSSSSSSS.js',
  'assets/images/x.png',
  'icons/icon-192.png',
];
/**
 * In the sorted order `paths` returns, not the order of the plan.
 */
const SHELL_A = ['assets/index-AAAAAAAA.js', 'icons/icon-192.png', 'index.html'];

afterEach(() => {
  vi.useRealTimers();
});

describe('the service worker', () => {
  it("stores the shell of its build at install, each file asked with its digest, a hashed one from the browser's copy", async () => {
    const server = new Server();
    const plan = server.publish('a', BUILD_A);
    const caches = new MemoryCaches(server.reply);
    await workerOf(plan, server, caches).install();
    expect(caches.paths('orvane-app-a')).toEqual(SHELL_A);
    // The requests follow the plan's order. `no-cache` makes the browser check with the server,
    // since an unhashed name may come back with other content; a hashed name may be taken from the
    // HTTP cache as it is.
    expect(server.asked.map((r) => [r.url.slice(SCOPE.length), r.integrity, r.cache])).toEqual([
      ['index.html', 'sha256-index.html of a', 'no-cache'],
      ['assets/index-AAAAAAAA.js', 'sha256-assets/index-AAAAAAAA.js of a', 'default'],
      ['icons/icon-192.png', 'sha256-icons/icon-192.png of a', 'no-cache'],
    ]);
  });

  it('stores the rest when the page asks, one file at a time, only what it lacks, and once for two asks', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    await worker.activate();
    // The page fetches this chunk before the ask, and that stores it, so it must be missing from
    // the requests for the rest below.
    expect(await worker.answer(new Request(`${SCOPE}assets/shared-SSSSSSSS.js`))).toBe(
      'assets/shared-SSSSSSSS.js of a',
    );
    server.takeAsked();
    let inFlight = 0;
    let most = 0;
    const reply = server.reply;
    // Counts requests open at the same moment. The wait of 1 ms keeps each one open long enough
    // for a second to overlap it, if the worker sent them side by side.
    server.reply = async (r: Request) => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return reply(r);
    };
    // Both asks are sent before either has finished. Two separate runs would request the missing
    // files twice.
    await Promise.all([worker.storeTheRest(), worker.storeTheRest()]);
    server.reply = reply;
    expect(caches.paths('orvane-app-a')).toEqual([...BUILD_A].sort());
    expect(server.takeAsked()).toEqual(['assets/login_page-AAAAAAAA.js', 'assets/images/x.png']);
    // Exactly 1 also shows that these files came through the worker's own fetch: `addAll` holds
    // the unwrapped function and would leave the count at 0.
    expect(most).toBe(1);
    // Everything is there: a further ask costs nothing.
    server.takeAsked();
    await worker.storeTheRest();
    expect(server.takeAsked()).toEqual([]);
  });

  it('stops storing the rest when the network goes, and goes on from there next time', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    server.isDown = true;
    // Resolves although the network is gone: a rejection would fail the test here.
    await worker.storeTheRest();
    expect(caches.paths('orvane-app-a')).toEqual(SHELL_A);
    server.isDown = false;
    server.takeAsked();
    await worker.storeTheRest();
    // Three files this time, because no page has fetched the shared chunk beforehand.
    expect(server.takeAsked()).toEqual([
      'assets/login_page-AAAAAAAA.js',
      'assets/shared-SSSSSSSS.js',
      'assets/images/x.png',
    ]);
  });

  it.each<[string, string, Request]>([
    ['the start address', 'index.html of a', opening(SCOPE)],
    [
      'a page of the route table',
      'index.html of a',
      opening(`${SCOPE}page/home/space_detail_page/p3?deptId=1`),
    ],
    [
      'a lazy chunk',
      'assets/login_page-AAAAAAAA.js of a',
      new Request(`${SCOPE}assets/login_page-AAAAAAAA.js`),
    ],
    ['a picture of the app', 'assets/images/x.png of a', new Request(`${SCOPE}assets/images/x.png`)],
    ['an API call', 'network', new Request(`${SCOPE}api/getIndexInfo`, { method: 'POST', body: '{}' })],
    ['a picture of the media server', 'network', new Request(`${MEDIA}upload/a.png`)],
  ])('once it has the rest, without a network answers %s with: %s', async (_label, expected, request) => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    await worker.activate();
    await worker.storeTheRest();
    server.isDown = true;
    // "network" means that the worker did not respond at all, so the two rows expecting it hold
    // even while the server is down.
    expect(await worker.answer(request)).toBe(expected);
    expect(worker.claim).toHaveBeenCalledTimes(1);
  });

  it('opens the stored page at once, whatever the network does, and stores nothing of a newer page', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    server.files.set(`${SCOPE}index.html`, 'index.html of b');
    // The start address and `index.html` are separate entries on the server, so both get the newer
    // text; an answer taken from the network would show "of b" either way.
    server.files.set(`${SCOPE}`, 'index.html of b');
    server.takeAsked();
    expect(await worker.answer(opening(SCOPE))).toBe('index.html of a');
    expect(await worker.answer(opening(`${SCOPE}index.html`))).toBe('index.html of a');
    // From here a request would stay open for good, so the next answer can arrive only if the
    // worker does not wait for one.
    server.isStalled = true;
    expect(await worker.answer(opening(`${SCOPE}page/login_page/p1`))).toBe('index.html of a');
    // The check for a new worker goes through `registration.update`, a mock that sends nothing, so
    // the log stays empty.
    expect(server.takeAsked()).toEqual([]);
    // Each opening has the browser check for a new worker behind it.
    expect(worker.update).toHaveBeenCalledTimes(3);
    const stored = await (await caches.open('orvane-app-a')).match(`${SCOPE}index.html`);
    expect(await stored?.text()).toBe('index.html of a');
  });

  it('opens the network’s page when it has none stored', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    // The worker has not been installed, so its cache holds no page. `publish` puts only
    // `index.html` on the server; without this entry the start address would give 404.
    server.files.set(`${SCOPE}`, 'index.html of a');
    expect(await worker.answer(opening(SCOPE))).toBe('index.html of a');
  });

  it('stores a file of its build as the page fetches it, but not one of a newer build', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    await worker.activate();
    server.takeAsked();
    expect(await worker.answer(new Request(`${SCOPE}assets/login_page-AAAAAAAA.js`))).toBe(
      'assets/login_page-AAAAAAAA.js of a',
    );
    // The page's request carries no digest; the worker takes it from its plan, so a wrong file
    // cannot be stored under this build's name.
    expect(server.asked.map((r) => r.integrity)).toEqual(['sha256-assets/login_page-AAAAAAAA.js of a']);
    // The server has moved on: its picture is not this build's, so the page gets it and nothing is kept.
    server.files.set(`${SCOPE}assets/images/x.png`, 'assets/images/x.png of b');
    // The server rejects a request whose digest does not match, so this text can only come from a
    // request without build a's digest.
    expect(await worker.answer(new Request(`${SCOPE}assets/images/x.png`))).toBe('assets/images/x.png of b');
    expect(caches.paths('orvane-app-a')).toEqual([...SHELL_A, 'assets/login_page-AAAAAAAA.js'].sort());
    // With the server down the answer must come from the cache, which shows that the chunk was
    // stored with its full text.
    server.isDown = true;
    expect(await worker.answer(new Request(`${SCOPE}assets/login_page-AAAAAAAA.js`))).toBe(
      'assets/login_page-AAAAAAAA.js of a',
    );
  });

  it("gives each open page its own build's chunks across an update, and keeps one build back", async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    // Workers a, b and c below share `caches` and `server`, as successive workers of one origin
    // do.
    const a = workerOf(server.publish('a', BUILD_A), server, caches);
    await a.install();
    await a.activate();
    await a.storeTheRest();
    // A new build is published and its worker installed: its shell, and what it shares with the
    // build before from that build's cache, without the network.
    const b = workerOf(server.publish('b', BUILD_B), server, caches);
    server.takeAsked();
    await b.install();
    // The shared chunk is not asked for, because its hashed name vouches for the content. The icon
    // is in a's cache too, but an unhashed name may stand for a new picture, so it is fetched
    // again.
    expect(server.takeAsked()).toEqual(['index.html', 'assets/index-BBBBBBBB.js', 'icons/icon-192.png']);
    expect(caches.paths('orvane-app-b')).toEqual([
      'assets/index-BBBBBBBB.js',
      'assets/shared-SSSSSSSS.js',
      'icons/icon-192.png',
      'index.html',
    ]);
    // The page asks the waiting worker for the rest too, so the new build opens offline in full.
    await b.storeTheRest();
    server.isDown = true;
    // `'A'.repeat(8)` gives the hash part, so `chunk('A')` is `assets/login_page-AAAAAAAA.js`.
    const chunk = (build: string) => new Request(`${SCOPE}assets/login_page-${build.repeat(8)}.js`);
    expect(await a.answer(chunk('A'))).toBe('assets/login_page-AAAAAAAA.js of a');
    // Worker a does not have this chunk in its plan, but finds it in b's cache by its hashed name.
    expect(await a.answer(chunk('B'))).toBe('assets/login_page-BBBBBBBB.js of b');
    // Pages differ from chunks here: b's newer page is stored already, yet a opens its own build's
    // page, so page and worker stay on one build.
    expect(await a.answer(opening(SCOPE))).toBe('index.html of a');
    // On the next start the new worker takes over; a page of the old build still gets its chunks.
    await b.activate();
    expect(await b.answer(chunk('A'))).toBe('assets/login_page-AAAAAAAA.js of a');
    expect(await b.answer(opening(SCOPE))).toBe('index.html of b');
    // No cache has this chunk and the server is down, so the failure reaches the page instead of
    // some other answer.
    await expect(b.answer(chunk('C'))).rejects.toThrow('Failed to fetch');

    server.isDown = false;
    const c = workerOf(
      server.publish(
        'c',
        BUILD_A.map((p) => p.replace('AAAAAAAA', 'CCCCCCCC')),
      ),
      server,
      caches,
    );
    await c.install();
    await c.activate();
    // With the caches a, b, c and c taking over, only the one before it stays, so a's is deleted.
    expect(await caches.keys()).toEqual(['orvane-app-b', 'orvane-app-c']);
    // The shared chunk came along from a's cache through b's, which is gone now.
    expect(caches.paths('orvane-app-c')).toContain('assets/shared-SSSSSSSS.js');
  });

  it('is not installed while a file of its shell does not arrive', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const plan = server.publish('a', BUILD_A);
    // Removed after the plan was made, so the plan still names the entry while the server answers
    // it with 404.
    server.files.delete(`${SCOPE}assets/index-AAAAAAAA.js`);
    await expect(workerOf(plan, server, caches).install()).rejects.toThrow();
    // The page and the icon did arrive, but the shell is stored as a whole or not at all.
    expect(caches.paths('orvane-app-a')).toEqual([]);
  });

  it.each<[string, unknown, Sender, boolean]>([
    ['a page of the app asks', { type: SKIP_WAITING }, OWN_PAGE, true],
    ['a page of another origin asks', { type: SKIP_WAITING }, { type: 'window', url: MEDIA }, false],
    ['a worker asks', { type: SKIP_WAITING }, { type: 'worker', url: `${SCOPE}sw.js` }, false],
    ['a sender without an address asks', { type: SKIP_WAITING }, null, false],
    ['a page of the app sends something else', { type: 'orvane-other' }, OWN_PAGE, false],
    ['a page of the app sends the word as a bare text', SKIP_WAITING, OWN_PAGE, false],
  ])('takes over at once only when %s: %s', async (_label, data, source, expected) => {
    const server = new Server();
    const worker = workerOf(server.publish('a', BUILD_A), server, new MemoryCaches(server.reply));
    await worker.install();
    // The `null` row keeps its `null`, since only `undefined` turns into the app's own page.
    await worker.message(data, source);
    // The rows expecting 0 also show that installing alone does not make the worker skip its wait.
    expect(worker.skipWaiting).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('stores nothing more for a page of another origin', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    server.takeAsked();
    await worker.storeTheRest({ type: 'window', url: 'https://elsewhere.example/' });
    expect(server.takeAsked()).toEqual([]);
    expect(caches.paths('orvane-app-a')).toEqual(SHELL_A);
  });

  describe('a tap on a booking reminder it showed', () => {
    /** A page of the app (or of another origin) the worker can reach, with what it was told. */
    const windowAt = (url: string) => {
      const told: unknown[] = [];
      const focus = vi.fn(async () => undefined);
      const client: WindowClient = { url, type: 'window', focus, postMessage: (m) => void told.push(m) };
      return { client, told, focus };
    };
    const started = async (windows: WindowClient[]) => {
      const server = new Server();
      // `matchAll` hands out this list unfiltered, pages of other origins included, so the worker
      // has to pick its own.
      const worker = workerOf(server.publish('a', BUILD_A), server, new MemoryCaches(server.reply), windows);
      await worker.install();
      return worker;
    };

    it('brings an open page of the app forward and tells it the reminder, not a page of another origin', async () => {
      // The foreign page comes first, so a worker that simply took the first window would fail
      // here.
      const [other, own] = [windowAt(`${MEDIA}x`), windowAt(`${SCOPE}page/mine/p1`)];
      const worker = await started([other.client, own.client]);
      expect(await worker.tapNotification({ reminderId: 7, bookingId: 42 })).toBe(true);
      expect(own.told).toEqual([{ type: REMINDER_TAPPED, reminderId: 7, bookingId: 42 }]);
      expect(own.focus).toHaveBeenCalledTimes(1);
      expect([other.told, other.focus.mock.calls]).toEqual([[], []]);
      expect(worker.openWindow).not.toHaveBeenCalled();
    });

    it.each([
      ['its booking known', { reminderId: 7, bookingId: 42 }, `${SCOPE}page/home/order_detail_page?id=42`],
      ['its booking not known', { reminderId: 7, bookingId: null }, `${SCOPE}page/home/my_order_page`],
      ['a booking id that is no id', { reminderId: 7, bookingId: '42' }, `${SCOPE}page/home/my_order_page`],
    ])('with no page open, opens the app where it leads: %s', async (_label, data, address) => {
      // A window of another origin does not count as an open page. The id `'42'` is text and not a
      // number, so it is read as unknown and leads to the bookings list.
      const worker = await started([windowAt(`${MEDIA}x`).client]);
      await worker.tapNotification(data);
      expect(worker.openWindow.mock.calls).toEqual([[address]]);
    });

    it.each([null, { bookingId: 42 }, { reminderId: 'x' }, 'booking-7'])(
      'leaves any other notification alone: %j',
      async (data) => {
        const own = windowAt(`${SCOPE}page/mine/p1`);
        const worker = await started([own.client]);
        // Without a valid `reminderId` the notification stays on the screen: it is not closed, no
        // page is told and no window opens.
        expect(await worker.tapNotification(data)).toBe(false);
        expect([own.told, worker.openWindow.mock.calls]).toEqual([[], []]);
      },
    );
  });
});
