import { bench, describe } from 'vitest';

import {
  type Transaction,
  type TransactionSource,
  transactionSourceValues,
} from '../src/models/transaction';
import { historyDays } from '../src/screens/transactions/history/history_days';
import {
  categoryItems,
  computeHistoryResult,
  effectiveCategory,
  type HistoryFilterValues,
  historyMatches,
  initialHistoryFilters,
} from '../src/screens/transactions/history/history_filters';

const categories = ['Food', 'Transport', 'Bills', 'Shopping', 'Others', 'Data', 'Unknown'];
const merchants = ['Shoprite', 'Mama Put', 'Uber', 'Bolt', 'MTN', 'Ikeja Electric', 'Jumia'];
const sizes = [5000, 50_000];

/** `count` transactions, 5,000 a year, newest first, as the live list delivers them. */
function makeList(count: number): Transaction[] {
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

const userCategories = categories;

const cases: readonly [string, Partial<HistoryFilterValues>][] = [
  ['no filter', {}],
  ['search "shoprite"', { searchText: 'shoprite' }],
  ['search "50.00"', { searchText: '50.00' }],
  ['search "₦4,500" (as money is written)', { searchText: '₦4,500' }],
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

/** The whole rebuild: the category choices, then the filter. */
function rebuild(list: readonly Transaction[], change: Partial<HistoryFilterValues>): number {
  return computeHistoryResult(list, { ...initialHistoryFilters, ...change }, userCategories)
    .transactions.length;
}

/**
 * One keystroke as History handles it: the category choices stay as they
 * were (they change only with the list), the filter runs again and its
 * result is cut into days under their headings.
 */
function keystroke(
  list: readonly Transaction[],
  choices: readonly string[],
  change: Partial<HistoryFilterValues>,
): number {
  const values = { ...initialHistoryFilters, ...change };
  const shown = historyMatches(list, values, effectiveCategory(values.category, choices));
  historyDays(shown);
  return shown.length;
}

function msPer(rounds: number, run: () => number): { ms: number; matches: number } {
  for (let i = 0; i < Math.min(20, rounds); i++) run();
  const started = performance.now();
  let matches = 0;
  for (let i = 0; i < rounds; i++) matches = run();
  return { ms: (performance.now() - started) / rounds, matches };
}

/** Milliseconds per rebuild and per keystroke, printed for each size and case. */
function measure(): void {
  for (const count of sizes) {
    const list = makeList(count);
    const choices = categoryItems(list, userCategories);
    const rounds = count > 10_000 ? 20 : 200;
    const size = count.toLocaleString('en-US');
    for (const [name, change] of cases) {
      const whole = msPer(rounds, () => rebuild(list, change));
      const key = msPer(rounds, () => keystroke(list, choices, change));
      console.log(
        `history over ${size} transactions, ${name}: rebuild ${whole.ms.toFixed(3)} ms, ` +
          `keystroke ${key.ms.toFixed(3)} ms (${key.matches.toLocaleString('en-US')} matches)`,
      );
    }
    // A fresh list (new records, no search text made yet), searched once.
    const fresh = makeList(count);
    const started = performance.now();
    keystroke(fresh, choices, { searchText: 'shoprite' });
    console.log(
      `history over ${size} transactions, first search of a fresh list: ` +
        `${(performance.now() - started).toFixed(3)} ms`,
    );
  }
}

measure();

for (const count of sizes) {
  const list = makeList(count);
  const choices = categoryItems(list, userCategories);
  describe(`history keystroke over ${count.toLocaleString('en-US')} transactions`, () => {
    for (const [name, change] of cases) bench(name, () => void keystroke(list, choices, change));
  });
}
