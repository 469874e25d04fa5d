/**
 * Taps on booking reminders, from wherever they are shown (the shells' notifications, the
 * browser's), on their way to what opens the booking. Nothing here imports anything: the app's
 * start names the opener without loading the reminders' code, and a tap that comes before it (the
 * tap that started the app) waits for it.
 */

/** A tapped reminder: its own id, and its booking's when it knew it. */
export interface ReminderTap {
  readonly reminderId: number;
  readonly bookingId: number | null;
}

let opener: ((tap: ReminderTap) => void) | null = null;
/** The last tap that came before the opener; an earlier one is outdated by it. */
let waiting: ReminderTap | null = null;

/** Hands a tap to the opener, or keeps it until there is one. */
export function reminderTapped(tap: ReminderTap): void {
  if (opener !== null) opener(tap);
  else waiting = tap;
}

/** Names what opens a tapped reminder's booking; a tap kept meanwhile is opened now. */
export function openReminderTapsWith(open: (tap: ReminderTap) => void): void {
  opener = open;
  const tap = waiting;
  waiting = null;
  if (tap !== null) open(tap);
}

/** The booking's id as a notification carries it; null for anything else. */
export function bookingIdOf(extra: unknown): number | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const id: unknown = Reflect.get(extra, 'bookingId');
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
