import { describe, expect, it } from 'vitest';

import type { DocumentData, DocumentSnapshot } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';
import { ArgumentError, StateError } from '@/utils/errors';

import { Transaction } from './transaction';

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

describe('Transaction encoding', () => {
  it('round-trips through its stored map with keys in order', () => {
    const tx = Transaction.fromMap(stored());
    const map = tx.toMap();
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
    expect(Transaction.fromMap(map)).toEqual(tx);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('leaves out an %s rawNotification and decodes it back as absent', (_, raw) => {
    const tx = new Transaction({ ...Transaction.fromMap(stored()), rawNotification: raw });
    const map = tx.toMap();
    expect('rawNotification' in map).toBe(false);
    expect(Transaction.fromMap(map).rawNotification).toBeUndefined();
  });

  it('defaults the optional texts when they are absent', () => {
    const tx = Transaction.fromMap({
      id: 't1',
      userId: 'u1',
      amount: 1500,
      type: 'credit',
      category: 'Bills',
      date,
    });
    expect(tx).toMatchObject({ amount: 1500, type: 'credit', source: 'manual', note: '' });
    expect(tx.merchant).toBe('');
    expect(tx.rawNotification).toBeUndefined();
    expect(tx.date.getTime()).toBe(date.getTime());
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
    expect(Transaction.fromMap(stored({ source })).source).toBe(expected);
    expect(Transaction.parseSource(source)).toBe(expected);
  });
});

describe('Transaction decoding errors', () => {
  it.each<[string, Record<string, unknown>, new (m: string) => Error, string | RegExp]>([
    [
      'a text amount',
      stored({ amount: '1500' }),
      ArgumentError,
      'Expected num for amount, got 1500',
    ],
    ['no amount', without(stored(), 'amount'), ArgumentError, 'Expected num for amount, got null'],
    ['a NaN amount', stored({ amount: NaN }), ArgumentError, 'Expected num for amount, got NaN'],
    [
      'an infinite amount',
      stored({ amount: Infinity }),
      ArgumentError,
      'Expected num for amount, got Infinity',
    ],
    [
      'no date',
      without(stored(), 'date'),
      ArgumentError,
      'Expected Timestamp or DateTime for date, got null',
    ],
    [
      'a text date',
      stored({ date: '2025-03-07' }),
      ArgumentError,
      'Expected Timestamp or DateTime for date, got 2025-03-07',
    ],
    [
      'a numeric date',
      stored({ date: 1741338300000 }),
      ArgumentError,
      'Expected Timestamp or DateTime for date, got 1741338300000',
    ],
    ['an unknown type', stored({ type: 'Debit' }), ArgumentError, /Debit/],
    ['no type', without(stored(), 'type'), TypeError, /type/],
    ['no id', without(stored(), 'id'), TypeError, /id/],
    ['a numeric userId', stored({ userId: 7 }), TypeError, /userId/],
    ['no category', without(stored(), 'category'), TypeError, /category/],
    ['a numeric note', stored({ note: 5 }), TypeError, /note/],
  ])('rejects %s', (_, map, errorType, message) => {
    expect(() => Transaction.fromMap(map)).toThrow(errorType);
    expect(() => Transaction.fromMap(map)).toThrow(message);
  });
});

describe('Transaction.fromFirestore', () => {
  it.each([
    ['the document id when none is stored', without(stored(), 'id'), 'doc9'],
    ['the document id when the stored id is null', stored({ id: null }), 'doc9'],
    ['the stored id over the document id', stored({ id: 'abc' }), 'abc'],
  ])('uses %s', (_, data, expected) => {
    expect(Transaction.fromFirestore(snapshot('doc9', data)).id).toBe(expected);
  });

  it('leaves the stored data unchanged', () => {
    const data = without(stored(), 'id');
    Transaction.fromFirestore(snapshot('doc9', data));
    expect('id' in data).toBe(false);
  });

  it('fails on a document without data', () => {
    const read = () => Transaction.fromFirestore(snapshot('gone', undefined));
    expect(read).toThrow(StateError);
    expect(read).toThrow('Missing data for document gone');
  });
});

describe('Transaction.copyWith', () => {
  it('replaces the editable fields and keeps type, source and raw text', () => {
    const original = Transaction.fromMap(stored({ type: 'credit', source: 'receipt' }));
    const later = new Date(2025, 3, 1);
    const copy = original.copyWith({
      amount: 99,
      category: 'Bills',
      date: later,
      merchant: 'DSTV',
      note: 'renewal',
    });
    expect(copy).toMatchObject({
      id: 't1',
      userId: 'u1',
      amount: 99,
      type: 'credit',
      category: 'Bills',
      source: 'receipt',
      note: 'renewal',
      merchant: 'DSTV',
      rawNotification: 'Debit NGN1,250.50',
    });
    expect(copy.date.getTime()).toBe(later.getTime());
    expect(original.amount).toBe(1250.5);
    expect(original.copyWith()).toEqual(original);
  });
});
