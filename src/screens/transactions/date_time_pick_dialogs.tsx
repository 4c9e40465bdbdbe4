import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { DateTime } from 'luxon';

import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';

/** The earliest date a transaction can be moved to. */
export const earliestTransactionDate = new Date(2020, 0, 1);

/** Whether the device shows times on a 24-hour clock. */
export function deviceUses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** "3:07 PM", or "15:07" on a 24-hour device. */
export function formatTimeOfDay(date: Date, use24Hour = deviceUses24HourClock()): string {
  const minute = String(date.getMinutes()).padStart(2, '0');
  if (use24Hour) return `${String(date.getHours()).padStart(2, '0')}:${minute}`;
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${hour}:${minute} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "2025-03-07 3:07 PM". */
export function formatDateAndTime(date: Date, use24Hour = deviceUses24HourClock()): string {
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return `${day} ${formatTimeOfDay(date, use24Hour)}`;
}

/** `date` brought into the picker's range, so that the calendar opens on a pickable day. */
export function clampToRange(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first.getTime());
  if (date.getTime() > last.getTime()) return new Date(last.getTime());
  return date;
}

interface PickDialogProps<T> {
  readonly start: Date;
  readonly onClose: (picked?: T) => void;
}

function DatePickDialog({
  start,
  onClose,
  first,
  last,
}: PickDialogProps<Date> & { first: Date; last: Date }) {
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': 'Pick a date' } }}>
      <StaticDatePicker
        defaultValue={DateTime.fromJSDate(clampToRange(start, first, last))}
        minDate={DateTime.fromJSDate(first)}
        maxDate={DateTime.fromJSDate(last)}
        onAccept={(value) => onClose(value?.isValid ? value.toJSDate() : undefined)}
        onCancel={() => onClose()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </Dialog>
  );
}

function TimePickDialog({ start, onClose }: PickDialogProps<{ hour: number; minute: number }>) {
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': 'Pick a time' } }}>
      <StaticTimePicker
        defaultValue={DateTime.fromJSDate(start)}
        ampm={!deviceUses24HourClock()}
        onAccept={(value) =>
          onClose(value?.isValid ? { hour: value.hour, minute: value.minute } : undefined)
        }
        onCancel={() => onClose()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </Dialog>
  );
}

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

/** Opens the calendar from 1 January 2020 to 24 hours from now; undefined when cancelled. */
export function showDatePicker(
  store: Store,
  start: Date,
  now = new Date(),
): Promise<Date | undefined> {
  const last = new Date(now.getTime() + 24 * 60 * 60 * 1000);
  return showDayPicker(store, start, { first: earliestTransactionDate, last }, 'date-picker');
}

/** Opens the clock at the time of day of `start`; undefined when cancelled. */
export function showTimePicker(
  store: Store,
  start: Date,
): Promise<{ hour: number; minute: number } | undefined> {
  return pushRoute<{ hour: number; minute: number }>(
    store,
    (route) => <TimePickDialog start={start} onClose={(t) => route.close(t)} />,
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
