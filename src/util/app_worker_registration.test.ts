// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = { native: false, production: true };
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => env.native } }));
vi.mock('../config/settings', () => ({
  get isProductionBuild() {
    return env.production;
  },
}));

const { registerAppWorker, STORE_THE_REST_AFTER_MS } = await import('./app_worker_registration');
const { STORE_THE_REST } = await import('../worker/worker_rules');

const register = vi.fn<(url: string, options: { scope: string }) => Promise<unknown>>();

function browser(isSecure: boolean, hasWorkers: boolean, readyState: DocumentReadyState): void {
  Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
  if (hasWorkers) {
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  } else {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  }
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
}

/** Lets the idle callback (a zero timer where the browser has no idle callbacks) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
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
    expect(register.mock.calls).toEqual(expected ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('waits for the page to have loaded', async () => {
    browser(true, true, 'interactive');
    registerAppWorker();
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
      Object.defineProperty(navigator.serviceWorker, 'ready', {
        value: Promise.resolve({ active: worker('active'), waiting: worker('waiting') }),
        configurable: true,
      });
      const openedAt = performance.now();
      registerAppWorker();
      await vi.advanceTimersByTimeAsync(STORE_THE_REST_AFTER_MS - 1 - (performance.now() - openedAt));
      expect(register).toHaveBeenCalledTimes(1);
      expect(posted).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(posted).toEqual([
        ['active', { type: STORE_THE_REST }],
        ['waiting', { type: STORE_THE_REST }],
      ]);
      await vi.advanceTimersByTimeAsync(10 * STORE_THE_REST_AFTER_MS);
      expect(posted).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the app running when the browser refuses', async () => {
    register.mockRejectedValue(new Error('SecurityError'));
    browser(true, true, 'complete');
    expect(() => registerAppWorker()).not.toThrow();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
