/*
 * Runs the link openers against a mocked browser plugin that records opened addresses, listener
 * events and removals. Each address goes through both the in-app and the tab opener, which must
 * agree on whether it may be opened. The records are shared by the tests and emptied before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { opened, listeners, removed } = vi.hoisted(() => ({
  opened: [] as string[],
  listeners: [] as string[],
  removed: { count: 0 },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: ({ url }: { url: string }) => {
      opened.push(url);
      return Promise.resolve();
    },
    addListener: (event: string) => {
      listeners.push(event);
      return Promise.resolve({
        remove: () => {
          removed.count++;
          return Promise.resolve();
        },
      });
    },
  },
}));
const { openInAppBrowser, openInBrowserTab, whenInAppBrowserCloses } = await import('./open_link');

beforeEach(() => {
  // Emptied in place, because the mocked plugin pushes into these same arrays.
  opened.length = 0;
  listeners.length = 0;
  removed.count = 0;
});

describe('opening links', () => {
  it.each<[string | null, string | null]>([
    ['https://news.example/a', 'https://news.example/a'],
    ['http://news.example/a b', 'http://news.example/a%20b'],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
    ['weixin://dl/chat', null],
    ['', null],
    [null, null],
  ])('%s opens %s', async (address, url) => {
    const tab = vi.fn();
    vi.stubGlobal('window', { open: tab });
    expect(await openInAppBrowser(address)).toBe(url !== null);
    expect(opened).toEqual(url === null ? [] : [url]);
    expect(openInBrowserTab(address)).toBe(url !== null);
    expect(tab.mock.calls).toEqual(url === null ? [] : [[url, '_blank', 'noopener,noreferrer']]);
    vi.unstubAllGlobals();
  });

  it('takes its listener off even when left before the listener was in place', async () => {
    const stop = whenInAppBrowserCloses(() => undefined);
    // Runs before the plugin's promise has settled, so there is no handle to remove yet; the later
    // step sees the flag set here and removes the listener itself.
    stop();
    await vi.waitFor(() => expect(removed.count).toBe(1));
    expect(listeners).toEqual(['browserFinished']);
  });
});
