// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebReminders, type LocalReminder } from './local_reminders';
import { openReminderTapsWith, type ReminderTap } from './reminder_taps';

const shown: { title: string; body: string | undefined; closed: boolean }[] = [];
const notifications: RecordingNotification[] = [];

/** The browser's notification, recording what it was asked to show. */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => {
    RecordingNotification.permission = 'granted';
    return RecordingNotification.permission;
  });
  private readonly entry: (typeof shown)[number];
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    this.entry = { title, body: options?.body, closed: false };
    shown.push(this.entry);
    notifications.push(this);
  }
  close() {
    this.entry.closed = true;
  }
}

const NOW = Date.parse('2024-05-06T09:00:00+08:00');
const MINUTE = 60_000;

function reminder(
  id: number,
  inMinutes: number,
  startsInMinutes = inMinutes + 15,
  bookingId: number | null = null,
): LocalReminder {
  return {
    id,
    bookingId,
    at: NOW + inMinutes * MINUTE,
    startsAt: NOW + startsInMinutes * MINUTE,
    title: '会议室预约提醒',
    body: `#${id}`,
  };
}

let web: WebReminders;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  shown.length = 0;
  notifications.length = 0;
  RecordingNotification.permission = 'granted';
  vi.stubGlobal('Notification', RecordingNotification);
  web = new WebReminders(window);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reminders on the web', () => {
  it('shows each at its time, not before', async () => {
    await web.schedule([reminder(1, 60), reminder(2, 120)]);
    vi.advanceTimersByTime(60 * MINUTE - 1);
    expect(shown).toEqual([]);
    // No await is needed before looking: `show` runs synchronously as far as the notification's
    // constructor.
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: '会议室预约提醒', body: '#1', closed: false }]);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(shown.map((s) => s.body)).toEqual(['#1', '#2']);
  });

  it('replaces a reminder handed again and cancels, closing one already shown', async () => {
    await web.schedule([reminder(1, 10), reminder(2, 20)]);
    // Moves reminder 1 from minute 10 to minute 30, so by minute 20 only reminder 2 has appeared.
    // The cancel then stops the timer of the first and closes the second.
    await web.schedule([reminder(1, 30)]);
    vi.advanceTimersByTime(20 * MINUTE);
    expect(shown.map((s) => s.body)).toEqual(['#2']);
    await web.cancel([1, 2]);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(shown).toEqual([{ title: '会议室预约提醒', body: '#2', closed: true }]);
  });

  it('shows nothing once the booking has started, or without the permission', async () => {
    // Start and reminder fall on the same minute, and a booking that starts exactly now counts as
    // started.
    await web.schedule([reminder(1, 10, 10)]);
    vi.advanceTimersByTime(10 * MINUTE);
    RecordingNotification.permission = 'denied';
    // Scheduling succeeds without the permission, which is checked only when the reminder comes
    // due at minute 20; the booking starts at minute 35, so the refusal alone keeps it hidden.
    await web.schedule([reminder(2, 20)]);
    vi.advanceTimersByTime(20 * MINUTE);
    expect(shown).toEqual([]);
  });

  it.each([
    ['default', 'undecided', 1],
    ['granted', 'granted', 0],
    ['denied', 'denied', 0],
  ] as const)('asks only while undecided (%s)', async (state, before, asked) => {
    RecordingNotification.permission = state;
    // The mock is shared by all rows, so calls counted in an earlier one must be erased.
    RecordingNotification.requestPermission.mockClear();
    expect(await web.permission()).toBe(before);
    await web.askPermission();
    expect(RecordingNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ['its booking', 31, { reminderId: 1, bookingId: 31 }],
    ['a booking whose id it did not know', null, { reminderId: 1, bookingId: null }],
  ])('a click on a shown reminder brings the window forward and opens %s', async (_, bookingId, tap) => {
    const tapped: ReminderTap[] = [];
    openReminderTapsWith((t) => tapped.push(t));
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    await web.schedule([reminder(1, 10, 25, bookingId)]);
    vi.advanceTimersByTime(10 * MINUTE);
    notifications[0].onclick?.();
    expect(tapped).toEqual([tap]);
    expect(focus).toHaveBeenCalled();
    expect(shown[0].closed).toBe(true);
  });

  it('says so where the browser has no notifications', async () => {
    // The constructor is looked up at each use, so the instance made in `beforeEach` notices that
    // it is gone.
    vi.stubGlobal('Notification', undefined);
    expect(await web.permission()).toBe('unsupported');
    expect(await web.askPermission()).toBe('unsupported');
  });
});
