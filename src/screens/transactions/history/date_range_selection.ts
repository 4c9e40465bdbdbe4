import type { DateRange } from '@/utils/transaction_filters';

/** A range being picked on the calendar: the end is missing until the second tap. */
export interface RangeSelection {
  readonly start: Date;
  readonly end: Date | undefined;
}

/** The local midnight of `date`'s calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The selection after tapping `day`: the first tap starts a new range, the
 * second one ends it; a second tap before the start starts again from there.
 */
export function tapDay(selection: RangeSelection, day: Date): RangeSelection {
  const tapped = startOfDay(day);
  if (selection.end === undefined && tapped.getTime() >= selection.start.getTime()) {
    return { start: selection.start, end: tapped };
  }
  return { start: tapped, end: undefined };
}

/** The finished range, or undefined while the end is still to be picked. */
export function completedRange(selection: RangeSelection): DateRange | undefined {
  return selection.end === undefined ? undefined : { start: selection.start, end: selection.end };
}

export type DayRole = 'start' | 'end' | 'single' | 'inside' | 'outside';

/** How a calendar day is drawn for the current selection. */
export function dayRole(selection: RangeSelection, day: Date): DayRole {
  const t = startOfDay(day).getTime();
  const start = selection.start.getTime();
  const end = selection.end?.getTime();
  if (end === undefined || end === start) return t === start ? 'single' : 'outside';
  if (t === start) return 'start';
  if (t === end) return 'end';
  return t > start && t < end ? 'inside' : 'outside';
}
