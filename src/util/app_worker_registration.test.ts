// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each case changes these fields, and the mocks read them through a function and a getter, so
 * `registerAppWorker` sees the values of the moment it is called.
 */
const env = { native: false, production: true };
vi.mock('./native_shell', () => ({ isNativeShell: () => env.native }));
vi.mock('../config/settings', () => ({
  get isProductionBuild() {
    return env.production;
  },
}));

/**
 * Imported here and not at the top because loading the module also loads `debug_log`, which reads
 * `isProductionBuild` at once, and the getter needs `env` to be initialised by then.
 */
const { listenWorkerReminderTaps, registerAppWorker, STORE_THE_REST_AFTER_MS } =
  await import('./app_worker_registration');
const { REMINDER_TAPPED, STORE_THE_REST } = await import('../worker/worker_rules');
/**
 * This is the `reminder_taps` instance that the module imported above uses. Modules loaded after a
 * later `vi.resetModules()` get another one, so the tap tests keep to this pair.
 */
const { openReminderTapsWith } = await import('./reminder_taps');

const register = vi.fn<(url: string, options: { scope: string }) => Promise<unknown>>();

function browser(isSecure: boolean, hasWorkers: boolean, readyState: DocumentReadyState): void {
  Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
  if (hasWorkers) {
    // A real `EventTarget`, since registering adds a 'message' listener at once and a
    // 'controllerchange' listener after success. `configurable` lets the next case redefine the
    // property or delete it.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: Object.assign(new EventTarget(), { register, controller: null }),
      configurable: true,
    });
  } else {
    // The property has to go altogether: the code tests `'serviceWorker' in navigator`, which
    // stays true for a property set to undefined.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  }
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
}

/** Lets the idle callback (a zero timer where the browser has no idle callbacks) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The reset drops the calls and any rejection set by an earlier test. The registration has no
  // workers, so nothing is offered, but it must be an event target because `watchForUpdate`
  // listens for 'updatefound' on it.
  register
    .mockReset()
    .mockResolvedValue(Object.assign(new EventTarget(), { active: null, waiting: null, installing: null }));
  env.native = false;
  env.production = true;
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('registering the service worker', () => {
  it.each<[string, Partial<typeof env>, boolean, boolean, boolean]>([
    ['a built app in a secure browser', {}, true, true, true],
    ['the dev server', { production: false }, true, true, false],
    ['the native shell', { native: true }, true, true, false],
    ['a page over plain HTTP from another host', {}, false, true, false],
    ['a browser without service workers', {}, true, false, false],
  ])('%s: registers %s', async (_label, overrides, isSecure, hasWorkers, expected) => {
    Object.assign(env, overrides);
    browser(isSecure, hasWorkers, 'complete');
    registerAppWorker();
    // `registerAppWorker` queued its own zero timer first, so that one has run by the time this
    // wait ends. The cases that expect no call need the wait as well, or they would pass too
    // early.
    await settle();
    expect(register.mock.calls).toEqual(expected ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('waits for the page to have loaded', async () => {
    browser(true, true, 'interactive');
    registerAppWorker();
    // Enough time for an idle callback, so the missing call shows that it is the 'load' event that
    // is awaited and not merely an idle moment.
    await settle();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('asks the active and the waiting worker for the rest once the app has been open a minute', async () => {
    vi.useFakeTimers();
    try {
      const posted: Array<[string, unknown]> = [];
      const worker = (name: string) => ({ postMessage: (m: unknown) => void posted.push([name, m]) });
      browser(true, true, 'complete');
      // Has to follow `browser()`, which puts a new container on `navigator` and would discard a
      // `ready` set before it.
      Object.defineProperty(navigator.serviceWorker, 'ready', {
        value: Promise.resolve({ active: worker('active'), waiting: worker('waiting') }),
        configurable: true,
      });
      const openedAt = performance.now();
      registerAppWorker();
      // Stops one millisecond short of the minute. The registration's zero timer has run by then,
      // while the request for the remaining files is still pending.
      await vi.advanceTimersByTimeAsync(STORE_THE_REST_AFTER_MS - 1 - (performance.now() - openedAt));
      expect(register).toHaveBeenCalledTimes(1);
      expect(posted).toEqual([]);
      // Covers the last millisecond and the further zero timer with which `whenIdle` delays the
      // request.
      await vi.advanceTimersByTimeAsync(1000);
      expect(posted).toEqual([
        ['active', { type: STORE_THE_REST }],
        ['waiting', { type: STORE_THE_REST }],
      ]);
      // Ten more minutes bring no further messages: the request is a single timeout, not an
      // interval.
      await vi.advanceTimersByTimeAsync(10 * STORE_THE_REST_AFTER_MS);
      expect(posted).toHaveLength(2);
    } finally {
      // In a `finally`, so that a failed expectation does not leave fake timers behind, under
      // which `settle` in the next test would never finish.
      vi.useRealTimers();
    }
  });

  it('leaves the app running when the browser refuses', async () => {
    register.mockRejectedValue(new Error('SecurityError'));
    browser(true, true, 'complete');
    // This covers only the synchronous part. The rejection arrives later and is taken by the
    // second argument of `then`; left unhandled, it would fail the test run.
    expect(() => registerAppWorker()).not.toThrow();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

/** A worker of a registration, whose state the test moves on. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  moveTo(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener in `watchForUpdate` reads
    // `worker.state` when it is called.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration and a page's container, as the browser has them at a page's start. */
function started(at: { active: boolean; waiting: boolean; installing: boolean; controlled: boolean }) {
  const registration = Object.assign(new EventTarget(), {
    active: at.active ? new FakeWorker() : null,
    waiting: at.waiting ? new FakeWorker() : null,
    installing: at.installing ? new FakeWorker() : null,
  });
  const container = Object.assign(new EventTarget(), {
    controller: at.controlled ? registration.active : null,
  });
  /** The installing worker has installed: it waits if there is an active one, else it activates. */
  const installed = () => {
    const worker = registration.installing;
    if (worker === null) throw new Error('nothing installs');
    registration.installing = null;
    // The worker sits in the waiting slot while 'installed' is dispatched, even on a first visit.
    // There `active` is still null at that moment, which is why the check for both slots makes no
    // offer; filling `active` earlier would produce a false one.
    registration.waiting = worker;
    worker.moveTo('installed');
    if (registration.active === null) {
      registration.waiting = null;
      registration.active = worker;
      worker.moveTo('activating');
    }
  };
  const updateFound = () => {
    // Filled before the event, since the 'updatefound' listener takes the worker to watch from
    // `registration.installing`.
    registration.installing = new FakeWorker();
    registration.dispatchEvent(new Event('updatefound'));
  };
  // Leaves `controller` as it was: `watchForUpdate` reads it once at the start and afterwards goes
  // by the event alone.
  const controllerChanged = () => container.dispatchEvent(new Event('controllerchange'));
  return {
    registration: registration as unknown as ServiceWorkerRegistration,
    container: container as unknown as Parameters<typeof registerModule.watchForUpdate>[1],
    installed,
    updateFound,
    controllerChanged,
  };
}

let registerModule: typeof import('./app_worker_registration');

describe('offering a new build', () => {
  type Start = Parameters<typeof started>[0];
  type Step = 'installed' | 'updateFound' | 'controllerChanged';
  // With no controller at the start, a later 'controllerchange' is the first worker taking the
  // page over and not a new build. `running` has one, so the same event does lead to an offer,
  // even with nothing waiting.
  const fresh: Start = { active: false, waiting: false, installing: true, controlled: false };
  const running: Start = { active: true, waiting: false, installing: false, controlled: true };
  it.each<[string, Start, Step[], boolean]>([
    ['a start with a new build waiting', { ...running, waiting: true }, [], true],
    ['a start with nothing new', running, [], false],
    ['a first visit, whose worker installs and activates', fresh, ['installed'], false],
    [
      'a first visit, whose worker then takes the page over',
      fresh,
      ['installed', 'controllerChanged'],
      false,
    ],
    ['a new build found and still installing', running, ['updateFound'], false],
    ['a new build found and installed behind the running one', running, ['updateFound', 'installed'], true],
    [
      'a new build installing at the start, then installed',
      { ...running, installing: true },
      ['installed'],
      true,
    ],
    ['another page of the app has had the new build take over', running, ['controllerChanged'], true],
  ])('%s: offered %s', async (_label, start, steps, expected) => {
    // The offer and its listeners live in module variables. A fresh module per case starts with no
    // offer; otherwise one made in an earlier row would still stand in the rows that expect null.
    vi.resetModules();
    registerModule = await import('./app_worker_registration');
    const page = started(start);
    const seen: Array<ServiceWorkerRegistration | null> = [];
    // Subscribed before watching starts, because a build that already waits is offered
    // synchronously inside `watchForUpdate`.
    registerModule.subscribeToOfferedUpdate(() => seen.push(registerModule.offeredUpdate()));
    registerModule.watchForUpdate(page.registration, page.container);
    for (const step of steps) page[step]();
    expect(registerModule.offeredUpdate()).toBe(expected ? page.registration : null);
    // Told once, however many events follow.
    expect(seen).toEqual(expected ? [page.registration] : []);
  });
});

describe('a tap on a reminder the worker showed', () => {
  // The last two rows each break one condition: the first has the right type but no numeric
  // `reminderId`, the second has valid ids under another type. Neither may reach the opener.
  it.each<[string, unknown, unknown[]]>([
    [
      'its booking known',
      { type: REMINDER_TAPPED, reminderId: 7, bookingId: 42 },
      [{ reminderId: 7, bookingId: 42 }],
    ],
    [
      'its booking not known',
      { type: REMINDER_TAPPED, reminderId: 7, bookingId: null },
      [{ reminderId: 7, bookingId: null }],
    ],
    ['no reminder named', { type: REMINDER_TAPPED, bookingId: 42 }, []],
    ['another word of the worker', { type: STORE_THE_REST, reminderId: 7, bookingId: 42 }, []],
  ])('opens as a tap on the page’s own reminder: %s', (_label, data, opened) => {
    const taps: unknown[] = [];
    openReminderTapsWith((tap) => taps.push(tap));
    const container = new EventTarget();
    listenWorkerReminderTaps(container);
    // Dispatching runs the listener synchronously, so the taps can be compared without waiting.
    container.dispatchEvent(new MessageEvent('message', { data }));
    expect(taps).toEqual(opened);
  });
});
