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
  // Array.prototype.sort is stable, so equal totals keep the map's order.
  return [...debitTotalsByMerchant(transactions).entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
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

/** The top of a chart scale: the largest value, or 1 when there is none above 0. */
export function maxOrOne(values: Iterable<number>): number {
  let max: number | undefined;
  for (const v of values) if (max === undefined || v > max) max = v;
  return max !== undefined && max > 0 ? max : 1;
}
