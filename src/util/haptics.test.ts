/*
 * Checks that `tapLightly` asks for a light impact on a native platform, does nothing in a
 * browser, and lets no plugin failure escape. Both Capacitor modules are replaced by wrappers
 * around two mocks, whose answers each test sets for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const impact = vi.fn<(options: { style: string }) => Promise<void>>();
const isNative = vi.fn(() => true);

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => isNative() } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: (options: { style: string }) => impact(options) },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

const { tapLightly } = await import('./haptics');

afterEach(() => {
  impact.mockReset();
  isNative.mockReset();
});

describe('a light tap', () => {
  it('is a light impact on the shells', async () => {
    isNative.mockReturnValue(true);
    impact.mockResolvedValue(undefined);
    tapLightly();
    await vi.waitFor(() => expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' }));
  });

  it('is nothing in a browser', async () => {
    isNative.mockReturnValue(false);
    tapLightly();
    // Lets pending promise callbacks run first; checked at once, a late impact would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(impact).not.toHaveBeenCalled();
  });

  it('swallows a phone that cannot vibrate', async () => {
    isNative.mockReturnValue(true);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // A rejected promise would not show up as a throw from `tapLightly`, so the test listens for
    // it on the process.
    process.on('unhandledRejection', unhandled);
    impact.mockRejectedValue(new Error('not implemented'));
    expect(() => tapLightly()).not.toThrow();
    await vi.waitFor(() => expect(impact).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
