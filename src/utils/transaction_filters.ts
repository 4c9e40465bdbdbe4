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

function searchableText(t: Transaction): string {
  return [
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
}

/** The transactions that pass every given criterion, newest first; credits pass too. */
export function filterTransactions(
  transactions: readonly Transaction[],
  filter: TransactionFilter,
): Transaction[] {
  let result = [...transactions];

  if (filter.category !== allCategories) {
    result = result.filter((t) => t.category === filter.category);
  }

  const range = filter.dateRange;
  if (range !== undefined) {
    const first = localDay(range.start);
    const last = localDay(range.end);
    result = result.filter((t) => {
      const day = localDay(t.date);
      return !(day < first) && !(day > last);
    });
  }

  const source = filter.source;
  if (source !== undefined) result = result.filter((t) => t.source === source);

  const min = filter.minAmount;
  if (min !== undefined) result = result.filter((t) => t.amount >= min);

  const max = filter.maxAmount;
  if (max !== undefined) result = result.filter((t) => t.amount <= max);

  const query = filter.searchText.trim().toLowerCase();
  if (query !== '') result = result.filter((t) => searchableText(t).includes(query));

  return result.sort((a, b) => b.date.getTime() - a.date.getTime());
}
