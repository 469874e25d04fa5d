// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReminderPermission } from '../../util/local_reminders';

/**
 * Stands in for the device and is shared by all tests here. It is hoisted because vi.mock is moved
 * above the imports and its factory uses this object.
 */
const device = vi.hoisted(() => ({
  permission: 'granted' as ReminderPermission,
  /** What a tap that asks is answered: the permission after asking. */
  asked: null as ReminderPermission | null,
  switched: [] as boolean[],
  restored: 0,
}));

vi.mock('../../provider/remind_bookings', () => ({
  notificationPermission: () => Promise.resolve(device.permission),
  // Records each request. Turning on with an answer set in asked changes the permission to it, as
  // a system prompt would; turning off, or a null answer, leaves the permission alone. Nothing is
  // written to the preferences.
  setRemindersOn: (_uid: number, isOn: boolean) => {
    device.switched.push(isOn);
    if (isOn && device.asked !== null) device.permission = device.asked;
    return Promise.resolve(device.permission);
  },
  restoreReminders: () => {
    device.restored += 1;
    return Promise.resolve();
  },
}));

/**
 * Loaded with a dynamic import, so the hook meets the replaced reminder module.
 */
const { NOTIFICATIONS_OFF, NOTIFICATIONS_UNSUPPORTED, reminderSwitchShown, useReminderSwitch } =
  await import('./use_reminder_switch');
const { MineSwitchCellWidget } = await import('../../view/mine/mine_switch_cell_widget');
const { UserInfoModel } = await import('../../mdoel/user_info_model');
const { userInfoProvider } = await import('../../provider/user_info_provider');
const { PrefKeys } = await import('../../provider/user_session');
const { MemoryPreferences } = await import('../../test/memory_preferences');
const { Prefs, setPreferencesBackend } = await import('../../util/preferences');
const { overlayStore } = await import('../../util/easy_loading_store');

/**
 * The smallest host for the hook: it wires the hook's state and toggle to the real row, so the
 * tests can check what the member sees.
 */
function Row() {
  const reminders = useReminderSwitch();
  return (
    <MineSwitchCellWidget
      title="预约提醒"
      icon="mine_remind.png"
      isOn={reminders.isOn}
      note={reminders.note}
      onToggled={reminders.toggle}
    />
  );
}

const theSwitch = () => screen.getByRole('switch', { name: '预约提醒' });

/** The switch once its stored state and the permission have been read. */
async function shownSwitch(): Promise<HTMLElement> {
  // The row is disabled while isOn is null, so an enabled control means that both the stored wish
  // and the permission have arrived.
  const control = theSwitch();
  await vi.waitFor(() => expect(control.hasAttribute('disabled')).toBe(false));
  return control;
}

/**
 * Sends the event the hook listens for. One promise turn is let through inside act; longer chains
 * are awaited by the tests with waitFor.
 */
async function appComesBack(): Promise<void> {
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
  });
}

// The device object outlives each test, so its fields are reset. Preferences start empty, which
// counts as reminders wanted. The member needs an id, because without one the toggle returns early
// and nothing is armed again.
beforeEach(() => {
  device.permission = 'granted';
  device.asked = null;
  device.switched = [];
  device.restored = 0;
  setPreferencesBackend(new MemoryPreferences());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  userInfoProvider.setModel(UserInfoModel.fromJson({ id: 11 }));
});

afterEach(() => {
  // Unmounting removes the visibilitychange listener; a row left over would also react to later
  // events and raise the restored count.
  cleanup();
});

describe('what the reminder switch shows', () => {
  // Columns after the case name: the stored wish, the permission, then the expected isOn and note.
  // A null in either input means not read yet and gives a null switch.
  it.each<[string, boolean | null, ReminderPermission | null, boolean | null, string | null]>([
    ['not read yet', null, 'granted', null, null],
    ['permission not read yet', true, null, null, null],
    ['wanted and allowed', true, 'granted', true, null],
    ['wanted, not asked yet', true, 'undecided', true, null],
    ['wanted but denied', true, 'denied', false, NOTIFICATIONS_OFF],
    ['wanted where nothing can show', true, 'unsupported', false, NOTIFICATIONS_UNSUPPORTED],
    ['turned off, denied too', false, 'denied', false, null],
    ['turned off', false, 'granted', false, null],
  ])('%s: on %j, note %j', (_case, isWanted, permission, isOn, note) => {
    expect(reminderSwitchShown(isWanted, permission)).toEqual({ isOn, note });
  });
});

describe('the reminder switch in its row', () => {
  it('is off and says how to allow notifications while they are denied, keeping the stored wish', async () => {
    device.permission = 'denied';
    render(<Row />);
    const control = await shownSwitch();
    expect(control.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('mine-switch-note').textContent).toBe(NOTIFICATIONS_OFF);
    expect(control.getAttribute('aria-describedby')).toBe(screen.getByTestId('mine-switch-note').id);

    // A tap asks again; still denied, the switch stays off and the toast says why.
    fireEvent.click(control);
    // The switch is drawn off although the wish is on, so the tap asks for on, not off.
    await vi.waitFor(() => expect(device.switched).toEqual([true]));
    await vi.waitFor(() =>
      expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: NOTIFICATIONS_OFF }),
    );
    // The wish is on and the answer is still denied, which again works out to off.
    expect(control.getAttribute('aria-checked')).toBe('false');
    // The hook leaves storing to setRemindersOn, which is replaced here, so the key is still
    // unset.
    expect(await Prefs.getString(PrefKeys.bookingReminderSwitch)).toBeNull();
  });

  it('comes on when notifications were allowed meanwhile, and arms the kept reminders', async () => {
    device.permission = 'denied';
    render(<Row />);
    const control = await shownSwitch();
    // Changing the permission alone tells the hook nothing; it is read again when the app comes
    // back.
    device.permission = 'granted';
    await appComesBack();
    await vi.waitFor(() => expect(control.getAttribute('aria-checked')).toBe('true'));
    expect(screen.queryByTestId('mine-switch-note')).toBeNull();
    // The last reading was denied and the new one is granted, so the kept reminders are armed
    // once.
    expect(device.restored).toBe(1);
    // Coming back again with nothing changed arms nothing more.
    await appComesBack();
    // This time the reading goes from granted to granted, so the count stays at 1.
    expect(device.restored).toBe(1);
  });

  it('turned off by the member stays off without a note, whatever the permission', async () => {
    // A stored '0' means turned off, and that is decided before the permission is looked at, so no
    // note appears.
    await Prefs.setString(PrefKeys.bookingReminderSwitch, '0');
    device.permission = 'denied';
    render(<Row />);
    const control = await shownSwitch();
    expect(control.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByTestId('mine-switch-note')).toBeNull();
  });

  it('turns on at a tap that is allowed', async () => {
    await Prefs.setString(PrefKeys.bookingReminderSwitch, '0');
    device.permission = 'undecided';
    device.asked = 'granted';
    render(<Row />);
    const control = await shownSwitch();
    fireEvent.click(control);
    // Checked without waiting: the toggle sets the wish at once, and wanted with undecided already
    // shows as on, before the answer granted arrives.
    expect(control.getAttribute('aria-checked')).toBe('true');
    await vi.waitFor(() => expect(device.switched).toEqual([true]));
    expect(screen.queryByTestId('mine-switch-note')).toBeNull();
  });
});
