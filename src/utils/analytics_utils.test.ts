import { describe, expect, it } from 'vitest';

import type { Transaction, TransactionType } from '@/models/transaction';

import {
  dailySpendingSeries,
  debitTotalsByCategory,
  debitTotalsByMerchant,
  lastNDays,
  maxOrOne,
  topMerchantsBySpend,
} from './analytics_utils';

let nextId = 0;
function tx(
  amount: number,
  fields: { category?: string; merchant?: string; date?: Date; type?: TransactionType } = {},
): Transaction {
  nextId++;
  return {
    id: `t${nextId}`,
    userId: 'u1',
    amount,
    type: fields.type ?? 'debit',
    category: fields.category ?? 'Food',
    source: 'manual',
    note: '',
    date: fields.date ?? new Date(2025, 2, 5, 12, 0),
    merchant: fields.merchant ?? '',
  };
}

describe('totals by category and merchant', () => {
  it('adds debits per key in order of first appearance and ignores credits', () => {
    const list = [
      tx(100, { category: 'Transport', merchant: ' Bolt ' }),
      tx(50, { category: 'Food', merchant: 'Bolt' }),
      tx(9999, { category: 'Salary', merchant: 'Employer', type: 'credit' }),
      tx(25, { category: 'food', merchant: 'bolt' }),
      tx(10, { category: 'Transport', merchant: '   ' }),
    ];
    expect([...debitTotalsByCategory(list)]).toEqual([
      ['Transport', 110],
      ['Food', 50],
      ['food', 25],
    ]);
    expect([...debitTotalsByMerchant(list)]).toEqual([
      ['Bolt', 150],
      ['bolt', 25],
    ]);
  });

  it('gives empty maps and no places for an empty list', () => {
    expect(debitTotalsByCategory([]).size).toBe(0);
    expect(debitTotalsByMerchant([]).size).toBe(0);
    expect(topMerchantsBySpend([])).toEqual([]);
  });
});

describe('topMerchantsBySpend', () => {
  it('keeps the five largest, ties in first-seen order', () => {
    const list = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((merchant, i) =>
      tx([10, 300, 50, 300, 20, 5, 70][i] ?? 0, { merchant }),
    );
    expect(topMerchantsBySpend(list)).toEqual([
      ['B', 300],
      ['D', 300],
      ['G', 70],
      ['C', 50],
      ['E', 20],
    ]);
  });
});

describe('lastNDays and dailySpendingSeries', () => {
  const now = new Date(2025, 2, 1, 15, 30); // 1 March, afternoon

  it('gives seven local day starts ending today, oldest first', () => {
    expect(lastNDays(now)).toEqual([
      new Date(2025, 1, 23),
      new Date(2025, 1, 24),
      new Date(2025, 1, 25),
      new Date(2025, 1, 26),
      new Date(2025, 1, 27),
      new Date(2025, 1, 28),
      new Date(2025, 2, 1),
    ]);
  });

  it('gives each calendar day once across a daylight-saving change', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/London'; // clocks went forward on 30 March 2025
    try {
      const days = lastNDays(new Date(2025, 3, 2, 12, 0));
      expect(days.map((d) => [d.getDate(), d.getHours()])).toEqual([
        [27, 0],
        [28, 0],
        [29, 0],
        [30, 0],
        [31, 0],
        [1, 0],
        [2, 0],
      ]);
    } finally {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it('sums debits per day and ignores credits and older spending', () => {
    const list = [
      tx(100, { date: new Date(2025, 1, 28, 23, 59) }), // yesterday, last day of last month
      tx(40, { date: new Date(2025, 2, 1, 0, 0) }),
      tx(60, { date: new Date(2025, 2, 1, 15, 0) }),
      tx(5000, { date: new Date(2025, 2, 1, 9, 0), type: 'credit' }),
      tx(7, { date: new Date(2025, 1, 23, 0, 0) }),
      tx(800, { date: new Date(2025, 1, 22, 23, 59) }), // eight days back
    ];
    expect(dailySpendingSeries(list, now).map((p) => p.total)).toEqual([7, 0, 0, 0, 0, 100, 100]);
  });

  it('gives seven zero points for an empty list', () => {
    const series = dailySpendingSeries([], now);
    expect(series.map((p) => p.total)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(series.map((p) => p.day)).toEqual(lastNDays(now));
  });
});

describe('maxOrOne', () => {
  it.each([
    [[], 1],
    [[0, 0, 0, 0, 0, 0, 0], 1],
    [[0, 2500], 2500],
    [[-5, -1], 1],
    [[0.5], 0.5],
  ])('%j gives %d', (values, expected) => {
    expect(maxOrOne(values)).toBe(expected);
  });
});
