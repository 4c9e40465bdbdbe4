import { combineDateAndTime, showDayPicker } from '@/screens/transactions/date_time_pick_dialogs';
import type { Store } from '@/state/store';

/**
 * Asks for the day of a receipt, from 1 January five years back to today.
 * Resolves with `current` moved to the chosen day at its hour and minute
 * (no seconds), or undefined when cancelled.
 */
export async function pickReceiptDate(
  store: Store,
  current: Date,
  now = new Date(),
): Promise<Date | undefined> {
  const first = new Date(now.getFullYear() - 5, 0, 1);
  const day = await showDayPicker(store, current, { first, last: now }, 'receipt-date-picker');
  return day === undefined ? undefined : combineDateAndTime(day, undefined, current);
}
