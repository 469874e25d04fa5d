/**
 * Booking reminders as the screens use them: after a booking, when the upcoming bookings are
 * listed, at start, at sign-out and from the personal centre's switch. The member's schedule is
 * kept in the preferences; it is handed to the platform while the switch is on and the member
 * allows notifications. Pages load this module on demand, except the room page, which needs it at
 * the tap that books (a browser asks for the permission only during a tap).
 */
import { bookedTimeOfRun, parseBookedTime } from '../logic/booked_time';
import { REMINDERS_OFF, isReminderSwitchOn } from '../logic/reminder_switch';
import {
  decodeSchedule,
  encodeSchedule,
  idsToCancel,
  pendingReminders,
  planReminders,
  reminderFor,
  remindersFor,
  type Reminder,
  type RemindedBooking,
  type ReminderSchedule,
} from '../logic/booking_reminders';
import type { MyOrderModel } from '../mdoel/mine/my_order_model';
import type { RoomModel } from '../mdoel/order/room_model';
import { userInfoProvider } from './user_info_provider';
import { PrefKeys } from './user_session';
import { debugLog } from '../util/debug_log';
import { reminderPlatform, type ReminderPermission, type ReminderPlatform } from '../util/local_reminders';
import { Prefs } from '../util/preferences';

/**
 * The reminders over one platform, asked for at each use (the device's is built on first use).
 * The schedule's changes and the switch's last known state belong to it.
 */
export function createBookingReminders(platformOf: () => ReminderPlatform) {
  let queue: Promise<void> = Promise.resolve();

  /** Changes to the schedule run one after another, each reading what the one before wrote. */
  function inTurn(task: () => Promise<void>): Promise<void> {
    const run = queue.then(task).catch((e: unknown) => debugLog('booking reminders', e));
    queue = run;
    return run;
  }

  /** The switch as last read or set, so that the tap that books can ask without waiting. */
  let knownSwitch: boolean | null = null;

  async function isSwitchOn(): Promise<boolean> {
    knownSwitch = isReminderSwitchOn(await Prefs.getString(PrefKeys.bookingReminderSwitch));
    return knownSwitch;
  }

  async function readKept(): Promise<ReminderSchedule | null> {
    return decodeSchedule(await Prefs.getString(PrefKeys.bookingReminders));
  }

  function keep(schedule: ReminderSchedule): Promise<void> {
    return schedule.reminders.length === 0
      ? Prefs.remove(PrefKeys.bookingReminders)
      : Prefs.setString(PrefKeys.bookingReminders, encodeSchedule(schedule));
  }

  /**
   * Adds the member's wanted reminders to the kept schedule, takes ended ones off, and hands what
   * is still to come to the platform when allowed. Does nothing once another member is signed in.
   */
  function update(uid: number, wanted: (now: number) => Reminder[]): Promise<void> {
    return inTurn(async () => {
      if (userInfoProvider.model.id !== uid) return;
      const now = Date.now();
      const plan = planReminders(await readKept(), uid, wanted(now), now);
      await keep(plan.schedule);
      const p = platformOf();
      if (plan.cancel.length > 0) await p.cancel(plan.cancel);
      if (!(await isSwitchOn()) || (await p.permission()) !== 'granted') return;
      await p.schedule(pendingReminders(plan.schedule, now));
    });
  }

  /** Reads the switch ahead, so `askAtBooking` can ask within the tap. */
  function prepareBookingReminders(): Promise<void> {
    return isSwitchOn().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * At the tap that books: asks for the permission the first time (when undecided), unless the
   * member turned reminders off. The question goes out before anything is awaited.
   */
  function askAtBooking(uid: number): void {
    if (knownSwitch === false) return;
    void platformOf()
      .askPermission()
      .then((answer) => {
        // Reminders kept while they could not be shown are armed now.
        if (answer === 'granted') return update(uid, () => []);
      })
      .catch((e: unknown) => debugLog('notification permission', e));
  }

  /** After a booking on the room page: its reminder, from the date and the booked half-hours. */
  function remindBooked(uid: number, room: RoomModel, date: string, timeList: string): Promise<void> {
    const time = bookedTimeOfRun(date, timeList);
    if (time === null) return Promise.resolve();
    const booking: RemindedBooking = {
      // The service does not answer a booking's id: the bookings list names it later.
      bookingId: null,
      roomKind: room.doorType,
      roomId: room.mId,
      roomName: room.roomName,
      addr: room.addr,
      time,
    };
    return update(uid, (now) => {
      const r = reminderFor(booking, now);
      return r === null ? [] : [r];
    });
  }

  /** When the not-started bookings are listed: a reminder for each, from the service's time text. */
  function remindListed(uid: number, orders: readonly MyOrderModel[]): Promise<void> {
    const bookings = orders.flatMap((o): RemindedBooking[] => {
      const time = parseBookedTime(o.timestr ?? '');
      if (time === null) return [];
      return [
        { bookingId: o.id, roomKind: o.type, roomId: o.doorId, roomName: o.doorName, addr: o.addr, time },
      ];
    });
    return update(uid, (now) => remindersFor(bookings, now));
  }

  /**
   * At start: a schedule kept for the signed-in member is handed to the platform again (a web page's
   * timers end with it), ended bookings are taken off; with nobody signed in everything goes.
   */
  function restoreReminders(): Promise<void> {
    const uid = userInfoProvider.model.id;
    return uid === null ? cancelAllReminders() : update(uid, () => []);
  }

  /** At sign-out: every kept reminder is cancelled and the schedule forgotten. */
  function cancelAllReminders(): Promise<void> {
    return inTurn(async () => {
      const kept = await readKept();
      await Prefs.remove(PrefKeys.bookingReminders);
      await platformOf().cancel(idsToCancel(kept));
    });
  }

  /**
   * The personal centre's switch. Off takes every reminder off the platform but keeps the schedule;
   * on asks for the permission if undecided and arms what is kept. Resolves with the permission.
   */
  async function setRemindersOn(uid: number, isOn: boolean): Promise<ReminderPermission> {
    knownSwitch = isOn;
    const p = platformOf();
    // Asked first, while the member's tap still counts.
    const asked = isOn ? p.askPermission() : p.permission();
    await Prefs.setString(PrefKeys.bookingReminderSwitch, isOn ? null : REMINDERS_OFF);
    const permission = await asked.catch((): ReminderPermission => 'unsupported');
    if (isOn) {
      await update(uid, () => []);
    } else {
      await inTurn(async () => p.cancel(idsToCancel(await readKept())));
    }
    return permission;
  }

  /** Whether the platform may show the reminders now; asks nothing. */
  function notificationPermission(): Promise<ReminderPermission> {
    return platformOf()
      .permission()
      .catch((): ReminderPermission => 'unsupported');
  }

  return {
    prepareBookingReminders,
    askAtBooking,
    remindBooked,
    remindListed,
    restoreReminders,
    cancelAllReminders,
    setRemindersOn,
    notificationPermission,
  };
}

const onDevice = createBookingReminders(reminderPlatform);

export const {
  prepareBookingReminders,
  askAtBooking,
  remindBooked,
  remindListed,
  restoreReminders,
  cancelAllReminders,
  setRemindersOn,
  notificationPermission,
} = onDevice;
