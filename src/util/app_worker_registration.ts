import { isProductionBuild } from '../config/settings';
import { debugLog } from './debug_log';
import { Listeners } from './listeners';
import { isNativeShell } from './native_shell';
import { bookingIdOf, reminderTapped } from './reminder_taps';

/**
 * STORE_THE_REST of src/worker/worker_rules.ts, written out: the worker must stand alone, and a
 * module the app imported too would become a chunk the two share.
 */
const STORE_THE_REST = 'orvane-store-the-rest';

/** REMINDER_TAPPED of src/worker/worker_rules.ts, written out for the same reason. */
const REMINDER_TAPPED = 'orvane-reminder-tapped';

/** How long after the start the worker may fetch the files the app has not needed yet. */
export const STORE_THE_REST_AFTER_MS = 60_000;

function whenIdle(run: () => void, timeout: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout });
  else setTimeout(run, 0);
}

/**
 * Registers the service worker that keeps the app's own files for opening without a network
 * (src/worker/app_worker.ts, built as "sw.js" beside index.html). Only built apps have the worker,
 * only a secure context may register one (localhost counts), and the native shell serves the files
 * from the device anyway. Registered once the page has loaded and the browser is idle, so the first
 * frame does not wait for it.
 *
 * The worker stores only the shell when it is installed; once the app has been open a minute and
 * the browser is idle, the page asks it (and a new worker waiting to take over) to fetch the rest,
 * so that a first visit's first minute carries only what its screens need. A new build's worker
 * that has installed and waits is offered to the member (`offeredUpdate`).
 */
export function registerAppWorker(): void {
  if (!isProductionBuild || isNativeShell()) return;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return;
  listenWorkerReminderTaps(navigator.serviceWorker);
  const base = import.meta.env.BASE_URL;
  const register = () =>
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then(
      (registration) => {
        watchForUpdate(registration, navigator.serviceWorker);
        askForTheRestLater();
      },
      (e: unknown) => {
        debugLog('service worker not registered', e);
      },
    );
  const start = () => whenIdle(() => void register(), 5000);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * A reminder the worker showed (as a phone's browser shows them) was tapped while this page is
 * open: the worker brings the page forward and names the reminder, and it opens as a tap on one
 * of the page's own notifications does.
 */
export function listenWorkerReminderTaps(container: Pick<ServiceWorkerContainer, 'addEventListener'>): void {
  container.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || Reflect.get(data, 'type') !== REMINDER_TAPPED) return;
    const reminderId: unknown = Reflect.get(data, 'reminderId');
    if (typeof reminderId !== 'number' || !Number.isSafeInteger(reminderId)) return;
    reminderTapped({ reminderId, bookingId: bookingIdOf(data) });
  });
}

function askForTheRestLater(): void {
  const ask = () =>
    void navigator.serviceWorker.ready.then((registration) => {
      for (const worker of new Set([registration.active, registration.waiting])) {
        worker?.postMessage({ type: STORE_THE_REST });
      }
    });
  setTimeout(() => whenIdle(ask, 10_000), Math.max(0, STORE_THE_REST_AFTER_MS - performance.now()));
}

/** The registration of a new build offered to the member; null while there is none. */
let offered: ServiceWorkerRegistration | null = null;
const offerChanged = new Listeners();

/** For `useSyncExternalStore`: the offer's part of the frame draws once there is one. */
export const subscribeToOfferedUpdate = offerChanged.add;
export const offeredUpdate = (): ServiceWorkerRegistration | null => offered;

/** The parts of `navigator.serviceWorker` watched here. */
export interface WorkerContainer {
  readonly controller: ServiceWorker | null;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Offers the new build once its worker has installed and waits behind the one running this page:
 * one that waits already at the start, or one that finishes installing while the page is open.
 * A worker installed on a first visit does not wait and is not offered. When another page of the
 * app has taken the new build (its worker has taken this page over too), this page still runs the
 * old one, and is offered it as well.
 */
export function watchForUpdate(registration: ServiceWorkerRegistration, container: WorkerContainer): void {
  const offer = () => {
    if (offered === registration) return;
    offered = registration;
    offerChanged.emit();
  };
  const check = () => {
    if (registration.waiting !== null && registration.active !== null) offer();
  };
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') check();
    });
  check();
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  const controlledAtStart = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlledAtStart) offer();
  });
}
