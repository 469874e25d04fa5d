// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the other statements, so the state they share has to be
 * created with `vi.hoisted` to exist when they run. 0.4 is the brightness the screen reports
 * before a code is shown.
 */
const plugin = vi.hoisted(() => ({ calls: [] as string[], brightness: 0.4 }));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    // The call is recorded at once and `void` turns the result of `push` into undefined, so the
    // log keeps the order in which the keeper made its calls.
    keepAwake: () => Promise.resolve(void plugin.calls.push('keepAwake')),
    allowSleep: () => Promise.resolve(void plugin.calls.push('allowSleep')),
  },
}));
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: () => Promise.resolve({ brightness: plugin.brightness }),
    setBrightness: ({ brightness }: { brightness: number }) =>
      Promise.resolve(void plugin.calls.push(`brightness ${brightness}`)),
  },
}));

const { doorCodeMode, nativeScreenKeeper, webScreenKeeper, useDoorCodeRef } =
  await import('./door_code_mode');

/** A wake lock that records what the page asked of it, like the browser's. */
function recordingWakeLock(refuse = false) {
  const log: string[] = [];
  const nav = {
    wakeLock: {
      request: (type: string) => {
        // Logged before the outcome is decided, so a refused request leaves a trace as well.
        log.push(`request ${type}`);
        if (refuse) return Promise.reject(new DOMException('hidden', 'NotAllowedError'));
        return Promise.resolve({ release: () => Promise.resolve(void log.push('release')) });
      },
    },
  } as unknown as Navigator;
  return { log, nav };
}

describe('the keepers', () => {
  it('the web asks for a screen wake lock and releases the one it got', async () => {
    const { log, nav } = recordingWakeLock();
    const keeper = webScreenKeeper(nav);
    await keeper.hold();
    await keeper.letGo();
    // The second call finds no lock left to give back, and the log must still show a single
    // release.
    await keeper.letGo();
    expect(log).toEqual(['request screen', 'release']);
  });

  it.each([
    ['a browser without the API', {} as Navigator],
    ['a refused request', recordingWakeLock(true).nav],
  ])('the web settles with %s', async (_label, nav) => {
    const keeper = webScreenKeeper(nav);
    await expect(keeper.hold()).resolves.toBeUndefined();
    await expect(keeper.letGo()).resolves.toBeUndefined();
  });

  // The two platforms differ in how the brightness is given back: Android gets -1, iOS the 0.4
  // that was read before the screen was brightened.
  it.each([
    ['android', 'brightness -1'],
    ['ios', 'brightness 0.4'],
  ])('on %s the screen is kept awake at full brightness and then given back (%s)', async (platform, back) => {
    // Both rows share the hoisted object. A new array works because the mocks look up
    // `plugin.calls` on each call.
    plugin.calls = [];
    const keeper = nativeScreenKeeper(platform);
    await keeper.hold();
    await keeper.letGo();
    expect(plugin.calls).toEqual(['keepAwake', 'brightness 1', 'allowSleep', back]);
  });
});

describe('the count of codes on screen', () => {
  function recorder() {
    const log: string[] = [];
    return {
      log,
      keeper: {
        hold: () => Promise.resolve(void log.push('hold')),
        letGo: () => Promise.resolve(void log.push('letGo')),
      },
    };
  }

  it('holds once for any number of codes and lets go when the last one goes', async () => {
    const { log, keeper } = recorder();
    const mode = doorCodeMode(keeper);
    const first = mode.take();
    const second = mode.take();
    await mode.settled();
    first();
    // Calling the same release twice must count once. With two codes taken, counting it twice
    // would bring the number from 2 to 0 and let go while the second code is still shown.
    first();
    await mode.settled();
    expect(log).toEqual(['hold']);
    second();
    await mode.settled();
    expect(log).toEqual(['hold', 'letGo']);
  });

  it('ends in the state of the last change when changes come quicker than the keeper', async () => {
    const { log, keeper } = recorder();
    const mode = doorCodeMode(keeper);
    // Takes a code and releases it in the same breath, before the keeper's promise can settle.
    // Only the last log entry is checked, so the steps between may be carried out or skipped.
    mode.take()();
    const kept = mode.take();
    await mode.settled();
    expect(log.at(-1)).toBe('hold');
    kept();
    // The count goes from 1 to 0 with `kept()`, then to 1 and back to 0 here, so the keeper must
    // end up having let go.
    mode.take()();
    await mode.settled();
    expect(log.at(-1)).toBe('letGo');
  });
});

describe('a code element', () => {
  let observed: { target: Element; callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
  let wake: ReturnType<typeof recordingWakeLock>;

  beforeEach(() => {
    observed = [];
    wake = recordingWakeLock();
    Object.defineProperty(navigator, 'wakeLock', { value: wake.nav.wakeLock, configurable: true });
    // jsdom has no `IntersectionObserver`. This one only records what is observed, and `seen`
    // plays the browser by calling the stored callback.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          observed.push({ target, callback: this.callback, disconnected: false });
        }
        disconnect() {
          // The callback identifies the observer, so only the records made by this one are marked.
          for (const o of observed) if (o.callback === this.callback) o.disconnected = true;
        }
      },
    );
  });
  afterEach(() => {
    // Unmounts first, while the stubbed globals that the component's clean-up may use are still in
    // place.
    cleanup();
    vi.unstubAllGlobals();
  });

  const seen = async (isIntersecting: boolean) => {
    const o = observed.at(-1)!;
    await act(async () => {
      o.callback([{ isIntersecting, target: o.target } as IntersectionObserverEntry], {} as never);
      // The keeper works through promises; a zero timer inside `act` lets them finish before the
      // log is read.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const setShown = async (state: 'visible' | 'hidden') => {
    // Set before the event is sent, as in a browser, where a listener already finds the new state.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
  };

  function Code() {
    const ref = useDoorCodeRef();
    return <img ref={ref} alt="" />;
  }

  it('holds the wake lock while in view with the page shown, and lets go on each way out', async () => {
    const { unmount } = render(<Code />);
    await seen(true);
    expect(wake.log).toEqual(['request screen']);
    await seen(false);
    expect(wake.log).toEqual(['request screen', 'release']);
    await seen(true);
    await setShown('hidden');
    // The first two entries belong to the pair checked above, so the slice shows only what coming
    // back into view and hiding the page added.
    expect(wake.log.slice(2)).toEqual(['request screen', 'release']);
    await setShown('visible');
    // The page stays 'visible' from here on, so the release and the new request come from the
    // 'pause' and 'resume' events alone.
    document.dispatchEvent(new Event('pause'));
    await flush();
    document.dispatchEvent(new Event('resume'));
    await flush();
    // Entries 4 to 6: the request on becoming visible, the release on pause and the request on
    // resume. The lock is thus held when the component unmounts, which adds the release at index
    // 7.
    expect(wake.log.slice(4)).toEqual(['request screen', 'release', 'request screen']);
    unmount();
    await flush();
    expect(wake.log.slice(7)).toEqual(['release']);
    expect(observed.at(-1)?.disconnected).toBe(true);
  });
});
