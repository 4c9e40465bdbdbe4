import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';
import { lazyComponent } from '@/widgets/lazy_component';

import type { TimePickOptions } from './date_time_pick_range';

// The calendar and the clock, with their date library, load when first opened.
const DatePickDialog = lazyComponent(
  'DatePickDialog',
  () => import('./date_time_pick_views').then((m) => m.DatePickDialog),
  null,
).Component;
const TimePickDialog = lazyComponent(
  'TimePickDialog',
  () => import('./date_time_pick_views').then((m) => m.TimePickDialog),
  null,
).Component;

/** The earliest date a transaction can be moved to. */
export const earliestTransactionDate = new Date(2020, 0, 1);

/**
 * Opens the calendar from `first` to `last` on `start`, brought into that
 * range, as the dialog route `routeName`; undefined when cancelled.
 */
export function showDayPicker(
  store: Store,
  start: Date,
  { first, last }: { readonly first: Date; readonly last: Date },
  routeName: string,
): Promise<Date | undefined> {
  return pushRoute<Date>(
    store,
    (route) => (
      <DatePickDialog start={start} first={first} last={last} onClose={(d) => route.close(d)} />
    ),
    { kind: 'dialog', name: routeName },
  );
}

/**
 * Opens the calendar from 1 January 2020 to `last` (24 hours from now unless
 * given); undefined when cancelled.
 */
export function showDatePicker(
  store: Store,
  start: Date,
  last: Date = new Date(Date.now() + 24 * 60 * 60 * 1000),
): Promise<Date | undefined> {
  return showDayPicker(store, start, { first: earliestTransactionDate, last }, 'date-picker');
}

/** Opens the clock at the time of day of `start`; undefined when cancelled. */
export function showTimePicker(
  store: Store,
  start: Date,
  options: TimePickOptions,
): Promise<{ hour: number; minute: number } | undefined> {
  return pushRoute<{ hour: number; minute: number }>(
    store,
    (route) => <TimePickDialog start={start} {...options} onClose={(t) => route.close(t)} />,
    { kind: 'dialog', name: 'time-picker' },
  );
}

/** The picked day at the picked time, or at the previous time when none was picked; no seconds. */
export function combineDateAndTime(
  day: Date,
  time: { hour: number; minute: number } | undefined,
  previous: Date,
): Date {
  const hour = time?.hour ?? previous.getHours();
  const minute = time?.minute ?? previous.getMinutes();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}
