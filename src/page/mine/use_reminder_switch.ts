import { useEffect, useState } from 'react';
import { promiseSender, useAction } from '../../lifecycle/use_action';
import { isReminderSwitchOn } from '../../logic/reminder_switch';
import { PrefKeys } from '../../provider/user_session';
import { userInfoProvider } from '../../provider/user_info_provider';
import { Prefs } from '../../util/preferences';

/**
 * The personal centre's "预约提醒" switch: its stored state (null until read), and a toggle that
 * shows the new state at once and goes back when it cannot be stored. The reminders live in their
 * own code, fetched at the first use of the switch.
 */
export function useReminderSwitch(): { isOn: boolean | null; toggle: (isOn: boolean) => void } {
  const [isOn, setOn] = useState<boolean | null>(null);
  const switching = useAction();

  useEffect(() => {
    Prefs.getString(PrefKeys.bookingReminderSwitch)
      .then((stored) => setOn(isReminderSwitchOn(stored)))
      .catch(() => setOn(true));
  }, []);

  const toggle = (next: boolean) => {
    const uid = userInfoProvider.model.id;
    if (uid === null) return;
    const sent = switching.run(
      promiseSender(
        () => import('../../provider/remind_bookings').then((m) => m.switchReminders(uid, next)),
        '设置失败，请重试',
      ),
      { overlay: 'none', onFailed: () => setOn(!next) },
    );
    if (sent) setOn(next);
  };

  return { isOn, toggle };
}
