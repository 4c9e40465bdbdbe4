import AlarmOutlinedIcon from '@mui/icons-material/AlarmOutlined';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import { Card, List } from '@mui/material';
import { type ReactNode } from 'react';

import { SwitchRow } from '@/screens/settings/security/switch_row';

import { type AlertSwitch, useAlertSwitches } from './use_alert_switches';

const switches: readonly {
  readonly key: AlertSwitch;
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
  const { on, change } = useAlertSwitches();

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
