import { Button, Dialog, DialogActions } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { DateTime } from 'luxon';
import { useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';

/** The earliest date a transaction can be moved to. */
export const earliestTransactionDate = new Date(2020, 0, 1);

/** `date` brought into the picker's range, so that the calendar opens on a pickable day. */
export function clampToRange(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first.getTime());
  if (date.getTime() > last.getTime()) return new Date(last.getTime());
  return date;
}

/** Narrow margins, so that a calendar of full-size days fits a phone's width. */
const pickerPaperSx = { m: 1.5, maxWidth: 'calc(100% - 24px)' } as const;

interface PickDialogProps<T> {
  readonly start: Date;
  readonly onClose: (picked?: T) => void;
}

/**
 * Cancel and OK under a picker. OK answers with what the picker shows, also
 * when it is still the starting value or was picked again.
 */
function PickActions({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>Cancel</Button>
      <Button onClick={onAccept}>OK</Button>
    </DialogActions>
  );
}

function DatePickDialog({
  start,
  onClose,
  first,
  last,
}: PickDialogProps<Date> & { first: Date; last: Date }) {
  const [value, setValue] = useState<DateTime>(() =>
    DateTime.fromJSDate(clampToRange(start, first, last)),
  );
  return (
    <Dialog
      open
      onClose={() => onClose()}
      slotProps={{ paper: { 'aria-label': 'Pick a date', sx: pickerPaperSx } }}
    >
      <StaticDatePicker
        value={value}
        onChange={(picked) => {
          if (picked?.isValid) setValue(picked);
        }}
        minDate={DateTime.fromJSDate(first)}
        maxDate={DateTime.fromJSDate(last)}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <PickActions onCancel={() => onClose()} onAccept={() => onClose(value.toJSDate())} />
    </Dialog>
  );
}

export interface TimePickOptions {
  /** "24h" shows the 24-hour clock; any other format the 12-hour one with AM and PM. */
  readonly timeFormat: string;
  /** Times after this moment on the picked day cannot be chosen. */
  readonly latest?: Date | undefined;
}

function TimePickDialog({
  start,
  onClose,
  timeFormat,
  latest,
}: PickDialogProps<{ hour: number; minute: number }> & TimePickOptions) {
  const [value, setValue] = useState<DateTime>(() => DateTime.fromJSDate(start));
  return (
    <Dialog
      open
      onClose={() => onClose()}
      slotProps={{ paper: { 'aria-label': 'Pick a time', sx: pickerPaperSx } }}
    >
      <StaticTimePicker
        value={value}
        onChange={(picked) => {
          if (picked?.isValid) setValue(picked);
        }}
        ampm={timeFormat !== '24h'}
        {...(latest === undefined
          ? {}
          : {
              maxTime: DateTime.fromJSDate(latest),
              disableIgnoringDatePartForTimeValidation: true,
            })}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <PickActions
        onCancel={() => onClose()}
        onAccept={() => onClose({ hour: value.hour, minute: value.minute })}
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
