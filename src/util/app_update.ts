/**
 * Taking the new build that waits: its worker is told to take over, and the page reloads into it
 * once it has. The offer that asks is view/common/update_offer.tsx.
 */

/**
 * SKIP_WAITING of src/worker/worker_rules.ts, written out: the worker must stand alone, and a
 * module the app imported too would become a chunk the two share.
 */
const SKIP_WAITING = 'orvane-skip-waiting';

/** How long the new worker may take to take over before the member is told and may try again. */
export const TAKE_OVER_TIMEOUT_MS = 10_000;

/** The parts of `navigator.serviceWorker` used here. */
export interface ControllerEvents {
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

let taking: Promise<void> | null = null;
let hasReloaded = false;

/**
 * Asks the waiting worker to take over and calls `reload` once, when it controls the page; one ask
 * at a time (a second call gets the first one's promise). Rejects when it has not taken over within
 * `timeoutMs`, and a later call asks again. Without a waiting worker (another page has taken the
 * build already, and its worker controls this page) the page reloads at once.
 */
export function takeUpdate(
  registration: Pick<ServiceWorkerRegistration, 'waiting'>,
  container: ControllerEvents,
  reload: () => void,
  timeoutMs = TAKE_OVER_TIMEOUT_MS,
): Promise<void> {
  if (hasReloaded) return Promise.resolve();
  const reloadOnce = () => {
    if (hasReloaded) return;
    hasReloaded = true;
    reload();
  };
  taking ??= new Promise<void>((resolve, reject) => {
    const waiting = registration.waiting;
    if (waiting === null) {
      reloadOnce();
      resolve();
      return;
    }
    const taken = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', taken);
      reloadOnce();
      resolve();
    };
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', taken);
      reject(new Error('the new build did not take over'));
    }, timeoutMs);
    container.addEventListener('controllerchange', taken);
    waiting.postMessage({ type: SKIP_WAITING });
  }).finally(() => (taking = null));
  return taking;
}
