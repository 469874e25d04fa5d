/**
 * The service worker's event handlers over the parts of its scope they use, so that a test can run
 * them on a stand-in scope. Installing stores every file of the build, each checked against the
 * digest the build recorded, so a cache never holds files of two builds. Only the app's own files
 * and addresses are answered (the rules are in worker_rules.ts), and nothing is stored at run
 * time: replies of the API and pictures of the media server never pass through the caches.
 *
 * A new worker waits until no page of the previous build is open, as browsers do by default, and
 * takes over on the next start; nobody is asked anything.
 */
import {
  answerFor,
  appCacheName,
  appCachesNewestFirst,
  cachesToDrop,
  isHashedBuildFile,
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
/** The parts of the browser's caches used here. */
export interface FileCache {
  addAll(requests: Request[]): Promise<void>;
  match(request: Request | string, options?: CacheQueryOptions): Promise<Response | undefined>;
}
export interface FileCaches {
  open(name: string): Promise<FileCache>;
  /** Cache names in the order they were made. */
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  readonly caches: FileCaches;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

/** How long opening the app waits for the network before it shows the stored build. */
const PAGE_WAIT_MS = 4000;

export function startAppWorker(worker: WorkerScope, plan: WorkerPlan): void {
  const cacheName = appCacheName(plan.build);
  const scope = worker.registration.scope;
  const shipped = new Set(plan.files.map((f) => f.path));
  const indexUrl = new URL('index.html', scope).href;
  const caches = worker.caches;

  /** The network's index.html, or this build's stored one when the network fails or is too slow. */
  async function openPage(request: Request): Promise<Response> {
    const network = worker.fetch(request);
    network.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooSlow = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer in time')), PAGE_WAIT_MS);
    });
    try {
      return await Promise.race([network, tooSlow]);
    } catch {
      const stored = await (await caches.open(cacheName)).match(indexUrl);
      return stored ?? network;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A shipped file: this build's copy, another build's copy of a hashed file, else the network. */
  async function shippedFile(request: Request): Promise<Response> {
    const options = { ignoreVary: true };
    const own = await (await caches.open(cacheName)).match(request, options);
    if (own) return own;
    for (const name of appCachesNewestFirst(await caches.keys())) {
      if (name === cacheName) continue;
      const other = await (await caches.open(name)).match(request, options);
      if (other) return other;
    }
    return worker.fetch(request);
  }

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      caches.open(cacheName).then((cache) =>
        cache.addAll(
          plan.files.map(
            (f) =>
              new Request(new URL(f.path, scope), {
                integrity: f.integrity,
                // A hashed file never changes, so the browser's own copy will do; the rest is asked for again.
                cache: isHashedBuildFile(f.path) ? 'default' : 'no-cache',
              }),
          ),
        ),
      ),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) => Promise.all(cachesToDrop(names, cacheName).map((n) => caches.delete(n))))
        // The very first visit is taken over at once, so its lazy chunks come from the cache too.
        .then(() => worker.clients.claim()),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const answer = answerFor(event.request, scope, shipped);
    if (answer === 'page') event.respondWith(openPage(event.request));
    else if (answer === 'file') event.respondWith(shippedFile(event.request));
  });
}
