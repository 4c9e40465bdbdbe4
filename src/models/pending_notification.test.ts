import { describe, expect, it, vi } from 'vitest';

import type { DocumentData, DocumentSnapshot } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';
import { StateError } from '@/utils/errors';

import { PendingNotification } from './pending_notification';

const createdAt = new Date(2025, 2, 7, 9, 5);

function item(packageName?: string): PendingNotification {
  return new PendingNotification({
    id: 'p1',
    userId: 'u1',
    amount: 5000,
    category: 'Transport',
    note: 'Transfer to Bolt',
    merchant: 'Bolt',
    rawNotification: 'OPay: You sent ₦5,000.00 to Bolt',
    fingerprint: 'abc123',
    createdAt,
    packageName,
  });
}

function snapshot(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return {
    id,
    path: `users/u1/pending_notifications/${id}`,
    exists: data !== undefined,
    data: () => data,
  };
}

describe('PendingNotification encoding', () => {
  it.each([
    ['a package name', 'team.opay.pay', true],
    ['an empty package name', '', true],
    ['no package name', undefined, false],
  ])('with %s round-trips and writes the key only when present', (_, packageName, hasKey) => {
    const map = item(packageName).toMap();
    expect(Object.keys(map).slice(0, 9)).toEqual([
      'id',
      'userId',
      'amount',
      'category',
      'note',
      'merchant',
      'rawNotification',
      'fingerprint',
      'createdAt',
    ]);
    expect('packageName' in map).toBe(hasKey);
    if (hasKey) expect(map['packageName']).toBe(packageName);
    expect(map['createdAt']).toBeInstanceOf(Timestamp);
    expect(PendingNotification.fromMap(map)).toEqual(item(packageName));
  });
});

describe('PendingNotification possible repeat', () => {
  const earlier = new Date(2025, 2, 7, 9, 3, 30);

  it("stores the earlier item's time as a timestamp and reads it back", () => {
    const flagged = new PendingNotification({
      ...item('team.opay.pay'),
      possibleRepeatOfAt: earlier,
    });
    const map = flagged.toMap();
    expect(map['possibleRepeatOfAt']).toEqual(Timestamp.fromDate(earlier));
    expect(PendingNotification.fromMap(map).possibleRepeatOfAt).toEqual(earlier);
    expect(flagged.copyWith({ merchant: 'Uber' }).possibleRepeatOfAt).toEqual(earlier);
  });

  it.each([
    ['absent', undefined],
    ['a text', '10:02'],
    ['a number', 1_741_338_000_000],
  ])('reads %s as no possible repeat, and writes no key for it', (_, value) => {
    const p = PendingNotification.fromMap({ ...item().toMap(), possibleRepeatOfAt: value });
    expect(p.possibleRepeatOfAt).toBeUndefined();
    expect('possibleRepeatOfAt' in p.toMap()).toBe(false);
  });
});

describe('PendingNotification.fromMap', () => {
  it('falls back to defaults for absent or malformed keys', () => {
    const now = new Date(2025, 5, 1, 12, 0);
    vi.useFakeTimers({ now });
    try {
      const p = PendingNotification.fromMap({
        id: 'p1',
        userId: 'u1',
        amount: '1500',
        note: 7,
        createdAt: 'yesterday',
        packageName: 42,
      });
      expect(p).toMatchObject({
        amount: 0,
        category: 'Unknown',
        note: '',
        merchant: '',
        rawNotification: '',
        fingerprint: '',
        packageName: undefined,
      });
      expect(p.createdAt.getTime()).toBe(now.getTime());
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([NaN, Infinity, -Infinity])('reads a stored amount of %s as 0', (amount) => {
    expect(PendingNotification.fromMap({ id: 'p1', userId: 'u1', amount }).amount).toBe(0);
  });

  it.each([
    ['a date', createdAt],
    ['a timestamp', Timestamp.fromDate(createdAt)],
  ])('reads createdAt from %s', (_, value) => {
    const p = PendingNotification.fromMap({ id: 'p1', userId: 'u1', createdAt: value });
    expect(p.createdAt.getTime()).toBe(createdAt.getTime());
  });

  it.each([
    ['no id', { userId: 'u1' }],
    ['a numeric userId', { id: 'p1', userId: 3 }],
  ])('fails with a type error on %s', (_, map) => {
    expect(() => PendingNotification.fromMap(map)).toThrow(TypeError);
  });
});

describe('PendingNotification.fromFirestore', () => {
  it.each([
    ['the document id when none is stored', { userId: 'u1' }, 'doc9'],
    ['the stored id over the document id', { id: 'abc', userId: 'u1' }, 'abc'],
  ])('uses %s', (_, data, expected) => {
    expect(PendingNotification.fromFirestore(snapshot('doc9', data)).id).toBe(expected);
  });

  it('fails on a document without data', () => {
    const read = () => PendingNotification.fromFirestore(snapshot('gone', undefined));
    expect(read).toThrow(StateError);
    expect(read).toThrow('Missing data for pending gone');
  });
});
