import { formatCalendarDay, shortMonthNames } from '@/utils/spending_utils';

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/**
 * When a payment is due, as a person says it: "today", "tomorrow", the
 * weekday within the week ahead ("Fri"), otherwise "Fri 8 Jan"; "overdue"
 * once the day has passed.
 */
export function dueText(next: Date, today: Date): string {
  const days = Math.round(
    (new Date(next.getFullYear(), next.getMonth(), next.getDate()).getTime() -
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) /
      86_400_000,
  );
  if (days < 0) return 'overdue';
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  const weekday = weekdays[next.getDay()] ?? '';
  if (days < 7) return weekday;
  return `${weekday} ${next.getDate()} ${shortMonthNames[next.getMonth()] ?? ''}`;
}

/** The value of a date field: "2026-07-05". */
export function dateFieldValue(date: Date): string {
  return formatCalendarDay(date);
}

/** A date field's value as local midnight; undefined when it is not a date. */
export function parseDateField(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) || date.getDate() !== Number(match[3]) ? undefined : date;
}
