import {
  type Transaction,
  type TransactionSource,
  transactionSourceLabel,
  transactionSourceValues,
  type TransactionType,
} from '@/models/transaction';
import { parseAmountInput } from '@/utils/amount_input_formatter';
import { formatCalendarDay } from '@/utils/spending_utils';
import { allCategories, type DateRange, filterTransactions } from '@/utils/transaction_filters';

/** The source choice that filters nothing. */
export const allSources = 'All';
export type SourceChoice = typeof allSources | TransactionSource;

/** The type choice that filters nothing. */
export const allTypes = 'All';
export type TypeChoice = typeof allTypes | TransactionType;

/** The type drop-down's choices, in the order shown. */
export const typeChoices: readonly { readonly value: TypeChoice; readonly label: string }[] =
  Object.freeze([
    { value: allTypes, label: 'Money in and out' },
    { value: 'debit', label: 'Money out' },
    { value: 'credit', label: 'Money in' },
  ]);

export function isTypeChoice(value: string): value is TypeChoice {
  return typeChoices.some((choice) => choice.value === value);
}

function typeLabel(value: TransactionType): string {
  return value === 'credit' ? 'Money in' : 'Money out';
}

/** What the user has typed and picked in the history's filter panel. */
export interface HistoryFilterValues {
  readonly searchText: string;
  readonly minAmountText: string;
  readonly maxAmountText: string;
  readonly category: string;
  readonly source: SourceChoice;
  /** Money out, money in, or both. */
  readonly type: TypeChoice;
  readonly dateRange: DateRange | undefined;
}

export const initialHistoryFilters: HistoryFilterValues = Object.freeze({
  searchText: '',
  minAmountText: '',
  maxAmountText: '',
  category: allCategories,
  source: allSources,
  type: allTypes,
  dateRange: undefined,
});

/** The source drop-down's choices, in the order shown. */
export const sourceChoices: readonly { readonly value: SourceChoice; readonly label: string }[] =
  Object.freeze([
    { value: allSources, label: 'All sources' },
    ...transactionSourceValues.map((value) => ({ value, label: transactionSourceLabel(value) })),
  ]);

export function isSourceChoice(value: string): value is SourceChoice {
  return sourceChoices.some((choice) => choice.value === value);
}

/**
 * The category choices: "All", then the user's categories together with every
 * category found in the whole list, once each, in code-unit order.
 */
export function categoryItems(
  transactions: readonly Transaction[],
  categories: readonly string[],
): string[] {
  const names = new Set(categories);
  for (const t of transactions) names.add(t.category);
  names.delete(allCategories);
  return [allCategories, ...[...names].sort()];
}

/** Whether anything narrows the list; unparsable amounts count as set. */
export function hasActiveFilters(values: HistoryFilterValues): boolean {
  return (
    values.category !== allCategories ||
    values.source !== allSources ||
    values.type !== allTypes ||
    values.dateRange !== undefined ||
    values.searchText.trim() !== '' ||
    values.minAmountText.trim() !== '' ||
    values.maxAmountText.trim() !== ''
  );
}

/** "Any date", or "2025-03-01 → 2025-03-31". */
export function dateRangeLabel(range: DateRange | undefined): string {
  if (range === undefined) return 'Any date';
  return `${formatCalendarDay(range.start)} → ${formatCalendarDay(range.end)}`;
}

/** One active filter as a chip: its text, and what removing it changes. */
export interface FilterChip {
  readonly key: 'category' | 'source' | 'type' | 'minAmount' | 'maxAmount' | 'dateRange';
  readonly label: string;
  readonly clear: Partial<HistoryFilterValues>;
}

/**
 * The filters set in the hidden part of the panel, one chip each, so they
 * stay in view while it is closed. The search text has its own field.
 */
export function activeFilterChips(
  values: HistoryFilterValues,
  currencySymbol: string,
): readonly FilterChip[] {
  const chips: FilterChip[] = [];
  if (values.category !== allCategories) {
    chips.push({ key: 'category', label: values.category, clear: { category: allCategories } });
  }
  if (values.source !== allSources) {
    chips.push({
      key: 'source',
      label: transactionSourceLabel(values.source),
      clear: { source: allSources },
    });
  }
  if (values.type !== allTypes) {
    chips.push({ key: 'type', label: typeLabel(values.type), clear: { type: allTypes } });
  }
  const min = values.minAmountText.trim();
  if (min !== '') {
    chips.push({
      key: 'minAmount',
      label: `From ${currencySymbol}${min}`,
      clear: { minAmountText: '' },
    });
  }
  const max = values.maxAmountText.trim();
  if (max !== '') {
    chips.push({
      key: 'maxAmount',
      label: `Up to ${currencySymbol}${max}`,
      clear: { maxAmountText: '' },
    });
  }
  if (values.dateRange !== undefined) {
    chips.push({
      key: 'dateRange',
      label: dateRangeLabel(values.dateRange),
      clear: { dateRange: undefined },
    });
  }
  return chips;
}

/** "1 match", "3 matches" while filtering; "1 transaction", "12 transactions" otherwise. */
export function resultCountText(count: number, filtering: boolean): string {
  const [one, many] = filtering ? ['match', 'matches'] : ['transaction', 'transactions'];
  return `${count} ${count === 1 ? one : many}`;
}

export interface HistoryResult {
  /** The category drop-down's choices. */
  readonly categoryChoices: readonly string[];
  /** The category actually applied: "All" when the chosen one no longer exists. */
  readonly effectiveCategory: string;
  /** The transactions that pass, newest first. */
  readonly transactions: readonly Transaction[];
}

/** The category applied: the chosen one while it is among the choices, else "All". */
export function effectiveCategory(category: string, choices: readonly string[]): string {
  return choices.includes(category) ? category : allCategories;
}

/** The transactions that pass the panel's values, newest first; the category as applied. */
export function historyMatches(
  transactions: readonly Transaction[],
  values: HistoryFilterValues,
  category: string,
): readonly Transaction[] {
  return filterTransactions(transactions, {
    category,
    dateRange: values.dateRange,
    maxAmount: parseAmountInput(values.maxAmountText),
    minAmount: parseAmountInput(values.minAmountText),
    searchText: values.searchText,
    source: values.source === allSources ? undefined : values.source,
    type: values.type === allTypes ? undefined : values.type,
  });
}

/** Applies the panel's values to the full list. */
export function computeHistoryResult(
  transactions: readonly Transaction[],
  values: HistoryFilterValues,
  categories: readonly string[],
): HistoryResult {
  const categoryChoices = categoryItems(transactions, categories);
  const category = effectiveCategory(values.category, categoryChoices);
  return {
    categoryChoices,
    effectiveCategory: category,
    transactions: historyMatches(transactions, values, category),
  };
}

const thirtyDaysMs = 2_592_000 * 1000;

/** A range the picker offers with one tap. */
export interface DateRangePreset {
  readonly label: string;
  readonly range: DateRange;
}

export interface DateRangePickerSetup {
  readonly initial: DateRange;
  /** The first day that can be picked: 1 January five years back. */
  readonly first: Date;
  /** The last day that can be picked: today; nothing has been spent later. */
  readonly last: Date;
  readonly presets: readonly DateRangePreset[];
}

/**
 * This week (from Monday), this month, last month and the last three months
 * (from the same date three months back, or the month's last day where that
 * month is shorter), each as whole days up to today at the latest.
 */
export function dateRangePresets(now: Date): readonly DateRangePreset[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = new Date(y, m, now.getDate());
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const threeBack = Math.min(now.getDate(), new Date(y, m - 2, 0).getDate());
  return [
    {
      label: 'This week',
      range: { start: new Date(y, m, now.getDate() - (weekday - 1)), end: today },
    },
    { label: 'This month', range: { start: new Date(y, m, 1), end: today } },
    { label: 'Last month', range: { start: new Date(y, m - 1, 1), end: new Date(y, m, 0) } },
    { label: 'Last 3 months', range: { start: new Date(y, m - 3, threeBack), end: today } },
  ];
}

/** What the range picker opens with: the chosen range, or the last 30 days. */
export function dateRangePickerSetup(
  selected: DateRange | undefined,
  now: Date,
): DateRangePickerSetup {
  return {
    initial: selected ?? { start: new Date(now.getTime() - thirtyDaysMs), end: now },
    first: new Date(now.getFullYear() - 5, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    presets: dateRangePresets(now),
  };
}
