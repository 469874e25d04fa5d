/*
 * Runs the orientation, back-button and exit functions with the shell check, the screen and the
 * app plugin replaced by fakes. Every case sets `native.value` before it calls, and the mocked
 * `isNativeShell` reads it at that moment, so one import of the module serves both platforms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = { value: false };
const lock = vi.fn<(orientation: string) => Promise<void>>();
const addListener = vi.fn<(event: string, listener: () => void) => Promise<unknown>>();
const exit = vi.fn<() => Promise<void>>();

vi.mock('./native_shell', () => ({ isNativeShell: () => native.value }));
vi.stubGlobal('screen', { orientation: { lock } });
vi.mock('@capacitor/app', () => ({ App: { addListener, exitApp: exit } }));

/**
 * Imported only here, once the constants the hoisted mock factories refer to are initialised.
 */
const { exitApp, listenHardwareBack, lockPortrait } = await import('./platform');

beforeEach(() => {
  // `mockReset` drops the recorded calls and also the rejection that one case installs, so `lock`
  // resolves again in the next.
  lock.mockReset().mockResolvedValue(undefined);
  addListener.mockReset().mockResolvedValue({ remove: () => undefined });
  exit.mockReset().mockResolvedValue(undefined);
});

describe('orientation', () => {
  it('asks a web page for portrait, which allows both portrait orientations', async () => {
    native.value = false;
    await lockPortrait();
    expect(lock.mock.calls).toEqual([['portrait']]);
  });

  it('settles when the web refuses the lock, or has none', async () => {
    native.value = false;
    lock.mockRejectedValue(new Error('NotSupportedError'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    vi.stubGlobal('screen', { orientation: {} });
    await expect(lockPortrait()).resolves.toBeUndefined();
    // Put back by hand, as no hook here restores globals; otherwise the next case would pass
    // merely because there is no lock to call.
    vi.stubGlobal('screen', { orientation: { lock } });
  });

  it('leaves the native shell to its declared portrait orientations instead of narrowing them to one', async () => {
    native.value = true;
    await lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });
});

describe('hardware back button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'native %s: listens to the back button and exits through the app plugin %i time(s)',
    async (isNative, n) => {
      native.value = isNative;
      // The plugin is fetched first.
      listenHardwareBack();
      await vi.waitFor(() =>
        expect(addListener.mock.calls.map((c) => c[0])).toEqual(isNative ? ['backButton'] : []),
      );
      exitApp();
      await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(n));
    },
  );
});
