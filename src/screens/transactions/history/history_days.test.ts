import { describe, expect, it } from 'vitest';

import type { Transaction, TransactionType } from '@/models/transaction';

import { dayHeading, historyDays, historyItemAt } from './history_days';

function tx(id: string, amount: number, date: Date, type: TransactionType = 'debit'): Transaction {
  return {
    id,
    userId: 'u1',
    amount,
    type,
    category: 'Food',
    source: 'manual',
    note: '',
    date,
    merchant: id,
  };
}

// Newest first, as the filters hand the list on.
const list = [
  tx('late-today', 1000, new Date(2025, 2, 7, 23, 59, 59)),
  tx('refund', 400, new Date(2025, 2, 7, 12, 0), 'credit'),
  tx('midnight', 250.5, new Date(2025, 2, 7, 0, 0)),
  tx('yesterday', 2000, new Date(2025, 2, 6, 23, 59, 59, 999)),
  tx('old', 70, new Date(2024, 11, 31, 9, 0)),
];

describe('historyDays', () => {
  it('cuts the list at local midnights and sums each day’s debits only', () => {
    const { days, itemCount } = historyDays(list);
    expect(days.map((d) => [d.day, d.start, d.end, d.spent])).toEqual([
      [new Date(2025, 2, 7), 0, 3, 1250.5],
      [new Date(2025, 2, 6), 3, 4, 2000],
      [new Date(2024, 11, 31), 4, 5, 70],
    ]);
    expect(itemCount).toBe(8);
  });

  it('numbers each heading before its entries, marking each day’s first and last entry', () => {
    const days = historyDays(list);
    const items = Array.from({ length: days.itemCount }, (_, i) => {
      const item = historyItemAt(days, i);
      if (item?.kind === 'day') return `day ${item.dayIndex}`;
      return item === undefined
        ? 'none'
        : `${list[item.index]!.id}${item.first ? ' first' : ''}${item.last ? ' last' : ''}`;
    });
    expect(items).toEqual([
      'day 0',
      'late-today first',
      'refund',
      'midnight last',
      'day 1',
      'yesterday first last',
      'day 2',
      'old first last',
    ]);
    expect(historyItemAt(days, 8)).toBeUndefined();
    expect(historyItemAt(days, -1)).toBeUndefined();
  });

  it('has no days and no items for an empty list', () => {
    const empty = historyDays([]);
    expect(empty).toEqual({ days: [], itemCount: 0 });
    expect(historyItemAt(empty, 0)).toBeUndefined();
  });

  it('keeps a day whole across a daylight-saving change', () => {
    // Any zone: the day is cut by local calendar dates, not by 24-hour steps.
    const spring = [
      tx('evening', 1, new Date(2025, 2, 30, 22, 0)),
      tx('morning', 1, new Date(2025, 2, 30, 1, 0)),
      tx('before', 1, new Date(2025, 2, 29, 23, 0)),
    ];
    expect(historyDays(spring).days.map((d) => [d.start, d.end])).toEqual([
      [0, 2],
      [2, 3],
    ]);
  });
});

describe('dayHeading', () => {
  const now = new Date(2025, 2, 7, 0, 5);
  it.each([
    [new Date(2025, 2, 7, 23, 0), 'Today'],
    [new Date(2025, 2, 6, 0, 0), 'Yesterday'],
    [new Date(2025, 2, 5, 12, 0), 'Wednesday, 2025-03-05'],
    [new Date(2024, 11, 31, 12, 0), 'Tuesday, 2024-12-31'],
  ])('%s reads %s', (day, text) => {
    expect(dayHeading(day, now)).toBe(text);
  });

  it('counts yesterday across the turn of a month and a year', () => {
    expect(dayHeading(new Date(2024, 11, 31), new Date(2025, 0, 1, 8))).toBe('Yesterday');
  });
});
