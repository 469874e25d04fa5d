import { listenAppShortcuts } from './app_shortcuts';
import { followSystemTextSize } from './text_zoom';

/**
 * What only the shells do at start: the web view follows the phone's text size, and a shortcut
 * of the app's icon opens the door tab (`showTab`) or its page (`openPage`, where a visitor signs
 * in first).
 */
export function startShellHabits(showTab: (tab: number) => void, openPage: (route: string) => void): void {
  followSystemTextSize();
  listenAppShortcuts((target) => ('tab' in target ? showTab(target.tab) : openPage(target.page)));
}
