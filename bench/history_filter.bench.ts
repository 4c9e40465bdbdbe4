import { bench, describe } from 'vitest';

import {
  type Transaction,
  type TransactionSource,
  transactionSourceValues,
} from '../src/models/transaction';
import {
  computeHistoryResult,
  type HistoryFilterValues,
  initialHistoryFilters,
} from '../src/screens/transactions/history/history_filters';

const categories = ['Food', 'Transport', 'Bills', 'Shopping', 'Others', 'Data', 'Unknown'];
const merchants = ['Shoprite', 'Mama Put', 'Uber', 'Bolt', 'MTN', 'Ikeja Electric', 'Jumia'];
const count = 5000;

/** 5,000 transactions over about a year, newest first, as the live list delivers them. */
function makeList(): Transaction[] {
  const start = new Date(2025, 2, 14, 20, 0).getTime();
  return Array.from({ length: count }, (_, i) => {
    const source: TransactionSource = transactionSourceValues[i % 4] ?? 'manual';
    return {
      id: `t${i}`,
      userId: 'u',
      amount: 100 + ((i * 7919) % 250000) / 10,
      type: i % 25 === 0 ? 'credit' : 'debit',
      category: categories[i % categories.length] ?? 'Others',
      source,
      note: i % 3 === 0 ? `Note number ${i}` : '',
      date: new Date(start - i * 6_300_000),
      merchant: merchants[i % merchants.length] ?? '',
      rawNotification:
        source === 'notification' ? `Debit NGN${i}.00 to ${merchants[0]}` : undefined,
    };
  });
}

const list = makeList();
const userCategories = categories;

const cases: readonly [string, Partial<HistoryFilterValues>][] = [
  ['no filter', {}],
  ['search "shoprite"', { searchText: 'shoprite' }],
  ['search "50.00"', { searchText: '50.00' }],
  ['category Food and source sms', { category: 'Food', source: 'sms' }],
  ['amounts 1,000 to 5,000', { minAmountText: '1,000', maxAmountText: '5,000' }],
  ['one month', { dateRange: { start: new Date(2025, 0, 1), end: new Date(2025, 0, 31) } }],
  [
    'everything at once',
    {
      searchText: 'note',
      category: 'Food',
      minAmountText: '500',
      dateRange: { start: new Date(2024, 5, 1), end: new Date(2025, 2, 1) },
    },
  ],
];

function run(change: Partial<HistoryFilterValues>): number {
  return computeHistoryResult(list, { ...initialHistoryFilters, ...change }, userCategories)
    .transactions.length;
}

/** Milliseconds per rebuild (category choices, filter, sort), printed for each case. */
function measure(): void {
  const rounds = 200;
  for (const [name, change] of cases) {
    for (let i = 0; i < 20; i++) run(change);
    const started = performance.now();
    let matches = 0;
    for (let i = 0; i < rounds; i++) matches = run(change);
    const ms = (performance.now() - started) / rounds;
    console.log(
      `history rebuild over ${count.toLocaleString('en-US')} transactions, ${name}: ` +
        `${ms.toFixed(3)} ms (${matches.toLocaleString('en-US')} matches)`,
    );
  }
}

measure();

describe(`history filter over ${count.toLocaleString('en-US')} transactions`, () => {
  for (const [name, change] of cases) bench(name, () => void run(change));
});
