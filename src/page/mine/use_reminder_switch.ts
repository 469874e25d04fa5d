import { useCallback, useEffect, useRef, useState } from 'react';
import { promiseSender, useAction } from '../../lifecycle/use_action';
import { isReminderSwitchOn } from '../../logic/reminder_switch';
import { PrefKeys } from '../../provider/user_session';
import { userInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import type { ReminderPermission } from '../../util/local_reminders';
import { Prefs } from '../../util/preferences';

export const NOTIFICATIONS_OFF = '通知未开启，请在系统设置中允许本应用的通知';
export const NOTIFICATIONS_UNSUPPORTED = '当前设备不支持通知提醒';

/** What the row draws: the switch (null: not known yet, no tap taken) and a line under it. */
export interface ReminderSwitchShown {
  readonly isOn: boolean | null;
  readonly note: string | null;
}

/**
 * The switch is on only while a reminder can come: wanted by the member (the stored switch) and
 * allowed by the device. Wanted but not allowed, it is off and the row says why and what to do;
 * the stored wish stays, so reminders come back once notifications are allowed.
 */
export function reminderSwitchShown(
  isWanted: boolean | null,
  permission: ReminderPermission | null,
): ReminderSwitchShown {
  if (isWanted === null || permission === null) return { isOn: null, note: null };
  if (!isWanted) return { isOn: false, note: null };
  if (permission === 'denied') return { isOn: false, note: NOTIFICATIONS_OFF };
  if (permission === 'unsupported') return { isOn: false, note: NOTIFICATIONS_UNSUPPORTED };
  return { isOn: true, note: null };
}

const reminders = () => import('../../provider/remind_bookings');

/**
 * The personal centre's "预约提醒" switch: the stored wish and the device's permission, read when
 * the page opens and again whenever the app comes back into view (the member may have changed the
 * permission in the settings meanwhile), and a toggle that shows the new state at once and goes
 * back when it cannot be stored. The reminders' code is fetched when the page opens.
 */
export function useReminderSwitch(): ReminderSwitchShown & { toggle: (isOn: boolean) => void } {
  const [isWanted, setWanted] = useState<boolean | null>(null);
  const [permission, setPermission] = useState<ReminderPermission | null>(null);
  const switching = useAction();

  const lastRead = useRef<ReminderPermission | null>(null);

  const readPermission = useCallback(async () => {
    const next = await reminders()
      .then((m) => m.notificationPermission())
      .catch((): ReminderPermission => 'unsupported');
    const before = lastRead.current;
    lastRead.current = next;
    setPermission(next);
    // Allowed since it was last read: what is kept is armed now, not only at the next start.
    if (before !== null && before !== 'granted' && next === 'granted' && userInfoProvider.model.id !== null) {
      await reminders().then((m) => m.restoreReminders());
    }
  }, []);

  useEffect(() => {
    let isOpen = true;
    Prefs.getString(PrefKeys.bookingReminderSwitch)
      .then((stored) => isReminderSwitchOn(stored))
      .catch(() => true)
      .then((wanted) => {
        if (isOpen) setWanted(wanted);
      });
    void readPermission();
    const onShown = () => {
      if (document.visibilityState === 'visible') void readPermission();
    };
    document.addEventListener('visibilitychange', onShown);
    return () => {
      isOpen = false;
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [readPermission]);

  const toggle = (next: boolean) => {
    const uid = userInfoProvider.model.id;
    if (uid === null) return;
    const sent = switching.run(
      promiseSender(() => reminders().then((m) => m.setRemindersOn(uid, next)), '设置失败，请重试'),
      {
        overlay: 'none',
        onDone: (answer) => {
          lastRead.current = answer;
          setPermission(answer);
          const { note } = reminderSwitchShown(next, answer);
          if (note !== null) EasyLoadingUtil.showMessage(note);
        },
        onFailed: () => setWanted(!next),
      },
    );
    if (sent) setWanted(next);
  };

  return { ...reminderSwitchShown(isWanted, permission), toggle };
}
