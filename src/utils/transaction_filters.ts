import {
  type Transaction,
  type TransactionSource,
  transactionSourceLabel,
  type TransactionType,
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
  /** Money out (debits) or money in (credits) only; absent keeps both. */
  readonly type?: TransactionType | undefined;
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

/** A "," between two digits: a thousands separator ("4,500"). */
const digitComma = /(\d),(?=\d)/g;
/** A money sign (and one blank) just before a number: "₦4500", "$ 20", "N4,500". */
const signBeforeNumber = /(^|[^a-z0-9])(?:[₦$€£¥₹]|ngn|n)\s?(?=\d)/g;

/**
 * A text as search compares it: lower-cased, with the thousands separators
 * and the money signs of written amounts left out, so that "₦4,500",
 * "N4,500", "NGN 4,500" and "4,500" all read "4500" (and find an entry of
 * 4500.00), whether the amount is typed in the search or written in a note
 * or an alert. Words are kept: "n" before a letter stays.
 */
export function searchableText(text: string): string {
  return text.toLowerCase().replace(digitComma, '$1').replace(signBeforeNumber, '$1');
}

/**
 * Note, merchant, category, source, its label, amount and alert text, as
 * `searchableText` makes them.
 */
export function searchKey(t: Transaction): string {
  let key = searchKeys.get(t);
  if (key === undefined) {
    const amount = toFixedTwo(t.amount) ?? String(t.amount);
    const label = transactionSourceLabel(t.source);
    key = searchableText(
      `${t.note} ${t.merchant} ${t.category} ${t.source} ${label} ${amount} ${t.rawNotification ?? ''}`,
    );
    searchKeys.set(t, key);
  }
  return key;
}

/** Between two records' texts in a list's joined search text; no typed query holds it. */
const recordSeparator = '\u0000';

/** A list's search texts joined into one, and where each record's text starts. */
interface ListSearchText {
  readonly text: string;
  readonly starts: Int32Array;
}

/**
 * Per list (the live list is a new array after every change, and the same
 * one between keystrokes): one native `indexOf` over the joined text finds
 * the matches far faster than a test of every record's own text.
 */
const listSearchTexts = new WeakMap<readonly Transaction[], ListSearchText>();

function listSearchText(list: readonly Transaction[]): ListSearchText {
  let joined = listSearchTexts.get(list);
  if (joined === undefined) {
    const starts = new Int32Array(list.length);
    const keys = new Array<string>(list.length);
    let offset = 0;
    for (let i = 0; i < list.length; i++) {
      const key = searchKey(list[i]!);
      keys[i] = key;
      starts[i] = offset;
      offset += key.length + recordSeparator.length;
    }
    joined = { text: keys.join(recordSeparator), starts };
    listSearchTexts.set(list, joined);
  }
  return joined;
}

/** Makes the list's joined search text now (its records' texts are made if need be). */
export function prepareListSearch(list: readonly Transaction[]): void {
  listSearchText(list);
}

/** The record whose text holds `position`: the last start at or before it. */
function recordAt(starts: Int32Array, position: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= position) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * Which records of the list have `query` (as `searchableText` makes it, not empty) in their
 * search text, by index. A query can never match across two records: it
 * cannot hold the separator (one that does is tested record by record).
 */
export function recordsMatching(list: readonly Transaction[], query: string): Uint8Array {
  const hits = new Uint8Array(list.length);
  if (query.includes(recordSeparator)) {
    list.forEach((t, i) => {
      if (searchKey(t).includes(query)) hits[i] = 1;
    });
    return hits;
  }
  const { text, starts } = listSearchText(list);
  let position = text.indexOf(query);
  while (position !== -1) {
    const record = recordAt(starts, position);
    hits[record] = 1;
    const next = record + 1 < starts.length ? starts[record + 1]! : text.length;
    position = text.indexOf(query, Math.max(next, position + 1));
  }
  return hits;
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
  const { source, type, minAmount: min, maxAmount: max } = filter;
  const query = searchableText(filter.searchText).trim();

  const hits = query === '' ? undefined : recordsMatching(transactions, query);

  const passes = (t: Transaction, index: number): boolean => {
    if (category !== undefined && t.category !== category) return false;
    if (from !== undefined && until !== undefined) {
      const time = t.date.getTime();
      if (time < from || time >= until) return false;
    }
    if (source !== undefined && t.source !== source) return false;
    if (type !== undefined && t.type !== type) return false;
    if (min !== undefined && !(t.amount >= min)) return false;
    if (max !== undefined && !(t.amount <= max)) return false;
    return hits === undefined || hits[index] === 1;
  };

  const result = transactions.filter(passes);
  return newestFirst(result) ? result : result.sort((a, b) => b.date.getTime() - a.date.getTime());
}
