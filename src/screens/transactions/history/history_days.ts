import type { Transaction } from '@/models/transaction';
import { formatCalendarDay } from '@/utils/spending_utils';

/** One calendar day of a newest-first list: where its entries are and what it spent. */
export interface HistoryDay {
  /** Local midnight of the day. */
  readonly day: Date;
  /** The index of the day's first entry in the list. */
  readonly start: number;
  /** One past the index of its last entry. */
  readonly end: number;
  /** The day's debit spending. */
  readonly spent: number;
  /** The day's money in (credits), kept apart from its spending. */
  readonly received: number;
}

/**
 * A newest-first list cut into days: each day a heading followed by its
 * entries. Items are numbered heading, entries, next heading, …; an item's
 * place is worked out from the days, so no object is made per entry.
 */
export interface HistoryDays {
  readonly days: readonly HistoryDay[];
  /** Headings and entries together. */
  readonly itemCount: number;
}

export type HistoryItem =
  | { readonly kind: 'day'; readonly dayIndex: number; readonly day: HistoryDay }
  | {
      readonly kind: 'entry';
      readonly dayIndex: number;
      /** The entry's index in the list. */
      readonly index: number;
      /** Whether it is the first or the last entry of its day. */
      readonly first: boolean;
      readonly last: boolean;
    };

/**
 * The days of `list`, which comes newest first (as the filters hand it on).
 * One pass; a date is made only where a new day starts.
 */
export function historyDays(list: readonly Transaction[]): HistoryDays {
  const days: HistoryDay[] = [];
  let from = 0;
  let until = -Infinity;
  let start = 0;
  let spent = 0;
  let received = 0;
  let day: Date | undefined;
  const close = (end: number) => {
    if (day !== undefined) days.push({ day, start, end, spent, received });
  };
  for (let i = 0; i < list.length; i++) {
    const t = list[i]!;
    const time = t.date.getTime();
    if (!(time >= from && time < until)) {
      close(i);
      const d = t.date;
      day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
      from = day.getTime();
      until = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
      start = i;
      spent = 0;
      received = 0;
    }
    if (t.type === 'debit') spent += t.amount;
    else received += t.amount;
  }
  close(list.length);
  return { days, itemCount: list.length + days.length };
}

/** The item at `position` (0 to itemCount − 1) of the days. */
export function historyItemAt({ days }: HistoryDays, position: number): HistoryItem | undefined {
  // The last day whose heading is at or before the position: heading d sits at start + d.
  let low = 0;
  let high = days.length - 1;
  if (high < 0) return undefined;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (days[mid]!.start + mid <= position) low = mid;
    else high = mid - 1;
  }
  const day = days[low]!;
  const heading = day.start + low;
  if (position === heading) return { kind: 'day', dayIndex: low, day };
  const index = position - low - 1;
  if (position < heading || index >= day.end) return undefined;
  return {
    kind: 'entry',
    dayIndex: low,
    index,
    first: index === day.start,
    last: index === day.end - 1,
  };
}

const weekdays = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** "Today", "Yesterday", else the weekday and the date as the app writes it: "Friday, 2025-03-07". */
export function dayHeading(day: Date, now: Date): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  if (midnight === today.getTime()) return 'Today';
  if (midnight === yesterday.getTime()) return 'Yesterday';
  return `${weekdays[day.getDay()]}, ${formatCalendarDay(day)}`;
}
