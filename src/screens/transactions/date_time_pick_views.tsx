import { Button, Dialog, DialogActions } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { DateTime } from 'luxon';
import { useState } from 'react';

import { AppDateLocalization } from '@/widgets/date_localization';

import { clampToRange, type TimePickOptions } from './date_time_pick_range';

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

/** The calendar from `first` to `last`, with Cancel and OK. */
export function DatePickDialog({
  start,
  onClose,
  first,
  last,
}: PickDialogProps<Date> & { first: Date; last: Date }) {
  const [value, setValue] = useState<DateTime>(() =>
    DateTime.fromJSDate(clampToRange(start, first, last)),
  );
  return (
    <AppDateLocalization>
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
    </AppDateLocalization>
  );
}

/** The clock, 12- or 24-hour, with Cancel and OK. */
export function TimePickDialog({
  start,
  onClose,
  timeFormat,
  latest,
}: PickDialogProps<{ hour: number; minute: number }> & TimePickOptions) {
  const [value, setValue] = useState<DateTime>(() => DateTime.fromJSDate(start));
  return (
    <AppDateLocalization>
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
    </AppDateLocalization>
  );
}
