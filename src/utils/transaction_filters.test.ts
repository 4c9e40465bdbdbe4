import { describe, expect, it } from 'vitest';

import type { Transaction, TransactionSource, TransactionType } from '@/models/transaction';

import { filterTransactions, searchKey, type TransactionFilter } from './transaction_filters';

function tx(
  id: string,
  amount: number,
  date: Date,
  fields: Partial<{
    category: string;
    source: TransactionSource;
    note: string;
    merchant: string;
    type: TransactionType;
    rawNotification: string;
  }> = {},
): Transaction {
  return {
    id,
    userId: 'u1',
    amount,
    type: fields.type ?? 'debit',
    category: fields.category ?? 'Food',
    source: fields.source ?? 'manual',
    note: fields.note ?? '',
    date,
    merchant: fields.merchant ?? '',
    rawNotification: fields.rawNotification,
  };
}

const list = [
  tx('early', 1250.5, new Date(2025, 2, 5, 0, 0), { merchant: 'Shoprite', category: 'Shopping' }),
  tx('sms', 150, new Date(2025, 2, 4, 23, 59), { source: 'sms', note: 'Airtime' }),
  tx('late', 3000, new Date(2025, 2, 5, 23, 59, 59), { merchant: 'Bolt', category: 'Transport' }),
  tx('credit', 50000, new Date(2025, 2, 6, 8, 0), {
    type: 'credit',
    category: 'All',
    source: 'notification',
    rawNotification: 'Credit alert: salary',
  }),
  tx('receipt', 800, new Date(2025, 2, 3, 12, 0), { source: 'receipt', merchant: 'Kilimanjaro' }),
];

const none: TransactionFilter = { category: 'All', searchText: '' };
const ids = (filter: Partial<TransactionFilter>) =>
  filterTransactions(list, { ...none, ...filter }).map((t) => t.id);

describe('filterTransactions', () => {
  it('keeps everything, credits included, newest first, without criteria', () => {
    expect(ids({})).toEqual(['credit', 'late', 'early', 'sms', 'receipt']);
    expect(filterTransactions([], none)).toEqual([]);
  });

  it('does not reorder the list it is given', () => {
    const before = [...list];
    filterTransactions(list, none);
    expect(list).toEqual(before);
  });

  it.each<[string, Partial<TransactionFilter>, string[]]>([
    ['a category, exactly', { category: 'Transport' }, ['late']],
    ['a category in other case', { category: 'transport' }, []],
    ['a source', { source: 'receipt' }, ['receipt']],
    [
      'a one-day range, whole day',
      { dateRange: { start: new Date(2025, 2, 5, 18), end: new Date(2025, 2, 5, 6) } },
      ['late', 'early'],
    ],
    [
      'a range over two days',
      { dateRange: { start: new Date(2025, 2, 3), end: new Date(2025, 2, 4) } },
      ['sms', 'receipt'],
    ],
    ['a minimum, inclusive', { minAmount: 1250.5 }, ['credit', 'late', 'early']],
    ['a maximum, inclusive', { maxAmount: 800 }, ['sms', 'receipt']],
    ['a minimum above the maximum', { minAmount: 5000, maxAmount: 1000 }, []],
    ['both bounds', { minAmount: 100, maxAmount: 1000 }, ['sms', 'receipt']],
    ['a search for a source name', { searchText: 'sms' }, ['sms']],
    ['a search for a source label', { searchText: '  RECEIPT ' }, ['receipt']],
    ['a search for part of an amount', { searchText: '50.00' }, ['sms']],
    ['a search for two decimals', { searchText: '1250.50' }, ['early']],
    ['a search spanning merchant and category', { searchText: 'bolt transport' }, ['late']],
    ['a search in the alert text', { searchText: 'salary' }, ['credit']],
    ['a search in the note', { searchText: 'airtime' }, ['sms']],
    ['a search of blanks', { searchText: '   ' }, ['credit', 'late', 'early', 'sms', 'receipt']],
    ['a search without a match', { searchText: 'zenith' }, []],
    ['criteria together', { category: 'Food', source: 'sms', searchText: 'air' }, ['sms']],
  ])('applies %s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  describe('an amount typed or written as money', () => {
    const money = [
      tx('plain', 4500, new Date(2025, 2, 9), { merchant: 'Mama Put' }),
      tx('noted', 1200, new Date(2025, 2, 8), { note: 'owes me ₦4,500 back' }),
      tx('alert', 300, new Date(2025, 2, 7), {
        source: 'notification',
        rawNotification: 'Debit: NGN 4,500.00 POS ANOTHER',
      }),
      tx('large', 1234567.5, new Date(2025, 2, 6), { merchant: 'Nnamdi Autos' }),
      tx('other', 450, new Date(2025, 2, 5), { merchant: 'Nepa 4' }),
    ];
    const found = (searchText: string) =>
      filterTransactions(money, { ...none, searchText }).map((t) => t.id);

    it.each<[string, string[]]>([
      ['4500', ['plain', 'noted', 'alert']],
      ['4,500', ['plain', 'noted', 'alert']],
      ['₦4,500', ['plain', 'noted', 'alert']],
      [' ₦ 4,500.00 ', ['plain', 'alert']],
      ['N4,500', ['plain', 'noted', 'alert']],
      ['NGN 4,500', ['plain', 'noted', 'alert']],
      ['1,234,567.50', ['large']],
      ['₦1,234,567', ['large']],
      // Words that start with an "n" before a digit are not money signs.
      ['nepa 4', ['other']],
      ['nnamdi', ['large']],
      ['4,50', ['plain', 'noted', 'alert', 'other']],
    ])('"%s"', (searchText, expected) => {
      expect(found(searchText)).toEqual(expected);
    });
  });
});

describe('filterTransactions over a live list', () => {
  it('searches an edited record by its new texts, and the old record by its own', () => {
    const before = ids({ searchText: 'shoprite' });
    const edited = { ...list[0]!, merchant: 'Spar', note: 'weekly shop' };
    const next = [edited, ...list.slice(1)];
    const search = (from: readonly Transaction[], searchText: string) =>
      filterTransactions(from, { ...none, searchText }).map((t) => t.id);

    expect(before).toEqual(['early']);
    expect(search(next, 'shoprite')).toEqual([]);
    expect(search(next, 'spar')).toEqual(['early']);
    expect(search(next, 'weekly')).toEqual(['early']);
    // The record as it was is a value of its own and still reads as before.
    expect(search(list, 'shoprite')).toEqual(['early']);
  });

  it('keeps a newest-first list in its order, ties included', () => {
    const day = new Date(2025, 2, 5, 10, 0);
    const ordered = [
      tx('b', 1, day),
      tx('c', 2, day),
      tx('a', 3, day),
      tx('z', 4, new Date(2025, 2, 4)),
    ];
    expect(filterTransactions(ordered, none).map((t) => t.id)).toEqual(['b', 'c', 'a', 'z']);
    expect(filterTransactions(ordered, { ...none, minAmount: 2 }).map((t) => t.id)).toEqual([
      'c',
      'a',
      'z',
    ]);
  });
});

describe('search through the list joined into one text', () => {
  // Texts end and begin so that a query could only match across two records.
  const joined = [
    tx('first', 10, new Date(2025, 2, 9), { note: 'rice', merchant: 'mile 12' }),
    tx('second', 20, new Date(2025, 2, 8), { note: 'beans', merchant: 'oshodi' }),
    tx('third', 30, new Date(2025, 2, 7), { note: 'garri', merchant: 'oshodi oshodi' }),
  ];
  const search = (searchText: string) =>
    filterTransactions(joined, { ...none, searchText }).map((t) => t.id);

  it.each<[string, string, string[]]>([
    ['the first record', 'rice', ['first']],
    ['a record by the start of its text', 'beans', ['second']],
    ['the last record, matched twice in it', 'oshodi', ['second', 'third']],
    ['the last text of the last record', '30.00', ['third']],
    // The first record's text ends "10.00 " and the second's starts "beans".
    ['never across the end of one record and the start of the next', '10.00 beans', []],
    ['the separator itself, record by record', '\u0000', []],
  ])('finds %s', (_, searchText, expected) => {
    expect(search(searchText)).toEqual(expected);
  });

  it('answers as a test of each record would, over many records', () => {
    const words = ['shoprite', 'bolt', 'mama put', 'airtime', 'ikeja', 'spar', 'dstv'];
    const many = Array.from({ length: 500 }, (_, i) =>
      tx(`t${i}`, (i * 37) % 9000, new Date(2025, 2, 1, 0, 500 - i), {
        merchant: words[i % words.length]!,
        note: i % 3 === 0 ? words[(i * 5) % words.length]! : '',
      }),
    );
    for (const query of ['shop', 'put', 'a', '12', 'bolt air', 'zz']) {
      const expected = many.filter((t) => searchKey(t).includes(query)).map((t) => t.id);
      expect(filterTransactions(many, { ...none, searchText: query }).map((t) => t.id)).toEqual(
        expected,
      );
    }
  });
});
