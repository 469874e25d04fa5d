/*
 * Runs the booking reminders against a fake platform and in-memory preferences, with the clock
 * held at 09:00 on 6 May 2024, China time. A booking or a listing goes into the kept schedule
 * first and reaches the platform only while the switch is on and the permission is granted. The
 * tests therefore compare two places: what is armed on the platform and what is stored in the
 * preferences. Each test gets its own reminders object, so neither the queue nor the last known
 * switch carries over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyOrderModel } from '../mdoel/mine/my_order_model';
import { RoomModel } from '../mdoel/order/room_model';
import { UserInfoModel } from '../mdoel/user_info_model';
import { userInfoProvider } from './user_info_provider';
import { PrefKeys } from './user_session';
import type { LocalReminder, ReminderPermission, ReminderPlatform } from '../util/local_reminders';
import { MemoryPreferences } from '../test/memory_preferences';
import { setPreferencesBackend, type PreferencesBackend } from '../util/preferences';
import { createBookingReminders } from './remind_bookings';

/** Remembers what it was handed; ids on it are what the system would show. */
class FakePlatform implements ReminderPlatform {
  /**
   * Keyed by reminder id, so arming the same id again replaces the entry instead of adding one.
   * Handing the whole schedule over repeatedly therefore leaves the size unchanged.
   */
  readonly armed = new Map<number, LocalReminder>();
  asked = 0;
  constructor(public state: ReminderPermission) {}
  async permission() {
    return this.state;
  }
  async askPermission() {
    this.asked += 1;
    // Only an undecided member can be moved to granted by asking; a denied one stays denied
    // however often the question is put.
    if (this.state === 'undecided') this.state = 'granted';
    return this.state;
  }
  async schedule(reminders: readonly LocalReminder[]) {
    for (const r of reminders) this.armed.set(r.id, r);
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) this.armed.delete(id);
  }
}

/**
 * The offset is written out so that the instant does not depend on the time zone of the machine
 * running the tests.
 */
const NOW = Date.parse('2024-05-06T09:00:00+08:00');
const room = RoomModel.fromJson({ mId: 7, doorType: 2, roomName: '共享会议室A', addr: '滨江店 A座3楼 101' });
const listed = (timestr: string, doorId = 7) =>
  MyOrderModel.fromJson({
    id: 1,
    doorId,
    doorType: 2,
    doorName: '共享会议室A',
    addr: '滨江店 A座3楼 101',
    timestr,
    status: 0,
  });

let store: MemoryPreferences;
let previousStore: PreferencesBackend;
let platform: FakePlatform;
let reminders: ReturnType<typeof createBookingReminders>;

function signIn(id: number) {
  userInfoProvider.setModel(UserInfoModel.fromJson({ id }));
}

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which the polling in `vi.waitFor` relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryPreferences();
  previousStore = setPreferencesBackend(store);
  platform = new FakePlatform('granted');
  // The platform is looked up at each use, so a test may change its state or replace a method
  // after this point.
  reminders = createBookingReminders(() => platform);
  signIn(11);
});

afterEach(() => {
  vi.useRealTimers();
  setPreferencesBackend(previousStore);
});

const bodies = () => [...platform.armed.values()].map((r) => r.body);

describe('booking reminders on the device', () => {
  it('arms a booking made on the room page and the same booking seen in the list only once', async () => {
    // Half-hours count from midnight: 28 starts at 14:00 and 29 at 14:30, so the run is
    // 14:00-15:00, the same time the list gives as text below.
    await reminders.remindBooked(11, room, '2024-5-6', '28,29');
    // The second order ended at 8:30, before the fixed 9:00, so it must not be armed.
    await reminders.remindListed(11, [listed('2024-05-06 14:00-15:00'), listed('2024-05-06 8:00-8:30', 8)]);
    expect(bodies()).toEqual(['共享会议室A 14:00-15:00 · 滨江店 A座3楼 101']);
    const [armed] = platform.armed.values();
    // A reminder is due 15 minutes ahead of the start: 14:00 becomes 13:45.
    expect(armed.at).toBe(Date.parse('2024-05-06T13:45:00+08:00'));
    expect(store.values.get(PrefKeys.bookingReminders)).toContain('"uid":11');
  });

  it('keeps but does not arm while notifications are not allowed, and arms once they are', async () => {
    platform.state = 'undecided';
    await reminders.remindListed(11, [listed('2024-05-06 14:00-15:00')]);
    expect(platform.armed.size).toBe(0);
    await reminders.prepareBookingReminders();
    reminders.askAtBooking(11);
    // `askAtBooking` returns nothing to await, so the test polls until the answer has led to an
    // update that arms the kept reminder.
    await vi.waitFor(() => expect(platform.armed.size).toBe(1));
    expect(platform.asked).toBe(1);
  });

  it('takes a reminder off once its booking has ended', async () => {
    await reminders.remindListed(11, [listed('2024-05-06 14:00-15:00')]);
    const [id] = platform.armed.keys();
    // The clock stands exactly on the end of the booking, which already counts as ended.
    vi.setSystemTime(Date.parse('2024-05-06T15:00:00+08:00'));
    await reminders.restoreReminders();
    expect(platform.armed.has(id)).toBe(false);
    // An empty schedule is stored as no key at all.
    expect(store.values.has(PrefKeys.bookingReminders)).toBe(false);
  });

  it('cancels everything and forgets the schedule at sign-out', async () => {
    await reminders.remindBooked(11, room, '2024-5-7', '18');
    await reminders.remindBooked(11, room, '2024-5-8', '18');
    expect(platform.armed.size).toBe(2);
    await reminders.cancelAllReminders();
    expect(platform.armed.size).toBe(0);
    expect(store.values.has(PrefKeys.bookingReminders)).toBe(false);
  });

  it("cancels another member's reminders at start and arms nothing of theirs", async () => {
    await reminders.remindBooked(11, room, '2024-5-7', '18');
    signIn(12);
    await reminders.restoreReminders();
    expect(platform.armed.size).toBe(0);
    // A reply that arrives for a member who has gone changes nothing.
    await reminders.remindBooked(11, room, '2024-5-8', '18');
    expect(platform.armed.size).toBe(0);
  });

  it('turns off (everything cancelled, nothing new armed, nothing asked) and on again', async () => {
    await reminders.remindBooked(11, room, '2024-5-7', '18');
    expect(await reminders.setRemindersOn(11, false)).toBe('granted');
    expect(platform.armed.size).toBe(0);
    expect(store.values.get(PrefKeys.bookingReminderSwitch)).toBe('0');
    // While the switch is off this booking is still added to the schedule, which is why two
    // reminders, not one, are armed after switching on.
    await reminders.remindBooked(11, room, '2024-5-8', '18');
    platform.state = 'undecided';
    reminders.askAtBooking(11);
    // Checked without waiting: with the switch known to be off, `askAtBooking` returns before it
    // reaches the platform.
    expect(platform.asked).toBe(0);
    expect(platform.armed.size).toBe(0);
    expect(await reminders.setRemindersOn(11, true)).toBe('granted');
    expect(platform.asked).toBe(1);
    expect(platform.armed.size).toBe(2);
    // On is stored as a missing key, the same as for a member who has not touched the switch.
    expect(store.values.has(PrefKeys.bookingReminderSwitch)).toBe(false);
  });

  it('turned on while denied keeps the wish and arms nothing; allowed later, the start arms it', async () => {
    platform.state = 'denied';
    // Kept but not armed, because the permission is denied; the last step arms this very entry.
    await reminders.remindBooked(11, room, '2024-5-7', '18');
    expect(await reminders.setRemindersOn(11, true)).toBe('denied');
    expect(platform.armed.size).toBe(0);
    expect(store.values.has(PrefKeys.bookingReminderSwitch)).toBe(false);
    platform.state = 'granted';
    await reminders.restoreReminders();
    expect(platform.armed.size).toBe(1);
  });

  it.each<[string, () => Promise<ReminderPermission>, ReminderPermission]>([
    ['as the platform says', () => Promise.resolve('denied'), 'denied'],
    [
      'as unsupported when the platform fails to say',
      () => Promise.reject(new Error('no plugin')),
      'unsupported',
    ],
  ])('tells the permission %s, asking nothing', async (_case, permission, told) => {
    // Set on the instance, so it hides the class's method for this test's platform only.
    platform.permission = permission;
    expect(await reminders.notificationPermission()).toBe(told);
    expect(platform.asked).toBe(0);
  });
});
