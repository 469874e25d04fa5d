import { listenAppShortcuts } from './app_shortcuts';
import { listenNativeReminderTaps } from './local_reminders';
import { styleStatusBar } from './status_bar';
import { followSystemTextSize } from './text_zoom';

/**
 * What only the shells do at start: the status bar over the page, the web view following the
 * phone's text size, and a shortcut of the app's icon opening the door tab (`showTab`) or its page
 * (`openPage`, where a visitor signs in first), and taps on booking reminders heard.
 */
export function startShellHabits(showTab: (tab: number) => void, openPage: (route: string) => void): void {
  void styleStatusBar();
  followSystemTextSize();
  listenAppShortcuts((target) => ('tab' in target ? showTab(target.tab) : openPage(target.page)));
  // A tap on a booking reminder, the one that started the app included (the plugin keeps it).
  listenNativeReminderTaps();
}
