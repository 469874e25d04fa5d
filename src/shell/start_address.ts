import { TAB_QUERIES } from '../config/tab_queries';
import { routeNamed } from '../routers/routes';
import { pageNavigator } from '../routers/page_navigator';
import { askForTab } from '../util/asked_tab';

/**
 * What an address the app starts at stands for: a page of the route table over the tab frame.
 * `page` is the page's address with its id segment, given one when the address names the route
 * alone ("/page/home/tutor_list_page?x=1", typed or linked); null for the frame and for addresses
 * no route knows, which open as they do today.
 */
export function startPage(
  pathname: string,
  search: string,
  isRouteName: (name: string) => boolean,
  newId: () => string,
): string | null {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  if (path === '' || path === '/') return null;
  if (isRouteName(path)) return `${path}/${newId()}${search}`;
  const parent = path.slice(0, path.lastIndexOf('/'));
  return isRouteName(parent) ? `${path}${search}` : null;
}

/** The tab the frame's address `pathname` + `search` selects (a home-screen shortcut's), or null. */
export function startTab(pathname: string, search: string): number | null {
  if (pathname !== '/' && pathname !== '') return null;
  const name = new URLSearchParams(search).get('tab');
  return name === null ? null : (TAB_QUERIES.get(name) ?? null);
}

/** Whether the router has already written this history entry (a reload of an address it pushed). */
function isRouterEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'idx' in state;
}

/**
 * Before the router reads the address: a page the app starts at gets its id, and an address that
 * came from outside (typed, a link, the installed app's start) gets the tab frame's entry below
 * it, so that back from it comes to the frame. A reloaded page the router had pushed already has
 * what it was opened over below it. The frame's address with a tab ("/?tab=open") becomes the
 * frame's, the tab asked for.
 */
export function restoreStartStack(): void {
  const { pathname, search, hash } = window.location;
  // The frame's address with a tab: the frame shows it once drawn, and the address is the frame's.
  const tab = startTab(pathname, search);
  if (tab !== null) {
    askForTab(tab);
    window.history.replaceState(window.history.state, '', `/${hash}`);
    return;
  }
  const page = startPage(
    pathname,
    search,
    (name) => routeNamed(name) !== undefined,
    () => pageNavigator.newPageId(),
  );
  if (page === null) return;
  if (isRouterEntry(window.history.state)) {
    if (page !== pathname + search) window.history.replaceState(window.history.state, '', page + hash);
    return;
  }
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', page + hash);
}
