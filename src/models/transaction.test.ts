import { describe, expect, it } from 'vitest';

import type { DocumentData, DocumentSnapshot } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';
import { DecodeError } from '@/utils/errors';

import {
  decodeTransaction,
  decodeTransactionData,
  encodeTransaction,
  parseTransactionSource,
  type Transaction,
} from './transaction';

const date = new Date(2025, 2, 7, 9, 5, 30, 123);

function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 't1',
    userId: 'u1',
    amount: 1250.5,
    type: 'debit',
    category: 'Food',
    source: 'notification',
    note: 'lunch',
    date: Timestamp.fromDate(date),
    merchant: 'Chicken Republic',
    rawNotification: 'Debit NGN1,250.50',
    ...overrides,
  };
}

function snapshot(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return { id, path: `users/u1/transactions/${id}`, exists: data !== undefined, data: () => data };
}

function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/**
 * Documents as earlier versions of the app stored them, key for key, and the
 * record each must read back as.
 */
const earlierDocuments: [string, DocumentData, Transaction][] = [
  [
    'a typed-in entry (no rawNotification key)',
    {
      id: 'Xk2p9QmT4vLr',
      userId: 'uid-ada',
      amount: 2500,
      type: 'debit',
      category: 'Food',
      source: 'manual',
      note: '',
      date: new Timestamp(1_741_338_330, 123_000_000),
      merchant: 'Mama Put',
    },
    {
      id: 'Xk2p9QmT4vLr',
      userId: 'uid-ada',
      amount: 2500,
      type: 'debit',
      category: 'Food',
      source: 'manual',
      note: '',
      date: new Date(1_741_338_330_123),
      merchant: 'Mama Put',
      rawNotification: undefined,
    },
  ],
  [
    'a confirmed alert',
    {
      id: 'n-77',
      userId: 'uid-ada',
      amount: 5000.75,
      type: 'debit',
      category: 'Transport',
      source: 'notification',
      note: 'Transfer to Bolt',
      date: new Timestamp(1_741_400_000, 0),
      merchant: 'Bolt',
      rawNotification: 'OPay: You sent ₦5,000.75 to Bolt. Balance ₦12,000.00',
    },
    {
      id: 'n-77',
      userId: 'uid-ada',
      amount: 5000.75,
      type: 'debit',
      category: 'Transport',
      source: 'notification',
      note: 'Transfer to Bolt',
      date: new Date(1_741_400_000_000),
      merchant: 'Bolt',
      rawNotification: 'OPay: You sent ₦5,000.75 to Bolt. Balance ₦12,000.00',
    },
  ],
  [
    'an income entry read from an SMS',
    {
      id: 'old-sms',
      userId: 'uid-ada',
      amount: 120000,
      type: 'credit',
      category: 'Others',
      source: 'sms',
      note: 'Salary',
      date: new Timestamp(1_700_000_000, 500_000_000),
      merchant: '',
      rawNotification: 'Credit Alert NGN120,000.00',
    },
    {
      id: 'old-sms',
      userId: 'uid-ada',
      amount: 120000,
      type: 'credit',
      category: 'Others',
      source: 'sms',
      note: 'Salary',
      date: new Date(1_700_000_000_500),
      merchant: '',
      rawNotification: 'Credit Alert NGN120,000.00',
    },
  ],
  [
    'a row of an imported statement',
    {
      id: 'st-1',
      userId: 'uid-ada',
      amount: 4250.5,
      type: 'debit',
      category: 'Shopping',
      source: 'statement',
      note: 'POS/WEB PURCHASE SHOPRITE LEKKI',
      date: new Timestamp(1_658_790_000, 0),
      merchant: 'Shoprite',
      rawNotification: 'POS/WEB PURCHASE SHOPRITE LEKKI Ref: 0000132207261904',
      importId: 'imp-42',
    },
    {
      id: 'st-1',
      userId: 'uid-ada',
      amount: 4250.5,
      type: 'debit',
      category: 'Shopping',
      source: 'statement',
      note: 'POS/WEB PURCHASE SHOPRITE LEKKI',
      date: new Date(1_658_790_000_000),
      merchant: 'Shoprite',
      rawNotification: 'POS/WEB PURCHASE SHOPRITE LEKKI Ref: 0000132207261904',
      importId: 'imp-42',
    },
  ],
];

describe('stored transactions from earlier versions', () => {
  it.each(earlierDocuments)('reads %s back unchanged', (_, data, expected) => {
    const before = { ...data };
    const decoded = decodeTransaction(snapshot('other-doc-id', data));
    expect(decoded).toEqual(expected);
    expect(decoded.date.getTime()).toBe(expected.date.getTime());
    expect(data).toEqual(before);
  });

  it.each(earlierDocuments)('writes %s back key for key', (_, data) => {
    const encoded = encodeTransaction(decodeTransactionData(data));
    expect(encoded).toEqual(data);
    expect(Object.keys(encoded)).toEqual(Object.keys(data));
  });

  it('reads an entry stored without its optional keys with their defaults', () => {
    const data = {
      id: 'bare',
      userId: 'uid-ada',
      amount: 1500,
      type: 'debit',
      category: 'Bills',
      date: new Timestamp(1_741_338_330, 0),
    };
    const decoded = decodeTransactionData(data);
    expect(decoded).toEqual({
      ...data,
      source: 'manual',
      note: '',
      merchant: '',
      rawNotification: undefined,
      date: new Date(1_741_338_330_000),
    });
    expect(decodeTransactionData(encodeTransaction(decoded))).toEqual(decoded);
  });
});

describe('encodeTransaction', () => {
  it('writes the keys in their stored order, the date as a timestamp', () => {
    const map = encodeTransaction(decodeTransactionData(stored()));
    expect(Object.keys(map)).toEqual([
      'id',
      'userId',
      'amount',
      'type',
      'category',
      'source',
      'note',
      'date',
      'merchant',
      'rawNotification',
    ]);
    expect(map['date']).toBeInstanceOf(Timestamp);
    expect((map['date'] as Timestamp).toDate().getTime()).toBe(date.getTime());
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('leaves out an %s rawNotification and decodes it back as absent', (_, raw) => {
    const transaction: Transaction = { ...decodeTransactionData(stored()), rawNotification: raw };
    const map = encodeTransaction(transaction);
    expect('rawNotification' in map).toBe(false);
    expect(decodeTransactionData(map).rawNotification).toBeUndefined();
  });
});

describe('decodeTransactionData', () => {
  it('takes a stored Date as it is, without sharing it', () => {
    const when = new Date(date.getTime());
    const decoded = decodeTransactionData(stored({ date: when }));
    expect(decoded.date.getTime()).toBe(date.getTime());
    when.setFullYear(2030);
    expect(decoded.date.getTime()).toBe(date.getTime());
  });

  it.each([
    ['SMS', 'manual'],
    ['Manual', 'manual'],
    ['', 'manual'],
    [undefined, 'manual'],
    [null, 'manual'],
    ['bank', 'manual'],
    ['sms', 'sms'],
    ['notification', 'notification'],
    ['receipt', 'receipt'],
  ])('reads source %j as %s', (source, expected) => {
    expect(decodeTransactionData(stored({ source })).source).toBe(expected);
    expect(parseTransactionSource(source)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a text amount', stored({ amount: '1500' }), 'amount must be a number, got text'],
    ['no amount', without(stored(), 'amount'), 'amount must be a number, got nothing'],
    ['a null amount', stored({ amount: null }), 'amount must be a number, got null'],
    ['a NaN amount', stored({ amount: NaN }), 'amount must be a number, got NaN'],
    ['an infinite amount', stored({ amount: Infinity }), 'amount must be a number, got Infinity'],
    ['no date', without(stored(), 'date'), 'date must be a timestamp, got nothing'],
    ['a text date', stored({ date: '2025-03-07' }), 'date must be a timestamp, got text'],
    ['a numeric date', stored({ date: 1741338300000 }), 'date must be a timestamp, got number'],
    ['a map as date', stored({ date: { seconds: 1 } }), 'date must be a timestamp, got object'],
    ['an unknown type', stored({ type: 'Debit' }), 'type must be "debit" or "credit", got "Debit"'],
    ['no type', without(stored(), 'type'), 'type must be "debit" or "credit", got nothing'],
    ['no id', without(stored(), 'id'), 'id must be a text, got nothing'],
    ['a numeric userId', stored({ userId: 7 }), 'userId must be a text, got number'],
    ['no category', without(stored(), 'category'), 'category must be a text, got nothing'],
    ['a numeric note', stored({ note: 5 }), 'note must be a text or absent, got number'],
    [
      'a list as merchant',
      stored({ merchant: ['a'] }),
      'merchant must be a text or absent, got array',
    ],
    ['a boolean source', stored({ source: true }), 'source must be a text or absent, got boolean'],
  ])('rejects %s', (_, map, message) => {
    expect(() => decodeTransactionData(map)).toThrow(DecodeError);
    expect(() => decodeTransactionData(map)).toThrow(message);
  });
});

describe('decodeTransaction', () => {
  it.each([
    ['the document id when none is stored', without(stored(), 'id'), 'doc9'],
    ['the document id when the stored id is null', stored({ id: null }), 'doc9'],
    ['the stored id over the document id', stored({ id: 'abc' }), 'abc'],
  ])('uses %s', (_, data, expected) => {
    expect(decodeTransaction(snapshot('doc9', data)).id).toBe(expected);
  });

  it('leaves the stored data unchanged', () => {
    const data = without(stored(), 'id');
    decodeTransaction(snapshot('doc9', data));
    expect('id' in data).toBe(false);
  });

  it('fails on a document without data', () => {
    const read = () => decodeTransaction(snapshot('gone', undefined));
    expect(read).toThrow(DecodeError);
    expect(read).toThrow('Missing data for document gone');
  });
});
