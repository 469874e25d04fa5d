import { Listeners } from './listeners';

/**
 * A tab of the frame asked for from outside the frame: by the start address ("/?tab=open") or by a
 * shortcut of the app's icon. The tab frame shows it once drawn and whenever asked again.
 */
let askedTab: number | null = null;
const tabAsks = new Listeners();

/** Asks the tab frame to show `tab` (a visitor signs in first); the frame takes it when it can. */
export function askForTab(tab: number): void {
  askedTab = tab;
  tabAsks.emit();
}

/** The tab asked for and not yet shown, taken once. */
export function takeAskedTab(): number | null {
  const tab = askedTab;
  askedTab = null;
  return tab;
}

/** Calls `listener` whenever a tab is asked for; returns the call that stops it. */
export const onTabAsked = tabAsks.add;
