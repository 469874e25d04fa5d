/**
 * What the app's service worker does with a request, and which of its caches it keeps: pure
 * functions, so the rules are tested without a browser. The worker itself (`app_worker.ts`) only
 * wires them to the browser's events.
 */

/**
 * One file of a build, as the worker stores it: a path below the app's base and its SRI digest;
 * `shell` when the start needs it (index.html, what it names, the icons), stored at install.
 */
export interface PlannedFile {
  path: string;
  integrity: string;
  shell: boolean;
}

/** What the build writes into the worker: its own identity and every file it ships. */
export interface WorkerPlan {
  build: string;
  files: PlannedFile[];
}

/** The parts of a request the rules look at. */
export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
  destination: string;
}

/**
 * - `pass`: not the worker's business (other origins such as the API and media servers, every
 *   non-GET request, anything the build does not ship); the browser sends it as if there were no
 *   worker, and nothing of it is stored.
 * - `page`: opening one of the app's own addresses; the stored index.html of this build at once
 *   (the network's when none is stored), while a check for a new worker runs behind it.
 * - `file`: a file a build ships; from the caches first.
 */
export type Answer = 'pass' | 'page' | 'file';

const CACHE_PREFIX = 'orvane-app-';

export const appCacheName = (build: string): string => `${CACHE_PREFIX}${build}`;

/**
 * A chunk, stylesheet or imported file that the bundler wrote with a content hash in its name
 * ("assets/index-BQ3f_x9a.js"): the name never comes back with other content, so a copy stored by
 * any build is the right answer.
 */
export function isHashedBuildFile(path: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path);
}

/** The app's own addresses: its base, index.html and the pages of the route table ("page/…"). */
function isAppAddress(path: string): boolean {
  return path === '' || path === 'index.html' || path.startsWith('page/');
}

/** `scope` is the worker's scope, the app's base as an absolute address ending in "/". */
export function answerFor(request: RequestFacts, scope: string, shipped: ReadonlySet<string>): Answer {
  if (request.method !== 'GET') return 'pass';
  const base = new URL(scope);
  const url = new URL(request.url);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'pass';
  const path = url.pathname.slice(base.pathname.length);
  if (request.mode === 'navigate') {
    return request.destination === 'document' && isAppAddress(path) ? 'page' : 'pass';
  }
  if (url.search !== '') return 'pass';
  return shipped.has(path) || isHashedBuildFile(path) ? 'file' : 'pass';
}

/**
 * The caches to delete when the worker of `current` takes over, from all cache names in the order
 * they were created. The build before it stays, so a page of that build that is still open gets
 * its own lazy chunks; a cache made after `current` belongs to a newer worker being installed.
 */
export function cachesToDrop(names: readonly string[], current: string): string[] {
  const own = names.filter((n) => n.startsWith(CACHE_PREFIX));
  const at = own.indexOf(current);
  if (at < 0) return [];
  return own.slice(0, Math.max(0, at - 1));
}

/** The app's caches, newest first. */
export function appCachesNewestFirst(names: readonly string[]): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX)).reverse();
}

function isRecordOf(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plan written into the worker by the build, checked; throws when it is not one. */
export function readPlan(value: unknown): WorkerPlan {
  if (!isRecordOf(value) || typeof value.build !== 'string' || !Array.isArray(value.files)) {
    throw new Error('the worker carries no build plan');
  }
  const files = value.files.map((f: unknown): PlannedFile => {
    if (!isRecordOf(f) || typeof f.path !== 'string' || typeof f.integrity !== 'string') {
      throw new Error('the worker carries an unreadable file entry');
    }
    return { path: f.path, integrity: f.integrity, shell: f.shell === true };
  });
  return { build: value.build, files };
}

/** What a page sends its worker once the app has been open a minute and is idle. */
export const STORE_THE_REST = 'orvane-store-the-rest';

export function isStoreTheRest(data: unknown): boolean {
  return isRecordOf(data) && data.type === STORE_THE_REST;
}

/** What a page sends a worker waiting to take over when the member asks for the new build now. */
export const SKIP_WAITING = 'orvane-skip-waiting';

export function isSkipWaiting(data: unknown): boolean {
  return isRecordOf(data) && data.type === SKIP_WAITING;
}

/**
 * Whether a message's sender is a page of the app's own origin: a worker, an extension's frame or
 * a sender without an address is not heard.
 */
export function isOwnPage(source: { url?: unknown; type?: unknown } | null, scope: string): boolean {
  if (source === null || source.type !== 'window' || typeof source.url !== 'string') return false;
  try {
    return new URL(source.url).origin === new URL(scope).origin;
  } catch {
    return false;
  }
}

/** What the worker tells the app's open page when the member taps a reminder the worker showed. */
export const REMINDER_TAPPED = 'orvane-reminder-tapped';

/** A booking reminder, as the page names it in the notification's data. */
export interface TappedReminder {
  reminderId: number;
  /** Null when the reminder did not know its booking's id. */
  bookingId: number | null;
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** The reminder a notification's data names; null for any other notification. */
export function tappedReminderOf(data: unknown): TappedReminder | null {
  if (!isRecordOf(data) || !isId(data.reminderId)) return null;
  return { reminderId: data.reminderId, bookingId: isId(data.bookingId) ? data.bookingId : null };
}

/**
 * Where a tapped reminder opens the app when no page of it is open: its booking's detail, or the
 * bookings list when the reminder did not know the booking. A visitor signs in first there.
 */
export function reminderAddress(scope: string, bookingId: number | null): string {
  const page = bookingId === null ? 'page/home/my_order_page' : `page/home/order_detail_page?id=${bookingId}`;
  return new URL(page, scope).href;
}
