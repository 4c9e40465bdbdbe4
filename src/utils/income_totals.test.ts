import { describe, expect, it } from 'vitest';

import type { Transaction, TransactionType } from '@/models/transaction';
import { historyDays } from '@/screens/transactions/history/history_days';
import {
  historyMatches,
  initialHistoryFilters,
} from '@/screens/transactions/history/history_filters';

import {
  dailySpendingSeries,
  debitTotalsByCategory,
  debitTotalsByMerchant,
  monthlyIncomeSeries,
  monthlySpendingSeries,
  topMerchantsBySpend,
  totalCredits,
  totalDebits,
} from './analytics_utils';
import {
  hasIncome,
  moneyInOutThisMonth,
  totalDebitSpendingThisMonth,
  totalDebitSpendingToday,
} from './spending_utils';

let seq = 0;
function tx(
  amount: number,
  date: Date,
  type: TransactionType,
  merchant = 'ACME',
  category = 'Food',
): Transaction {
  seq += 1;
  return {
    id: `t${seq}`,
    userId: 'u1',
    amount,
    type,
    category,
    source: 'notification',
    note: '',
    date,
    merchant,
  };
}

const now = new Date(2026, 2, 15, 18, 0);
// Salary and a transfer in from the same counterparty as a purchase, on the
// same day: nothing of them may reach any spending figure.
const spending = [
  tx(4000, new Date(2026, 2, 15, 9, 0), 'debit', 'ACME', 'Food'),
  tx(1500, new Date(2026, 2, 10, 9, 0), 'debit', 'BOLT', 'Transport'),
  tx(2500, new Date(2026, 1, 20, 9, 0), 'debit', 'ACME', 'Food'),
];
const income = [
  tx(350000, new Date(2026, 2, 15, 8, 0), 'credit', 'ACME', 'Income'),
  tx(20000, new Date(2026, 2, 1, 8, 0), 'credit', 'JOHN', 'Food'),
  tx(300000, new Date(2026, 1, 25, 8, 0), 'credit', 'ACME', 'Income'),
];
const all = [...income, ...spending].sort((a, b) => b.date.getTime() - a.date.getTime());

describe('spending figures with income present', () => {
  it.each<[string, (list: readonly Transaction[]) => unknown]>([
    ['today', (list) => totalDebitSpendingToday(list, now)],
    ['this month', (list) => totalDebitSpendingThisMonth(list, now)],
    ['by category', (list) => [...debitTotalsByCategory(list)]],
    ['by merchant', (list) => [...debitTotalsByMerchant(list)]],
    ['top places', (list) => topMerchantsBySpend(list)],
    ['last seven days', (list) => dailySpendingSeries(list, now)],
    ['six months', (list) => monthlySpendingSeries(list, now)],
    ['the list total', (list) => totalDebits(list)],
    ['History day totals', (list) => historyDays(list).days.reduce((sum, d) => sum + d.spent, 0)],
  ])('%s counts nothing of the income', (_name, figure) => {
    expect(figure(all)).toEqual(figure(spending));
  });
});

describe('money in and out', () => {
  it('this month: in, out and the difference', () => {
    expect(moneyInOutThisMonth(all, now)).toEqual({
      moneyIn: 370000,
      moneyOut: 5500,
      difference: 364500,
    });
    expect(moneyInOutThisMonth(spending, now)).toEqual({
      moneyIn: 0,
      moneyOut: 5500,
      difference: -5500,
    });
  });

  it('six months of income, oldest first, debits left out', () => {
    const series = monthlyIncomeSeries(all, now);
    expect(series.map((p) => p.total)).toEqual([0, 0, 0, 0, 300000, 370000]);
    expect(monthlyIncomeSeries(spending, now).every((p) => p.total === 0)).toBe(true);
  });

  it('tells income apart', () => {
    expect(hasIncome(all)).toBe(true);
    expect(hasIncome(spending)).toBe(false);
    expect(totalCredits(all)).toBe(670000);
  });

  it.each([
    ['credit', income.length],
    ['debit', spending.length],
    ['All', all.length],
  ] as const)('History filtered to %s', (type, count) => {
    const shown = historyMatches(all, { ...initialHistoryFilters, type }, 'All');
    expect(shown).toHaveLength(count);
    if (type !== 'All') expect(shown.every((t) => t.type === type)).toBe(true);
  });
});
