import { describe, expect, it } from 'vitest';

import type { Transaction } from '@/models/transaction';

import { addInterval, findRecurringPayments, rollForward } from './recurring_finder';

let serial = 0;
function paid(merchant: string, amount: number, day: string, type: Transaction['type'] = 'debit') {
  const [y = 2026, m = 1, d = 1] = day.split('-').map(Number);
  return {
    id: `t${serial++}`,
    userId: 'u1',
    amount,
    type,
    category: 'Bills',
    source: 'notification',
    note: '',
    date: new Date(y, m - 1, d, 9, 30),
    merchant,
  } satisfies Transaction;
}

/** Payments on each day, of one amount or an amount per day. */
function series(merchant: string, amounts: number | readonly number[], days: readonly string[]) {
  return days.map((day, i) =>
    paid(merchant, typeof amounts === 'number' ? amounts : (amounts[i] ?? 0), day),
  );
}

function weeklyFrom(start: string, count: number): string[] {
  const [y = 2026, m = 1, d = 1] = start.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(y, m - 1, d + 7 * i);
    return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  });
}

const now = new Date(2026, 5, 20, 12, 0);

function summary(transactions: readonly Transaction[]) {
  return findRecurringPayments(transactions, now).map((s) => ({
    merchant: s.merchant,
    interval: s.interval,
    amount: s.amount,
    next: `${s.nextDate.getFullYear()}-${s.nextDate.getMonth() + 1}-${s.nextDate.getDate()}`,
  }));
}

describe('findRecurringPayments', () => {
  it.each([
    {
      name: 'monthly, with one payment five days late',
      history: series('DStv', 9000, [
        '2026-1-5',
        '2026-2-5',
        '2026-3-10',
        '2026-4-5',
        '2026-5-5',
        '2026-6-5',
      ]),
      expected: [{ merchant: 'DStv', interval: 'monthly', amount: 9000, next: '2026-7-5' }],
    },
    {
      name: 'weekly',
      history: series('Mama Put Contribution', 2000, weeklyFrom('2026-4-4', 11)),
      expected: [
        { merchant: 'Mama Put Contribution', interval: 'weekly', amount: 2000, next: '2026-6-20' },
      ],
    },
    {
      name: 'a price rise: the new price is expected',
      history: series(
        'Netflix',
        [4400, 4400, 4400, 5000, 5000],
        ['2026-2-12', '2026-3-12', '2026-4-12', '2026-5-12', '2026-6-12'],
      ),
      expected: [{ merchant: 'Netflix', interval: 'monthly', amount: 5000, next: '2026-7-12' }],
    },
    {
      name: 'a one-off at the same merchant is left out',
      history: [
        ...series('DStv', 9000, ['2026-3-1', '2026-4-1', '2026-5-1', '2026-6-1']),
        paid('DStv', 38000, '2026-4-17'),
      ],
      expected: [{ merchant: 'DStv', interval: 'monthly', amount: 9000, next: '2026-7-1' }],
    },
    {
      name: 'two subscriptions at one merchant, told apart by amount and cadence',
      history: [
        ...series('MTN', 3500, ['2026-2-20', '2026-3-20', '2026-4-19', '2026-5-20']),
        ...series(' MTN ', 500, weeklyFrom('2026-5-2', 7)),
      ],
      expected: [
        { merchant: 'MTN', interval: 'weekly', amount: 500, next: '2026-6-20' },
        { merchant: 'MTN', interval: 'monthly', amount: 3500, next: '2026-6-20' },
      ],
    },
    {
      name: 'yearly',
      history: series('Lagos State Land Use Charge', 45000, ['2025-1-15', '2026-1-14']),
      expected: [
        {
          merchant: 'Lagos State Land Use Charge',
          interval: 'yearly',
          amount: 45000,
          next: '2027-1-14',
        },
      ],
    },
  ])('$name', ({ history, expected }) => {
    expect(summary(history)).toEqual(expected);
  });

  it.each([
    {
      name: 'irregular spending at one merchant',
      history: series(
        'Shoprite',
        [12500, 3400, 8800, 15600, 2100, 9900, 4700, 11000],
        [
          '2026-1-3',
          '2026-1-19',
          '2026-2-2',
          '2026-2-27',
          '2026-3-9',
          '2026-4-22',
          '2026-5-6',
          '2026-6-1',
        ],
      ),
    },
    {
      name: 'steady dates but a wildly varying amount',
      history: series(
        'Bolt',
        [1200, 5600, 800, 9000],
        ['2026-3-1', '2026-4-1', '2026-5-1', '2026-6-1'],
      ),
    },
    {
      name: 'a monthly payment that stopped in February',
      history: series('Spotify', 1300, ['2025-11-3', '2025-12-3', '2026-1-3', '2026-2-3']),
    },
    {
      name: 'only two monthly payments',
      history: series('GOtv', 4850, ['2026-5-9', '2026-6-9']),
    },
    {
      name: 'weekly-spaced days with most other days in between too (daily lunch)',
      history: series(
        'Chicken Republic',
        3000,
        Array.from({ length: 40 }, (_, i) => `2026-5-${(i % 30) + 1}`),
      ),
    },
    {
      name: 'credits come round but are not payments',
      history: ['2026-3-25', '2026-4-25', '2026-5-25'].map((d) =>
        paid('Employer Ltd', 350000, d, 'credit'),
      ),
    },
  ])('lists nothing for $name', ({ history }) => {
    expect(findRecurringPayments(history, now)).toEqual([]);
  });

  it('names the merchant as the latest payment wrote it and groups by case and spacing', () => {
    const history = [
      paid('dstv', 9000, '2026-3-5'),
      paid(' DStv  ', 9000, '2026-4-5'),
      paid('DStv', 9000, '2026-5-5'),
    ];
    expect(findRecurringPayments(history, now)).toMatchObject([
      { merchantKey: 'dstv', merchant: 'DStv', payments: 3 },
    ]);
  });

  it('rolls an overdue next date forward once it is more than a few days past', () => {
    // The payment of 15 June has not come (yet); 21 May + 1 month is 30 days ago, so 21 June.
    const history = series('Rent Landlord', 150000, [
      '2026-2-21',
      '2026-3-21',
      '2026-4-21',
      '2026-5-21',
    ]);
    expect(summary(history)).toEqual([
      { merchant: 'Rent Landlord', interval: 'monthly', amount: 150000, next: '2026-6-21' },
    ]);
  });
});

describe('addInterval and rollForward', () => {
  it.each([
    { from: new Date(2026, 0, 31), interval: 'monthly' as const, expected: new Date(2026, 1, 28) },
    { from: new Date(2026, 1, 28), interval: 'weekly' as const, expected: new Date(2026, 2, 7) },
    { from: new Date(2024, 1, 29), interval: 'yearly' as const, expected: new Date(2025, 1, 28) },
  ])('$interval from $from', ({ from, interval, expected }) => {
    expect(addInterval(from, interval)).toEqual(expected);
  });

  it('keeps the day of the month across a short month when rolling forward', () => {
    expect(rollForward(new Date(2026, 0, 31), 'monthly', new Date(2026, 2, 15))).toEqual(
      new Date(2026, 2, 31),
    );
  });
});
