// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Used as a type alone, this import is erased and loads nothing; the module runs first in
 * `beforeEach`.
 */
type Module = typeof import('./network_image');
let mod: Module;

beforeEach(async () => {
  // The wait for the first main picture happens once per app life: each case starts a fresh app.
  vi.resetModules();
  // Promises stay real, so the dynamic import below can still settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  mod = await import('./network_image');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads `mod` on each call, so the pictures share their waiting state with the module the running
 * case has prefetched through.
 */
function page() {
  const { NetworkImage } = mod;
  return render(
    <>
      <NetworkImage path="seed/banner-1.jpg" alt="main" priority="high" />
      <NetworkImage path="seed/space-1.jpg" alt="other" />
    </>,
  );
}

const shown = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('img')].map((img) => img.alt);

/** Lets `count` frames be painted (the fake clock draws one every 16 ms). */
async function frames(count: number): Promise<void> {
  // The extra millisecond steps past the frame's boundary: two calls with 1 reach 34 ms, beyond
  // the frames due at 16 and 32.
  await act(() => vi.advanceTimersByTimeAsync(16 * count + 1));
}

describe('pictures while the first main picture loads', () => {
  it('wait until the main one has loaded and reached the screen', async () => {
    mod.prefetchPicture('seed/banner-1.jpg');
    const view = page();
    expect(shown(view)).toEqual(['main']);
    fireEvent.load(view.getByAltText('main'));
    await frames(1);
    expect(shown(view)).toEqual(['main']);
    await frames(1);
    expect(shown(view)).toEqual(['main', 'other']);
  });

  // Both ways end the wait without any frame being painted. Advancing by 1500 ms lands exactly on
  // `MAIN_PICTURE_WAIT_MS`, which is enough for the timer to fire.
  it.each([
    ['the main one fails', (view: ReturnType<typeof render>) => fireEvent.error(view.getByAltText('main'))],
    ['the main one takes too long', () => vi.advanceTimersByTime(1500)],
  ])('are asked for when %s', async (_, settle) => {
    mod.prefetchPicture('seed/banner-1.jpg');
    const view = page();
    expect(shown(view)).toEqual(['main']);
    act(() => settle(view));
    expect(shown(view)).toContain('other');
  });

  // The second picture was allowed to load at its first draw, and that permission is kept when the
  // phase turns to waiting.
  it('do not take away a picture already drawn, and wait only once in the app’s life', async () => {
    const view = page();
    expect(shown(view)).toEqual(['main', 'other']);
    act(() => mod.prefetchPicture('seed/banner-1.jpg'));
    expect(shown(view)).toEqual(['main', 'other']);

    fireEvent.load(view.getByAltText('main'));
    await frames(2);
    view.unmount();
    // A later answer (a pull to refresh) fetches its banner again without holding the rest.
    mod.prefetchPicture('seed/banner-2.jpg');
    // The phase is already done here, so the second prefetch starts no new wait.
    expect(shown(page())).toEqual(['main', 'other']);
  });

  // Without a prefetch the phase stays at 'before', which holds nothing back, even with a high
  // priority picture on the page.
  it('are not held when no main picture is asked for', () => {
    expect(shown(page())).toEqual(['main', 'other']);
  });
});
