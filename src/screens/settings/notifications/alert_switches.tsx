import AlarmOutlinedIcon from '@mui/icons-material/AlarmOutlined';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import { Card, List } from '@mui/material';
import { useStore } from 'jotai';
import { type ReactNode, useState } from 'react';

import { SwitchRow } from '@/screens/settings/security/switch_row';
import { devicePrefs, type Pref } from '@/services/device_prefs';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('AlertSwitches');

type Switch = 'dailySummaryOn' | 'eveningReminderOn' | 'budgetAlertsOn' | 'recurringRemindersOn';

const switches: readonly {
  readonly key: Switch;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
}[] = [
  {
    key: 'dailySummaryOn',
    title: 'Daily summary',
    subtitle: 'What you have spent today, when you first open Tallora each day',
    icon: <SummarizeOutlinedIcon />,
  },
  {
    key: 'eveningReminderOn',
    title: 'Evening reminder',
    subtitle: 'A nudge at 9 pm to look over the day',
    icon: <AlarmOutlinedIcon />,
  },
  {
    key: 'budgetAlertsOn',
    title: 'Budget alerts',
    subtitle: 'Near or over your monthly budget, over the daily one, a week heavy on food',
    icon: <SavingsOutlinedIcon />,
  },
  {
    key: 'recurringRemindersOn',
    title: 'Recurring payments',
    subtitle: 'The day before a subscription, rent or data plan is due, with the amount',
    icon: <EventRepeatOutlinedIcon />,
  },
];

/**
 * The switches of the notifications Tallora posts on this device; each is
 * on until switched off, and the alert rules read them.
 */
export function AlertSwitches() {
  const store = useStore();
  const messenger = useAppMessenger();
  const prefs = store.get(devicePrefsAtom);
  const read = (key: Switch) => prefs.get(devicePrefs[key] as Pref<boolean>) !== false;
  const [on, setOn] = useState<Record<Switch, boolean>>(() => ({
    dailySummaryOn: read('dailySummaryOn'),
    eveningReminderOn: read('eveningReminderOn'),
    budgetAlertsOn: read('budgetAlertsOn'),
    recurringRemindersOn: read('recurringRemindersOn'),
  }));

  const change = async (key: Switch, value: boolean) => {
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

  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <List disablePadding aria-label="Reminders and alerts">
        {switches.map((row, index) => (
          <SwitchRow
            key={row.key}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            checked={on[row.key]}
            onChange={(value) => void change(row.key, value)}
            divider={index < switches.length - 1}
          />
        ))}
      </List>
    </Card>
  );
}
