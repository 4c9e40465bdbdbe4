import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { createStore } from 'jotai';
import { DateTime } from 'luxon';
import { pushRoute } from '../../../widgets/app_navigator';
import { combineDateAndTime } from '../date_time_pick_dialogs';

type JotaiStore = ReturnType<typeof createStore>;

interface ReceiptDateDialogProps {
  readonly start: Date;
  readonly first: Date;
  readonly last: Date;
  readonly onClose: (day?: Date) => void;
}

function ReceiptDateDialog({ start, first, last, onClose }: ReceiptDateDialogProps) {
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': 'Pick a date' } }}>
      <StaticDatePicker
        defaultValue={DateTime.fromJSDate(start)}
        minDate={DateTime.fromJSDate(first)}
        maxDate={DateTime.fromJSDate(last)}
        onAccept={(value) => onClose(value?.isValid ? value.toJSDate() : undefined)}
        onCancel={() => onClose()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </Dialog>
  );
}

/**
 * Asks for the day of a receipt, from 1 January five years back to today.
 * Resolves with `current` moved to the chosen day at its hour and minute
 * (no seconds), or undefined when cancelled.
 */
export async function pickReceiptDate(
  store: JotaiStore,
  current: Date,
  now = new Date(),
): Promise<Date | undefined> {
  const first = new Date(now.getFullYear() - 5, 0, 1);
  const day = await pushRoute<Date>(
    store,
    (route) => (
      <ReceiptDateDialog start={current} first={first} last={now} onClose={(d) => route.close(d)} />
    ),
    { kind: 'dialog', name: 'receipt-date-picker' },
  );
  return day === undefined ? undefined : combineDateAndTime(day, undefined, current);
}
