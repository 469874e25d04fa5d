// Named with their extensions: the build's own config loads this module too, outside the bundler.
import type { ShortcutTarget } from './app_shortcuts.js';
import { TAB_QUERIES } from './tab_queries.js';

/** The address of `target` below the app's base ("?tab=open", "page/home/my_order_page"). */
export function shortcutAddress(target: ShortcutTarget): string {
  if ('page' in target) return target.page.replace(/^\//, '');
  const query = [...TAB_QUERIES].find(([, tab]) => tab === target.tab)?.[0];
  if (query === undefined) throw new Error(`no address selects tab ${target.tab}`);
  return `?tab=${query}`;
}
