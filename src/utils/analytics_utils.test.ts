/*
 * Checks the spending totals, chart series and month arithmetic of the analytics helpers against
 * small hand-made lists. Transactions come from one factory whose defaults give a debit, so a case
 * states only the fields its result depends on. Expected dates are built from local calendar
 * fields, as the helpers build theirs, rather than from fixed UTC instants. Cases whose outcome
 * hangs on a clock change or on a UTC instant set the process time zone for their own duration and
 * put it back even when an assertion throws.
 */
import { describe, expect, it } from 'vitest';

import type { Transaction, TransactionType } from '@/models/transaction';

import {
  addMonths,
  dailySpendingSeries,
  debitTotalsByCategory,
  debitTotalsByMerchant,
  isEarlierMonth,
  isInMonth,
  lastNDays,
  lastNMonths,
  maxOrOne,
  monthlySpendingSeries,
  monthRange,
  monthYearLabel,
  shortMonthLabel,
  startOfMonth,
  topMerchantsBySpend,
  totalDebits,
  transactionsInMonth,
} from './analytics_utils';

/**
 * Shared by the whole module, so ids stay distinct across tests; no assertion here depends on an
 * id.
 */
let nextId = 0;
/**
 * The default merchant is empty, which the merchant totals skip, so a case about places has to
 * pass one. Defaults replace only missing fields: a blank such as '   ' goes through unchanged.
 */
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
    // Trimming joins ' Bolt ' and 'Bolt' into 100 + 50 = 150 even though their categories differ,
    // while 'bolt' stays apart because case counts. The blank merchant still adds its 10 to
    // Transport, making 110, but yields no place.
    const list = [
      tx(100, { category: 'Transport', merchant: ' Bolt ' }),
      tx(50, { category: 'Food', merchant: 'Bolt' }),
      tx(9999, { category: 'Salary', merchant: 'Employer', type: 'credit' }),
      tx(25, { category: 'food', merchant: 'bolt' }),
      tx(10, { category: 'Transport', merchant: '   ' }),
    ];
    // Spreading the map into pairs makes the insertion order part of the check.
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
    // Sorted, the amounts are 300, 300, 70, 50, 20, 10, 5, so A and F fall off. B and D tie, and B
    // must stay first because it was seen first. The `?? 0` satisfies the index type; both arrays
    // have seven entries.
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
    // The oldest entry comes from day 1 - 6 = -5 of March, which Date rolls back to 23 February
    // because February 2025 has 28 days.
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
      // The date has to be made after the zone is set, since its fields are read as local time. 30
      // March has only 23 hours here, so stepping back from midnight in 24-hour blocks would reach
      // 23:00 on 29 March instead of the start of the 30th.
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
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset must be deleted.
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
    // The two totals of 100 have different origins: 28 February has one debit a minute before
    // midnight, and 1 March has 40 + 60 with the credit left out. The 7 at the first instant of 23
    // February is inside the window; the 800 a minute earlier is not.
    expect(dailySpendingSeries(list, now).map((p) => p.total)).toEqual([7, 0, 0, 0, 0, 100, 100]);
  });

  it('gives seven zero points for an empty list', () => {
    const series = dailySpendingSeries([], now);
    expect(series.map((p) => p.total)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(series.map((p) => p.day)).toEqual(lastNDays(now));
  });
});

describe('maxOrOne', () => {
  // The fallback of 1 applies to an empty list and to a largest value of 0 or below, such as -1. A
  // small positive maximum like 0.5 is returned as it is, so 1 is not a lower bound.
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

describe('totalDebits', () => {
  it('adds the debits and leaves out credits', () => {
    expect(totalDebits([tx(1500), tx(80000, { type: 'credit' }), tx(0.5)])).toBe(1500.5);
    expect(totalDebits([])).toBe(0);
  });
});

/** Runs `body` with the process in another time zone. */
function inZone(zone: string, body: () => void): void {
  const saved = process.env['TZ'];
  // The body has to be synchronous: work left to a promise would run after the zone is restored.
  process.env['TZ'] = zone;
  try {
    body();
  } finally {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  }
}

describe('month ranges', () => {
  it.each<[string, Date, Date, Date]>([
    ['mid-month', new Date(2026, 5, 15, 12), new Date(2026, 5, 1), new Date(2026, 6, 1)],
    ['the first instant', new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1), new Date(2026, 1, 1)],
    [
      'the last instant of December',
      new Date(2026, 11, 31, 23, 59, 59, 999),
      new Date(2026, 11, 1),
      new Date(2027, 0, 1),
    ],
    ['29 February', new Date(2028, 1, 29, 8), new Date(2028, 1, 1), new Date(2028, 2, 1)],
  ])('%s', (_name, date, start, end) => {
    expect(monthRange(date)).toEqual({ start, end });
    expect(startOfMonth(date)).toEqual(start);
    expect(isInMonth(date, date)).toBe(true);
    // The range is half-open: one millisecond before the start belongs to the previous month, and
    // the end instant already belongs to the next.
    expect(isInMonth(new Date(start.getTime() - 1), date)).toBe(false);
    expect(isInMonth(end, date)).toBe(false);
  });

  // The result is built on day 1, so 31 January plus one cannot spill into March. For -18, July's
  // index 6 becomes -12, which Date resolves to January of the year before.
  it.each<[Date, number, Date]>([
    [new Date(2026, 11, 20), 1, new Date(2027, 0, 1)],
    [new Date(2027, 0, 5), -1, new Date(2026, 11, 1)],
    [new Date(2026, 0, 31), 1, new Date(2026, 1, 1)],
    [new Date(2026, 2, 31), -1, new Date(2026, 1, 1)],
    [new Date(2026, 6, 10), -18, new Date(2025, 0, 1)],
    [new Date(2026, 6, 10), 0, new Date(2026, 6, 1)],
  ])('%s plus %d months starts on %s', (month, count, start) => {
    expect(addMonths(month, count)).toEqual(start);
  });

  it('starts a month at local midnight in a zone whose offset changes within it', () => {
    inZone('Europe/London', () => {
      // British Summer Time began on 29 March 2026: March starts at +00:00, April at +01:00.
      const { start, end } = monthRange(new Date(2026, 2, 30, 12));
      // getTimezoneOffset gives UTC minus local time in minutes, so summer time at +01:00 reads as
      // -60.
      expect([start.getDate(), start.getHours(), start.getTimezoneOffset()]).toEqual([1, 0, 0]);
      expect([end.getMonth(), end.getDate(), end.getHours(), end.getTimezoneOffset()]).toEqual([
        3, 1, 0, -60,
      ]);
      // 23:30 on 31 March local time is 22:30 UTC: still March.
      expect(isInMonth(new Date(2026, 2, 31, 23, 30), start)).toBe(true);
      // 23:30 UTC is 00:30 on 1 April in London, just past the end of March.
      expect(isInMonth(new Date(Date.UTC(2026, 2, 31, 23, 30)), start)).toBe(false);
    });
  });

  it('compares months, not instants', () => {
    expect(isEarlierMonth(new Date(2026, 10, 30, 23, 59), new Date(2026, 11, 1))).toBe(true);
    expect(isEarlierMonth(new Date(2026, 11, 1), new Date(2026, 11, 31, 23))).toBe(false);
    // Month numbers alone would call January (0) earlier than December (11); the year has to count
    // too.
    expect(isEarlierMonth(new Date(2027, 0, 1), new Date(2026, 11, 31))).toBe(false);
  });

  it('keeps the transactions of one month, in their order', () => {
    const list = [
      tx(1, { date: new Date(2026, 11, 31, 23, 59) }),
      tx(2, { date: new Date(2027, 0, 1, 0, 0) }),
      tx(3, { date: new Date(2026, 11, 1, 0, 0) }),
      tx(4, { date: new Date(2026, 10, 30, 23, 59) }),
    ];
    // The amounts act as labels. Number 2 sits exactly on the excluded end of December and number
    // 4 is a minute before its start.
    expect(transactionsInMonth(list, new Date(2026, 11, 15)).map((t) => t.amount)).toEqual([1, 3]);
  });

  it.each<[Date, string, string]>([
    [new Date(2026, 11, 3), 'December 2026', 'Dec'],
    [new Date(2027, 0, 1), 'January 2027', 'Jan'],
    [new Date(2026, 8, 30), 'September 2026', 'Sep'],
  ])('labels %s as %s and %s', (month, long, short) => {
    expect(monthYearLabel(month)).toBe(long);
    expect(shortMonthLabel(month)).toBe(short);
  });
});

describe('monthlySpendingSeries', () => {
  it('gives six month starts ending with the chosen month, across the new year', () => {
    expect(lastNMonths(new Date(2027, 1, 14, 9))).toEqual([
      new Date(2026, 8, 1),
      new Date(2026, 9, 1),
      new Date(2026, 10, 1),
      new Date(2026, 11, 1),
      new Date(2027, 0, 1),
      new Date(2027, 1, 1),
    ]);
  });

  it('sums debits per month at the local month boundaries and ignores credits and other months', () => {
    const list = [
      tx(100, { date: new Date(2026, 11, 31, 23, 59) }), // the last minute of December
      tx(40, { date: new Date(2027, 0, 1, 0, 0) }), // the first minute of January
      tx(5000, { date: new Date(2027, 0, 9), type: 'credit' }),
      tx(7, { date: new Date(2026, 7, 1, 0, 0) }), // August: the first of the six
      tx(800, { date: new Date(2026, 6, 31, 23, 59) }), // July: seven months back
      tx(900, { date: new Date(2027, 1, 1, 0, 0) }), // after the chosen month
      tx(60, { date: new Date(2027, 0, 20) }),
    ];
    // Months are placed by year * 12 + month relative to August 2026. January 2027 gets 24324 -
    // 24319 = 5, the last slot; July gets -1 and February 6, so both are dropped.
    const series = monthlySpendingSeries(list, new Date(2027, 0, 10));
    expect(series.map((p) => [monthYearLabel(p.month), p.total])).toEqual([
      ['August 2026', 7],
      ['September 2026', 0],
      ['October 2026', 0],
      ['November 2026', 0],
      ['December 2026', 100],
      ['January 2027', 100],
    ]);
  });

  it('reads an instant in the local month, which the time zone decides', () => {
    // 23:30 UTC on 31 December is already January in Lagos (UTC+1), still December in New York.
    const late = tx(250, { date: new Date(Date.UTC(2026, 11, 31, 23, 30)) });
    const totals: Record<string, number[]> = {};
    for (const zone of ['Africa/Lagos', 'America/New_York']) {
      inZone(zone, () => {
        // The chosen month is made inside the zone, while the transaction's instant was fixed in
        // UTC beforehand. With two months, slot 0 is December and slot 1 January: Lagos reads
        // 00:30 on 1 January, New York 18:30 on 31 December.
        totals[zone] = monthlySpendingSeries([late], new Date(2027, 0, 15), 2).map((p) => p.total);
      });
    }
    expect(totals).toEqual({ 'Africa/Lagos': [0, 250], 'America/New_York': [250, 0] });
  });

  it('gives zero points for an empty list', () => {
    const series = monthlySpendingSeries([], new Date(2026, 4, 2));
    expect(series.map((p) => p.total)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(series.map((p) => p.month)).toEqual(lastNMonths(new Date(2026, 4, 2)));
  });
});
