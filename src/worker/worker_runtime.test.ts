/*
 * Drives the real event handlers of startAppWorker in Node, against an in-memory server and
 * in-memory caches. Publishing a build puts its files on the server and returns the plan a worker
 * is started with; installing then copies those files into a cache, and answers are read back as
 * text that names the file and its build. Workers in one test share the same caches and server,
 * which is how an update from one build to the next is played through. A worker has to be
 * installed before its stored files can be expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  startAppWorker,
  type ExtendableEvent,
  type FetchEvent,
  type FileCache,
  type FileCaches,
  type WorkerScope,
} from './worker_runtime';
import type { WorkerPlan } from './worker_rules';

const SCOPE = 'https://app.orvane.example/';
const MEDIA = 'https://media.orvane.example/';

/**
 * The worker looks up index.html by address and shipped files by request, so match has to take
 * both.
 */
const urlOf = (r: Request | string): string => (typeof r === 'string' ? r : r.url);

/** The browser's caches, in memory: names in the order they were made. */
class MemoryCaches implements FileCaches {
  /**
   * A Map keeps insertion order, and the worker relies on it: keys() in creation order decides
   * which caches are old enough to drop.
   */
  readonly stores = new Map<string, Map<string, string>>();
  constructor(private readonly network: (r: Request) => Promise<Response>) {}
  async open(name: string): Promise<FileCache> {
    const store = this.stores.get(name) ?? new Map<string, string>();
    // Setting a name that already exists keeps its place in the Map, so reopening a cache does not
    // make it look newer.
    this.stores.set(name, store);
    return {
      addAll: async (requests) => {
        // All or nothing, as the browser does.
        const replies = await Promise.all(requests.map((r) => this.network(r)));
        // A 404 resolves rather than rejects, so it has to be turned into a failure here.
        if (replies.some((r) => !r.ok)) throw new TypeError('a file did not arrive');
        const bodies = await Promise.all(replies.map((r) => r.text()));
        // Writing starts only after every body has been read, so one failed file leaves the store
        // untouched.
        requests.forEach((r, i) => store.set(r.url, bodies[i]));
      },
      match: async (request) => {
        const body = store.get(urlOf(request));
        // A fresh Response is made for each match because a body can be read only once.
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
    return [...(this.stores.get(name)?.keys() ?? [])].map((u) => u.slice(SCOPE.length)).sort();
  }
}

/** The server: each address with its text, or nothing at all while it is unreachable. */
class Server {
  files = new Map<string, string>();
  isDown = false;
  isStalled = false;
  readonly asked: Request[] = [];
  /**
   * An arrow property keeps its `this` when handed to MemoryCaches as a bare function, so install
   * requests land in `asked` too.
   */
  readonly reply = (request: Request): Promise<Response> => {
    this.asked.push(request);
    // A promise that never settles leaves the worker's own timeout as the only way out.
    if (this.isStalled) return new Promise<Response>(() => undefined);
    if (this.isDown) return Promise.reject(new TypeError('Failed to fetch'));
    const body = this.files.get(request.url);
    return Promise.resolve(body === undefined ? new Response('', { status: 404 }) : new Response(body));
  };
  /**
   * Earlier builds' hashed files stay on the server, while names shared between builds, such as
   * index.html, are overwritten with the newer text.
   */
  publish(build: string, paths: readonly string[]): WorkerPlan {
    for (const p of paths) this.files.set(`${SCOPE}${p}`, `${p} of ${build}`);
    return { build, files: paths.map((path) => ({ path, integrity: `sha256-${build}-${path}` })) };
  }
}

type Handler = (event: FetchEvent & ExtendableEvent) => void;

/** One worker on a stand-in scope, with the browser's events to send it. */
function workerOf(plan: WorkerPlan, server: Server, caches: MemoryCaches) {
  const handlers = new Map<string, Handler>();
  const claim = vi.fn(async () => undefined);
  const scope: WorkerScope = {
    registration: { scope: SCOPE },
    clients: { claim },
    caches,
    fetch: (r) => server.reply(r),
    addEventListener: (type: string, listener: Handler) => void handlers.set(type, listener),
  };
  startAppWorker(scope, plan);
  const lifecycle = async (type: 'install' | 'activate') => {
    // The handler calls waitUntil before it returns, so `done` already holds the worker's promise
    // when it is awaited below, and a failed install rejects in the test.
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)?.({
      request: new Request(SCOPE),
      waitUntil: (p) => void (done = p),
      respondWith: () => undefined,
    });
    await done;
  };
  /** The worker's answer's text, or "network" when it leaves the request to the browser. */
  const answer = async (request: Request): Promise<string> => {
    let response: Promise<Response> | undefined;
    handlers.get('fetch')?.({ request, waitUntil: () => undefined, respondWith: (r) => void (response = r) });
    // The worker must call respondWith while the handler is still running; if `response` is unset
    // by now, the answer was pass.
    return response === undefined ? 'network' : (await response).text();
  };
  return { install: () => lifecycle('install'), activate: () => lifecycle('activate'), answer, claim };
}

function opening(url: string): Request {
  const request = new Request(url);
  // The Request constructor refuses the mode "navigate" and offers no way to set a destination, so
  // both are defined on the object itself, over the inherited getters.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  Object.defineProperty(request, 'destination', { value: 'document' });
  return request;
}

/**
 * The two builds share index.html and x.png but differ in their hashed names, so a shared name
 * shows whose copy was served and a hashed one shows whether other caches were searched.
 */
const BUILD_A = [
  'index.html',
  'assets/index-AAAAAAAA.js',
  'assets/login_page-AAAAAAAA.js',
  'assets/images/x.png',
];
const BUILD_B = [
  'index.html',
  'assets/index-BBBBBBBB.js',
  'assets/login_page-BBBBBBBB.js',
  'assets/images/x.png',
];

// Puts real timers back even when the test that fakes them fails, so later tests do not hang on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the service worker', () => {
  it("stores every file of its build, asking each with its digest, a hashed one from the browser's copy", async () => {
    const server = new Server();
    const plan = server.publish('a', BUILD_A);
    const caches = new MemoryCaches(server.reply);
    await workerOf(plan, server, caches).install();
    expect(caches.paths('orvane-app-a')).toEqual([...BUILD_A].sort());
    // Requests are made in plan order. The picture gets no-cache because its path, in a subfolder
    // and without a hash, does not match isHashedBuildFile.
    expect(server.asked.map((r) => [r.url.slice(SCOPE.length), r.integrity, r.cache])).toEqual([
      ['index.html', 'sha256-a-index.html', 'no-cache'],
      ['assets/index-AAAAAAAA.js', 'sha256-a-assets/index-AAAAAAAA.js', 'default'],
      ['assets/login_page-AAAAAAAA.js', 'sha256-a-assets/login_page-AAAAAAAA.js', 'default'],
      ['assets/images/x.png', 'sha256-a-assets/images/x.png', 'no-cache'],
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
  ])('without a network answers %s with: %s', async (_label, expected, request) => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    await worker.activate();
    // The network goes down only after installing, which needs it; from here a stored copy is the
    // only source of text.
    server.isDown = true;
    expect(await worker.answer(request)).toBe(expected);
    expect(worker.claim).toHaveBeenCalledTimes(1);
  });

  it("opens the server's newest page while it is reachable and stores nothing it answers", async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    server.files.set(`${SCOPE}index.html`, 'index.html of b');
    // Publishing sets index.html but not the bare base address, which is a separate key. Without
    // this line the server would reply 404, and the worker returns any reply that arrives,
    // whatever its status.
    server.files.set(`${SCOPE}`, 'index.html of b');
    expect(await worker.answer(opening(SCOPE))).toBe('index.html of b');
    expect(await worker.answer(opening(`${SCOPE}index.html`))).toBe('index.html of b');
    const stored = await (await caches.open('orvane-app-a')).match(`${SCOPE}index.html`);
    expect(await stored?.text()).toBe('index.html of a');
    expect(caches.paths('orvane-app-a')).toEqual([...BUILD_A].sort());
  });

  it('opens the stored page when the network does not answer in time', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const worker = workerOf(server.publish('a', BUILD_A), server, caches);
    await worker.install();
    // The clock is faked before the request, because openPage sets its timer as soon as it is
    // called; a real timer would not react to the advance below.
    vi.useFakeTimers();
    server.isStalled = true;
    const answer = worker.answer(opening(SCOPE));
    // 4000 equals PAGE_WAIT_MS, so the timer fires exactly at the end of this advance; a longer
    // wait in the worker would need a longer one here.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await answer).toBe('index.html of a');
  });

  it("gives each open page its own build's chunks across an update, and keeps one build back", async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const a = workerOf(server.publish('a', BUILD_A), server, caches);
    await a.install();
    await a.activate();
    // A new build is published and its worker installed; the old one still answers the open pages.
    const b = workerOf(server.publish('b', BUILD_B), server, caches);
    await b.install();
    server.isDown = true;
    const chunk = (build: string) => new Request(`${SCOPE}assets/login_page-${build.repeat(8)}.js`);
    expect(await a.answer(chunk('A'))).toBe('assets/login_page-AAAAAAAA.js of a');
    // Build a's cache lacks this chunk, so the worker goes on to the other app caches, newest
    // first, and finds it in b's.
    expect(await a.answer(chunk('B'))).toBe('assets/login_page-BBBBBBBB.js of b');
    // Pages, unlike hashed files, come from the worker's own cache only, so b's index.html is not
    // used although it is already stored.
    expect(await a.answer(opening(SCOPE))).toBe('index.html of a');
    // On the next start the new worker takes over; a page of the old build still gets its chunks.
    await b.activate();
    expect(await b.answer(chunk('A'))).toBe('assets/login_page-AAAAAAAA.js of a');
    expect(await b.answer(opening(SCOPE))).toBe('index.html of b');
    // The name looks hashed, so the worker takes the request on, but no cache has it and the last
    // resort, the network, is down.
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
    // With a, b, c stored and c current, the index is 2, so slice(0, 1) removes a and leaves b for
    // pages still open.
    expect(await caches.keys()).toEqual(['orvane-app-b', 'orvane-app-c']);
  });

  it('is not installed while a file of its build does not arrive', async () => {
    const server = new Server();
    const caches = new MemoryCaches(server.reply);
    const plan = server.publish('a', BUILD_A);
    server.files.delete(`${SCOPE}assets/login_page-AAAAAAAA.js`);
    await expect(workerOf(plan, server, caches).install()).rejects.toThrow();
    // The cache was opened before the download failed, so it may exist, but nothing was written to
    // it.
    expect(caches.paths('orvane-app-a')).toEqual([]);
  });
});
