import {
  type Transaction,
  type TransactionSource,
  transactionSourceLabel,
} from '@/models/transaction';

import { toFixedTwo } from './spending_utils';

/** The category choice that filters nothing. */
export const allCategories = 'All';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The history screen's filter; an absent bound, range or source filters nothing. */
export interface TransactionFilter {
  readonly category: string;
  readonly dateRange?: DateRange | undefined;
  readonly maxAmount?: number | undefined;
  readonly minAmount?: number | undefined;
  readonly searchText: string;
  readonly source?: TransactionSource | undefined;
}

function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function dayAfter(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/**
 * Each transaction's search text, lower-cased, made once per record: a
 * record is a value (an edit makes a new one), so its text never goes stale,
 * and the entry goes when the record does.
 */
const searchKeys = new WeakMap<Transaction, string>();

/** Note, merchant, category, source, its label, amount and alert text, lower-cased. */
export function searchKey(t: Transaction): string {
  let key = searchKeys.get(t);
  if (key === undefined) {
    key = [
      t.note,
      t.merchant,
      t.category,
      t.source,
      transactionSourceLabel(t.source),
      toFixedTwo(t.amount) ?? String(t.amount),
      t.rawNotification ?? '',
    ]
      .join(' ')
      .toLowerCase();
    searchKeys.set(t, key);
  }
  return key;
}

function newestFirst(list: readonly Transaction[]): boolean {
  for (let i = 1; i < list.length; i++) {
    if (list[i - 1]!.date.getTime() < list[i]!.date.getTime()) return false;
  }
  return true;
}

/**
 * The transactions that pass every given criterion, newest first; credits
 * pass too. A list that comes newest first (as the live list does) keeps its
 * order without sorting; any other is sorted, ties in the order given.
 */
export function filterTransactions(
  transactions: readonly Transaction[],
  filter: TransactionFilter,
): readonly Transaction[] {
  const category = filter.category === allCategories ? undefined : filter.category;
  // The range's whole days, as instants: from the first day's midnight up to the
  // midnight after the last day.
  const range = filter.dateRange;
  const from = range === undefined ? undefined : localDay(range.start);
  const until = range === undefined ? undefined : dayAfter(range.end);
  const { source, minAmount: min, maxAmount: max } = filter;
  const query = filter.searchText.trim().toLowerCase();

  const passes = (t: Transaction): boolean => {
    if (category !== undefined && t.category !== category) return false;
    if (from !== undefined && until !== undefined) {
      const time = t.date.getTime();
      if (time < from || time >= until) return false;
    }
    if (source !== undefined && t.source !== source) return false;
    if (min !== undefined && !(t.amount >= min)) return false;
    if (max !== undefined && !(t.amount <= max)) return false;
    return query === '' || searchKey(t).includes(query);
  };

  const result = transactions.filter(passes);
  return newestFirst(result) ? result : result.sort((a, b) => b.date.getTime() - a.date.getTime());
}
