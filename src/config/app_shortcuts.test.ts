/*
 * Checks that each entry of `APP_SHORTCUTS` leads to one place by two routes: its id looked up
 * with `shortcutTarget`, and its address from `shortcutAddress` read back by `startTab` or
 * `startPage`. The ids, titles and targets are also pinned literally, so changing one in the list
 * means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { routeNamed } from '../routers/routes';
import { startPage, startTab } from '../shell/start_address';
import { shortcutTarget } from '../util/app_shortcuts';
import { APP_SHORTCUTS } from './app_shortcuts';
import { shortcutAddress } from './shortcut_address';

describe('the shortcuts of the app icon', () => {
  it('are the door tab and the bookings, with ids, titles and icons of their own', () => {
    expect(APP_SHORTCUTS.map((s) => [s.id, s.title, s.opens])).toEqual([
      ['door', '开门', { tab: 1 }],
      ['bookings', '我的预约', { page: '/page/home/my_order_page' }],
    ]);
    for (const key of ['id', 'webIcon', 'androidIcon', 'iosIcon'] as const)
      expect(new Set(APP_SHORTCUTS.map((s) => s[key])).size).toBe(APP_SHORTCUTS.length);
  });

  it.each(APP_SHORTCUTS.map((s) => [s.id, s] as const))(
    '%s: the web address and the shells’ id lead to the same place',
    (id, shortcut) => {
      expect(shortcutTarget(id)).toEqual(shortcut.opens);
      // The address is relative, so `URL` needs a base to parse it; for the door tab, `?tab=open`
      // gives the path `/` and the search `?tab=open`.
      const url = new URL(shortcutAddress(shortcut.opens), 'https://app.invalid/');
      if ('tab' in shortcut.opens) {
        expect(startTab(url.pathname, url.search)).toBe(shortcut.opens.tab);
      } else {
        // A member's page: a visitor who opens it signs in first.
        expect(routeNamed(shortcut.opens.page)?.memberOnly).toBe(true);
        // The last argument supplies the id put after the route name, which makes the result
        // predictable: `/page/home/my_order_page/p1`.
        expect(
          startPage(
            url.pathname,
            url.search,
            (n) => routeNamed(n) !== undefined,
            () => 'p1',
          ),
        ).toBe(`${shortcut.opens.page}/p1`);
      }
    },
  );

  it('an id this build does not know leads nowhere', () => {
    expect(shortcutTarget('scan')).toBeNull();
  });
});
