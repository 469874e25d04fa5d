import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from './debug_log';
import { bookingIdOf, reminderTapped } from './reminder_taps';

/** One notification to show at a given time. */
export interface LocalReminder {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** A reminder not shown by then is not shown at all (on the web, after the phone slept). */
  readonly startsAt: number;
  readonly title: string;
  readonly body: string;
  /** The booking a tap on it opens, when known; it travels with the notification. */
  readonly bookingId: number | null;
}

/** "undecided" until the member has been asked; "unsupported" where nothing can be shown. */
export type ReminderPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

/** Local notifications at set times, on the native shell or on the web. */
export interface ReminderPlatform {
  permission(): Promise<ReminderPermission>;
  /** Asks the member when undecided; otherwise answers what was decided. */
  askPermission(): Promise<ReminderPermission>;
  /** Shows each at its time; a reminder handed again replaces the one with its id. */
  schedule(reminders: readonly LocalReminder[]): Promise<void>;
  /** Takes the reminders off, whether still to come or already shown. */
  cancel(ids: readonly number[]): Promise<void>;
}

function nativePermission(state: string): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undecided';
}

/** The shell's own notifications: the system shows them at their time, even with the app closed. */
const nativeReminders: ReminderPlatform = {
  async permission() {
    return nativePermission((await LocalNotifications.checkPermissions()).display);
  },
  async askPermission() {
    const now = nativePermission((await LocalNotifications.checkPermissions()).display);
    if (now !== 'undecided') return now;
    return nativePermission((await LocalNotifications.requestPermissions()).display);
  },
  async schedule(reminders) {
    if (reminders.length === 0) return;
    await LocalNotifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        // Inexact: an exact alarm would send the member to the system settings at every booking
        // on Android 14 and later, where apps no longer get that right on installation.
        schedule: { at: new Date(r.at), allowWhileIdle: true },
        isExactNotification: false,
        foreground: true,
        extra: { bookingId: r.bookingId },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [...ids] });
  },
};

/** The longest delay a browser timer keeps (about 24.8 days); a later reminder waits in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The browser's notifications. A page cannot leave anything with the system for later, so each
 * reminder is a timer while the app runs; the app hands its kept schedule over again when it
 * starts. A timer that was held up (the phone slept) still shows its reminder if the booking has
 * not started, and when the page comes back into view anything due is shown.
 */
export class WebReminders implements ReminderPlatform {
  private readonly waiting = new Map<
    number,
    { reminder: LocalReminder; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly shown = new Map<number, Notification>();
  private isWatchingVisibility = false;

  constructor(private readonly scope: Window & typeof globalThis = window) {}

  private get api(): typeof Notification | undefined {
    return typeof this.scope.Notification === 'function' ? this.scope.Notification : undefined;
  }

  async permission(): Promise<ReminderPermission> {
    const api = this.api;
    if (api === undefined) return 'unsupported';
    return api.permission === 'default' ? 'undecided' : api.permission;
  }

  /**
   * Some browsers allow the question only while the member's tap is being handled: the request
   * goes out before anything is awaited.
   */
  async askPermission(): Promise<ReminderPermission> {
    const api = this.api;
    if (api === undefined) return 'unsupported';
    if (api.permission !== 'default') return api.permission;
    const answer = await api.requestPermission();
    return answer === 'default' ? 'undecided' : answer;
  }

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    for (const r of reminders) this.arm(r);
    this.watchVisibility();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      const entry = this.waiting.get(id);
      if (entry) clearTimeout(entry.timer);
      this.waiting.delete(id);
      this.shown.get(id)?.close();
      this.shown.delete(id);
    }
  }

  private arm(reminder: LocalReminder): void {
    const before = this.waiting.get(reminder.id);
    if (before) clearTimeout(before.timer);
    const delay = Math.min(Math.max(reminder.at - Date.now(), 0), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      if (reminder.at > Date.now()) this.arm(reminder);
      else this.showDue(reminder);
    }, delay);
    this.waiting.set(reminder.id, { reminder, timer });
  }

  private showDue(reminder: LocalReminder): void {
    this.waiting.delete(reminder.id);
    if (reminder.startsAt <= Date.now()) return;
    void this.show(reminder);
  }

  private async show(reminder: LocalReminder): Promise<void> {
    const api = this.api;
    if (api === undefined || api.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: reminder.body,
      tag: `booking-${reminder.id}`,
      // Read by the worker when it shows the reminder and the member taps it.
      data: { reminderId: reminder.id, bookingId: reminder.bookingId },
    };
    try {
      const shown = new api(reminder.title, options);
      // A tap brings the app's window forward and opens the booking.
      shown.onclick = () => {
        this.scope.focus();
        shown.close();
        this.shown.delete(reminder.id);
        reminderTapped({ reminderId: reminder.id, bookingId: reminder.bookingId });
      };
      this.shown.set(reminder.id, shown);
      return;
    } catch (e) {
      // Phone browsers show notifications only through a service worker.
      debugLog('notification constructor refused', e);
    }
    try {
      const registration = await this.scope.navigator.serviceWorker?.getRegistration();
      await registration?.showNotification(reminder.title, options);
    } catch (e) {
      debugLog('reminder could not be shown', e);
    }
  }

  private watchVisibility(): void {
    if (this.isWatchingVisibility) return;
    this.isWatchingVisibility = true;
    this.scope.document.addEventListener('visibilitychange', () => {
      if (this.scope.document.visibilityState !== 'visible') return;
      const now = Date.now();
      for (const { reminder, timer } of [...this.waiting.values()]) {
        if (reminder.at > now) continue;
        clearTimeout(timer);
        this.showDue(reminder);
      }
    });
  }
}

/**
 * On the shells, hands each tap on a reminder to the app's opener (`reminderTapped`). The plugin
 * keeps the tap that started the app until this listens, so it is enough to listen at start.
 */
export function listenNativeReminderTaps(): void {
  if (!Capacitor.isNativePlatform()) return;
  LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
    reminderTapped({ reminderId: notification.id, bookingId: bookingIdOf(notification.extra) });
  }).catch((e: unknown) => debugLog('reminder taps unavailable', e));
}

let platform: ReminderPlatform | null = null;

/** The native shell's notifications there, the browser's elsewhere; one for the whole run. */
export function reminderPlatform(): ReminderPlatform {
  platform ??= Capacitor.isNativePlatform() ? nativeReminders : new WebReminders();
  return platform;
}
