import { useStore } from 'jotai';
import { useState } from 'react';

import { devicePrefs, type Pref } from '@/services/device_prefs';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('AlertSwitches');

export type AlertSwitch =
  'dailySummaryOn' | 'eveningReminderOn' | 'budgetAlertsOn' | 'recurringRemindersOn';

/**
 * The device's notification switches as shown (each on until switched off)
 * and `change`, which stores one; the evening reminder is scheduled again
 * when its switch moves. A failed save is told.
 */
export function useAlertSwitches() {
  const store = useStore();
  const messenger = useAppMessenger();
  const prefs = store.get(devicePrefsAtom);
  const read = (key: AlertSwitch) => prefs.get(devicePrefs[key] as Pref<boolean>) !== false;
  const [on, setOn] = useState<Record<AlertSwitch, boolean>>(() => ({
    dailySummaryOn: read('dailySummaryOn'),
    eveningReminderOn: read('eveningReminderOn'),
    budgetAlertsOn: read('budgetAlertsOn'),
    recurringRemindersOn: read('recurringRemindersOn'),
  }));

  const change = async (key: AlertSwitch, value: boolean) => {
    setOn((current) => ({ ...current, [key]: value }));
    try {
      await prefs.set(devicePrefs[key], value);
      if (key === 'eveningReminderOn') {
        await store.get(localNotificationServiceAtom).scheduleEveningReminder();
      }
    } catch (error) {
      log.warn(`could not save ${key}: ${errorText(error)}`);
      messenger.show(`Could not save: ${errorText(error)}`);
    }
  };

  return { on, change };
}
