// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each test changes these flags after the module is loaded. The mocks read them through a function
 * and a getter, so `registerAppWorker` sees the current values on each call.
 */
const env = { native: false, production: true };
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => env.native } }));
vi.mock('../config/settings', () => ({
  get isProductionBuild() {
    return env.production;
  },
}));

/**
 * Imported here and not at the top because loading it also loads the debug log, which reads
 * `isProductionBuild` at once; a hoisted import would reach `env` before it is initialised.
 */
const { registerAppWorker } = await import('./app_worker_registration');

const register = vi.fn<(url: string, options: { scope: string }) => Promise<unknown>>();

function browser(isSecure: boolean, hasWorkers: boolean, readyState: DocumentReadyState): void {
  Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
  if (hasWorkers) {
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  } else {
    // The code asks `'serviceWorker' in navigator`, so the property has to be gone; one set to
    // undefined would still count as present.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  }
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
}

/** Lets the idle callback (a zero timer where the browser has no idle callbacks) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A promise is needed even where the result is ignored, since the code chains `.catch` onto it.
  register.mockReset().mockResolvedValue({});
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
    await settle();
    // Comparing the whole call list checks address, scope and count together, and an empty list
    // proves that nothing was registered.
    expect(register.mock.calls).toEqual(expected ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('waits for the page to have loaded', async () => {
    browser(true, true, 'interactive');
    registerAppWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
    // `readyState` stays "interactive", so only the event can set off the registration.
    window.dispatchEvent(new Event('load'));
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('leaves the app running when the browser refuses', async () => {
    register.mockRejectedValue(new Error('SecurityError'));
    browser(true, true, 'complete');
    // The refusal arrives later as a rejected promise, so the call itself returns normally; the
    // wait below lets the rejection reach its handler.
    expect(() => registerAppWorker()).not.toThrow();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
