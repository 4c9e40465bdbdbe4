import type { Transaction } from '@/models/transaction';

import { isSameCalendarDay } from './spending_utils';

/** One bar of the seven-day chart: a local day start and that day's debit spending. */
export interface DailySpendingPoint {
  readonly day: Date;
  readonly total: number;
}

/** A top place: the merchant and its debit total. */
export type MerchantTotal = readonly [merchant: string, total: number];

/** Debit totals per category as stored (case-sensitive), in order of first appearance. */
export function debitTotalsByCategory(transactions: readonly Transaction[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const t of transactions) {
    if (t.type !== 'debit') continue;
    totals.set(t.category, (totals.get(t.category) ?? 0) + t.amount);
  }
  return totals;
}

/** Debit totals per trimmed merchant, in order of first appearance; no merchant, no entry. */
export function debitTotalsByMerchant(transactions: readonly Transaction[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const t of transactions) {
    if (t.type !== 'debit') continue;
    const merchant = t.merchant.trim();
    if (merchant === '') continue;
    totals.set(merchant, (totals.get(merchant) ?? 0) + t.amount);
  }
  return totals;
}

/** At most five merchants, largest total first; ties keep their first-seen order. */
export function topMerchantsBySpend(transactions: readonly Transaction[]): MerchantTotal[] {
  return topOfTotals(debitTotalsByMerchant(transactions));
}

/** At most five of the totals, largest first; ties keep the map's order. */
export function topOfTotals(totals: ReadonlyMap<string, number>): MerchantTotal[] {
  // Array.prototype.sort is stable, so equal totals keep the map's order.
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
}

/**
 * The local starts of the `count` days ending with `now`'s day, oldest first.
 * Built from calendar fields, so a day that is 23 or 25 hours long (a
 * daylight-saving change) still gives every calendar day exactly once.
 */
export function lastNDays(now: Date, count = 7): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < count; i++) {
    days.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1 - i)));
  }
  return days;
}

/** Debit spending on each of the last seven days, oldest first; quiet days are 0. */
export function dailySpendingSeries(
  transactions: readonly Transaction[],
  now: Date,
): DailySpendingPoint[] {
  return lastNDays(now).map((day) => {
    let total = 0;
    for (const t of transactions) {
      if (t.type === 'debit' && isSameCalendarDay(t.date, day)) total += t.amount;
    }
    return { day, total };
  });
}

/** Debit spending of the list; credits are left out. */
export function totalDebits(transactions: readonly Transaction[]): number {
  let total = 0;
  for (const t of transactions) if (t.type === 'debit') total += t.amount;
  return total;
}

/** Money in (credits) of the list; debits are left out. */
export function totalCredits(transactions: readonly Transaction[]): number {
  let total = 0;
  for (const t of transactions) if (t.type === 'credit') total += t.amount;
  return total;
}

/** The top of a chart scale: the largest value, or 1 when there is none above 0. */
export function maxOrOne(values: Iterable<number>): number {
  let max: number | undefined;
  for (const v of values) if (max === undefined || v > max) max = v;
  return max !== undefined && max > 0 ? max : 1;
}

// ---- Months ------------------------------------------------------------------

/** A calendar month as local instants: from its first midnight up to, not including, the next month's. */
export interface MonthRange {
  readonly start: Date;
  readonly end: Date;
}

/** One bar of the six-month chart: a month's local start and its debit spending. */
export interface MonthlySpendingPoint {
  readonly month: Date;
  readonly total: number;
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The local midnight that starts `date`'s calendar month. */
export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * The start of the month `count` months after `month`'s (before it when
 * negative). Built from calendar fields, so 31 January plus one month is
 * February, never 3 March, and December plus one is January of the next year.
 */
export function addMonths(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

/** The month holding `date`, as a half-open range of local time. */
export function monthRange(date: Date): MonthRange {
  return { start: startOfMonth(date), end: addMonths(date, 1) };
}

/** Whether `date` lies in the calendar month that holds `month`. */
export function isInMonth(date: Date, month: Date): boolean {
  const { start, end } = monthRange(month);
  return date >= start && date < end;
}

/** Whether `a` lies in an earlier calendar month than `b`. */
export function isEarlierMonth(a: Date, b: Date): boolean {
  return startOfMonth(a) < startOfMonth(b);
}

/** The transactions of `month`'s calendar month, in the order given. */
export function transactionsInMonth(
  transactions: readonly Transaction[],
  month: Date,
): Transaction[] {
  const { start, end } = monthRange(month);
  return transactions.filter((t) => t.date >= start && t.date < end);
}

/** The local starts of the `count` months ending with `month`'s, oldest first. */
export function lastNMonths(month: Date, count = 6): Date[] {
  const months: Date[] = [];
  for (let i = count - 1; i >= 0; i--) months.push(addMonths(month, -i));
  return months;
}

/** The total of one type of entry in each of the `count` months ending with `month`'s. */
function monthlySeriesOf(
  type: Transaction['type'],
  transactions: readonly Transaction[],
  month: Date,
  count: number,
): MonthlySpendingPoint[] {
  const months = lastNMonths(month, count);
  const totals = months.map(() => 0);
  const first = months[0];
  if (first === undefined) return [];
  const firstIndex = first.getFullYear() * 12 + first.getMonth();
  for (const t of transactions) {
    if (t.type !== type) continue;
    const i = t.date.getFullYear() * 12 + t.date.getMonth() - firstIndex;
    if (i >= 0 && i < count) totals[i] = (totals[i] ?? 0) + t.amount;
  }
  return months.map((m, i) => ({ month: m, total: totals[i] ?? 0 }));
}

/**
 * Debit spending in each of the `count` months ending with `month`'s, oldest
 * first; quiet months are 0. One pass over the list.
 */
export function monthlySpendingSeries(
  transactions: readonly Transaction[],
  month: Date,
  count = 6,
): MonthlySpendingPoint[] {
  return monthlySeriesOf('debit', transactions, month, count);
}

/**
 * Money in (credits) in each of the `count` months ending with `month`'s,
 * oldest first; months without income are 0. Debits are left out.
 */
export function monthlyIncomeSeries(
  transactions: readonly Transaction[],
  month: Date,
  count = 6,
): MonthlySpendingPoint[] {
  return monthlySeriesOf('credit', transactions, month, count);
}

/** "December 2026". */
export function monthYearLabel(month: Date): string {
  return `${monthNames[month.getMonth()]} ${month.getFullYear()}`;
}

/** "Dec": the month's first three letters, for a chart axis. */
export function shortMonthLabel(month: Date): string {
  return monthNames[month.getMonth()]?.slice(0, 3) ?? '';
}
