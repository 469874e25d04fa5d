/**
 * The personal centre's switch for booking reminders, as stored. Its own module: the personal
 * centre reads it at start, while the rest of the reminders' code is fetched later.
 */

/** The stored value while reminders are off; nothing is stored while they are on. */
export const REMINDERS_OFF = '0';

/** Reminders are on unless the member turned them off. */
export function isReminderSwitchOn(stored: string | null): boolean {
  return stored !== REMINDERS_OFF;
}
