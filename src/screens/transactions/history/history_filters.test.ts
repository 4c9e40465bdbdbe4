import { describe, expect, it } from 'vitest';

import type { Transaction } from '@/models/transaction';

import {
  categoryItems,
  dateRangeLabel,
  dateRangePickerSetup,
  hasActiveFilters,
  type HistoryFilterValues,
  initialHistoryFilters,
  resultCountText,
} from './history_filters';

function withCategory(category: string): Transaction {
  return {
    id: category,
    userId: 'u',
    amount: 1,
    type: 'debit',
    category,
    source: 'manual',
    note: '',
    date: new Date(2025, 2, 1),
    merchant: '',
  };
}

describe('categoryItems', () => {
  it('puts "All" first, then the union of both lists once each, in code-unit order', () => {
    expect(
      categoryItems(['Food', 'Bills', 'Others'].map(withCategory).concat(withCategory('bills')), [
        'Others',
        'Food',
        'Zoo',
        'All',
      ]),
    ).toEqual(['All', 'Bills', 'Food', 'Others', 'Zoo', 'bills']);
  });
});

describe('hasActiveFilters', () => {
  const range = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 2) };
  it.each<[string, Partial<HistoryFilterValues>, boolean]>([
    ['nothing set', {}, false],
    ['blank search', { searchText: '   ', minAmountText: ' ' }, false],
    ['search', { searchText: 'a' }, true],
    ['minimum', { minAmountText: '5' }, true],
    ['unparsable maximum', { maxAmountText: '.' }, true],
    ['category', { category: 'Food' }, true],
    ['source', { source: 'sms' }, true],
    ['date range', { dateRange: range }, true],
  ])('%s: %s', (_name, change, active) => {
    expect(hasActiveFilters({ ...initialHistoryFilters, ...change })).toBe(active);
  });
});

describe('labels', () => {
  it.each([
    [0, true, '0 matches'],
    [1, true, '1 match'],
    [2, true, '2 matches'],
    [0, false, '0 transactions'],
    [1, false, '1 transaction'],
    [12, false, '12 transactions'],
  ])('%d with filtering %s reads %s', (count, filtering, text) => {
    expect(resultCountText(count, filtering)).toBe(text);
  });

  it.each([
    [undefined, 'Any date'],
    [{ start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) }, '2025-03-01 → 2025-03-31'],
    [{ start: new Date(2025, 2, 5, 9), end: new Date(2025, 2, 5, 18) }, '2025-03-05 → 2025-03-05'],
  ])('range %o reads %s', (range, text) => {
    expect(dateRangeLabel(range)).toBe(text);
  });
});

describe('dateRangePickerSetup', () => {
  const now = new Date(2025, 2, 14, 12, 0);

  it('proposes the last 30 days and bounds the calendar to five years back and today', () => {
    const setup = dateRangePickerSetup(undefined, now);
    expect(setup.initial).toEqual({ start: new Date(2025, 1, 12, 12, 0), end: now });
    expect(setup.first).toEqual(new Date(2020, 0, 1));
    // No day after today can be picked.
    expect(setup.last).toEqual(new Date(2025, 2, 14));
  });

  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  it.each<[string, Date, [string, Date, Date][]]>([
    [
      'a Friday in mid-March',
      new Date(2025, 2, 14, 12, 0),
      [
        ['This week', day(2025, 3, 10), day(2025, 3, 14)],
        ['This month', day(2025, 3, 1), day(2025, 3, 14)],
        ['Last month', day(2025, 2, 1), day(2025, 2, 28)],
        ['Last 3 months', day(2024, 12, 14), day(2025, 3, 14)],
      ],
    ],
    [
      // The week began in the old year; last month is December; three months
      // back is a 31st, kept.
      'a Sunday in the first week of a year',
      new Date(2028, 0, 2, 23, 59),
      [
        ['This week', day(2027, 12, 27), day(2028, 1, 2)],
        ['This month', day(2028, 1, 1), day(2028, 1, 2)],
        ['Last month', day(2027, 12, 1), day(2027, 12, 31)],
        ['Last 3 months', day(2027, 10, 2), day(2028, 1, 2)],
      ],
    ],
    [
      // Three months before 31 May is in February, which has no 31st.
      'the last day of May in a leap year',
      new Date(2024, 4, 31, 8, 0),
      [
        ['This week', day(2024, 5, 27), day(2024, 5, 31)],
        ['This month', day(2024, 5, 1), day(2024, 5, 31)],
        ['Last month', day(2024, 4, 1), day(2024, 4, 30)],
        ['Last 3 months', day(2024, 2, 29), day(2024, 5, 31)],
      ],
    ],
  ])('offers the presets for %s, never past today', (_name, at, expected) => {
    const presets = dateRangePickerSetup(undefined, at).presets;
    expect(presets.map((p) => [p.label, p.range.start, p.range.end])).toEqual(expected);
  });

  it('opens on the chosen range when there is one', () => {
    const chosen = { start: new Date(2024, 5, 1), end: new Date(2024, 5, 30) };
    expect(dateRangePickerSetup(chosen, now).initial).toBe(chosen);
  });
});
