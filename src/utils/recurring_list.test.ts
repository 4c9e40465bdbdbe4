import { describe, expect, it } from 'vitest';

import type { RecurringPayment } from '@/models/recurring_payment';

import type { RecurringSuggestion } from './recurring_finder';
import { expectedPayments, matchExpectedPayment } from './recurring_list';

const now = new Date(2026, 5, 20, 12, 0);

const dstv: RecurringSuggestion = {
  merchantKey: 'dstv',
  merchant: 'DStv',
  interval: 'monthly',
  amount: 9000,
  category: 'Bills',
  lastDate: new Date(2026, 5, 5),
  nextDate: new Date(2026, 6, 5),
  payments: 6,
};
const mtn: RecurringSuggestion = {
  ...dstv,
  merchantKey: 'mtn',
  merchant: 'MTN',
  amount: 3500,
  lastDate: new Date(2026, 5, 1),
  nextDate: new Date(2026, 6, 1),
};

function stored(changes: Partial<RecurringPayment>): RecurringPayment {
  return {
    id: 's1',
    userId: 'u1',
    merchant: 'DStv',
    amount: 9000,
    interval: 'monthly',
    nextDate: new Date(2026, 6, 5),
    status: 'confirmed',
    origin: 'suggested',
    ...changes,
  };
}

describe('expectedPayments', () => {
  it.each([
    {
      name: 'suggestions alone, by next date',
      items: [],
      expected: [
        ['MTN', 3500, '2026-07-01', false],
        ['DStv', 9000, '2026-07-05', false],
      ],
    },
    {
      name: 'a confirmed item takes the place of its suggestion, with its edited amount',
      items: [stored({ merchant: 'dstv', amount: 9900 })],
      expected: [
        ['MTN', 3500, '2026-07-01', false],
        ['dstv', 9900, '2026-07-05', true],
      ],
    },
    {
      name: 'a dismissed item hides its suggestion whatever the amount',
      items: [stored({ status: 'dismissed', amount: 4000 })],
      expected: [['MTN', 3500, '2026-07-01', false]],
    },
    {
      name: 'a hand-made item whose date has passed moves on by whole intervals',
      items: [
        stored({
          id: 'h',
          merchant: 'Rent',
          amount: 150000,
          origin: 'manual',
          nextDate: new Date(2026, 3, 28),
        }),
      ],
      expected: [
        ['Rent', 150000, '2026-06-28', true],
        ['MTN', 3500, '2026-07-01', false],
        ['DStv', 9000, '2026-07-05', false],
      ],
    },
    {
      name: 'a confirmed item paid after its stored date follows the history',
      items: [stored({ nextDate: new Date(2026, 5, 4) })],
      expected: [
        ['MTN', 3500, '2026-07-01', false],
        ['DStv', 9000, '2026-07-05', true],
      ],
    },
  ])('$name', ({ items, expected }) => {
    const listed = expectedPayments(items, [dstv, mtn], now).map((p) => [
      p.merchant,
      p.amount,
      `${p.nextDate.getFullYear()}-${String(p.nextDate.getMonth() + 1).padStart(2, '0')}-${String(p.nextDate.getDate()).padStart(2, '0')}`,
      p.stored !== undefined,
    ]);
    expect(listed).toEqual(expected);
  });
});

describe('matchExpectedPayment', () => {
  const listed = expectedPayments([], [dstv, mtn], now);
  it.each([
    {
      name: 'same merchant and amount on the day',
      merchant: 'DStv',
      amount: 9000,
      at: new Date(2026, 6, 5, 8),
      found: 'DStv',
    },
    {
      name: 'case and spacing aside, two days early',
      merchant: ' dstv ',
      amount: 9000,
      at: new Date(2026, 6, 3),
      found: 'DStv',
    },
    {
      name: 'a price within a tenth',
      merchant: 'DStv',
      amount: 9800,
      at: new Date(2026, 6, 5),
      found: 'DStv',
    },
    {
      name: 'a price a fifth higher',
      merchant: 'DStv',
      amount: 10800,
      at: new Date(2026, 6, 5),
      found: undefined,
    },
    {
      name: 'four days off',
      merchant: 'DStv',
      amount: 9000,
      at: new Date(2026, 6, 9),
      found: undefined,
    },
    {
      name: 'another merchant with that amount',
      merchant: 'GOtv',
      amount: 9000,
      at: new Date(2026, 6, 5),
      found: undefined,
    },
    { name: 'no merchant', merchant: '', amount: 9000, at: new Date(2026, 6, 5), found: undefined },
  ])('$name', ({ merchant, amount, at, found }) => {
    expect(matchExpectedPayment(listed, merchant, amount, at)?.merchant).toBe(found);
  });
});
