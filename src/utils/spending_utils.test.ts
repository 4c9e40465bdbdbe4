import { describe, expect, it } from 'vitest';

import type { Transaction, TransactionType } from '@/models/transaction';

import {
  formatCurrency,
  formatIntegerWithThousandsSeparators,
  formatTransactionTimestamp,
  sameAmount,
  takeRecent,
  totalDebitSpendingThisMonth,
  totalDebitSpendingToday,
} from './spending_utils';

function tx(amount: number, date: Date, type: TransactionType = 'debit'): Transaction {
  return {
    id: `t${amount}`,
    userId: 'u1',
    amount,
    type,
    category: 'Food',
    source: 'manual',
    note: '',
    date,
    merchant: '',
  };
}

describe('formatIntegerWithThousandsSeparators', () => {
  it.each([
    ['', '0'],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['-1234567', '-1,234,567'],
    ['-123', '-123'],
    ['0012', '0,012'],
    ['123456', '123,456'],
  ])('%j gives %j', (digits, expected) => {
    expect(formatIntegerWithThousandsSeparators(digits)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  it.each([
    [0, 'USD', '$0.00'],
    [1000000, 'NGN', '₦1,000,000.00'],
    [999.999, 'USD', '$1,000.00'],
    [1000, 'JPY', '¥1,000.00'],
    [1234.5, 'NGN', '₦1,234.50'],
    [-5, 'USD', '$-5.00'],
    [-1234567.891, 'GBP', '£-1,234,567.89'],
    [1.005, 'USD', '$1.00'],
    [0.125, 'USD', '$0.13'],
    [2.5, 'XOF', '$2.50'],
    [2.5, '', '$2.50'],
    [1e21, 'USD', '$1,000,000,000,000,000,000,000.00'],
    [Number.NaN, 'USD', '$NaN'],
    [Number.POSITIVE_INFINITY, 'NGN', '₦Infinity'],
  ])('%d in %j shows %j', (amount, currencyCode, expected) => {
    expect(formatCurrency(amount, { currencyCode })).toBe(expected);
  });
});

describe('sameAmount', () => {
  it.each([
    [1500, 1500.001, true],
    [1500, 1500.01, false],
    [0.1 + 0.2, 0.3, true],
  ])('%d and %d: %s', (a, b, expected) => {
    expect(sameAmount(a, b)).toBe(expected);
  });
});

describe('formatTransactionTimestamp', () => {
  it.each([
    [new Date(2025, 2, 7, 0, 5), '12h', '2025-03-07 12:05 AM'],
    [new Date(2025, 2, 7, 0, 5), '24h', '2025-03-07 00:05'],
    [new Date(2025, 2, 7, 13, 0), '12h', '2025-03-07 1:00 PM'],
    [new Date(2025, 2, 7, 13, 0), '24h', '2025-03-07 13:00'],
    [new Date(2025, 2, 7, 12, 0), '12h', '2025-03-07 12:00 PM'],
    [new Date(2025, 11, 31, 9, 5), '12h', '2025-12-31 9:05 AM'],
    [new Date(2025, 2, 7, 23, 59), '24H', '2025-03-07 11:59 PM'],
    [new Date(2025, 2, 7, 23, 59), '', '2025-03-07 11:59 PM'],
  ])('%s in %j reads %j', (time, format, expected) => {
    expect(formatTransactionTimestamp(time, format)).toBe(expected);
  });
});

describe('spending totals', () => {
  const now = new Date(2025, 2, 1, 10, 0); // 1 March
  const list = [
    tx(100, new Date(2025, 2, 1, 0, 0)),
    tx(200, new Date(2025, 2, 1, 23, 59, 59)),
    tx(5000, new Date(2025, 2, 1, 9, 0), 'credit'),
    tx(400, new Date(2025, 1, 28, 23, 59)), // last day of February
    tx(800, new Date(2025, 2, 31, 12, 0)),
    tx(1600, new Date(2024, 2, 1, 12, 0)), // same day, a year earlier
  ];

  it.each([
    ['today', totalDebitSpendingToday, 300],
    ['this month', totalDebitSpendingThisMonth, 1100],
  ])('%s counts debits inside the period only', (_, total, expected) => {
    expect(total(list, now)).toBe(expected);
    expect(total([], now)).toBe(0);
  });
});

describe('takeRecent', () => {
  it.each([
    [[], []],
    [
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2, 3, 4, 5],
    ],
  ])('%j gives %j', (items, expected) => {
    expect(takeRecent(items)).toEqual(expected);
  });
});
