import { describe, expect, it, vi } from 'vitest';

import type { DocumentData, DocumentSnapshot } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';
import { DecodeError } from '@/utils/errors';

import {
  decodePendingNotification,
  decodePendingNotificationData,
  encodePendingNotification,
  type PendingNotification,
} from './pending_notification';

const createdAt = new Date(2025, 2, 7, 9, 5);

function item(packageName?: string): PendingNotification {
  return {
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
  };
}

function snapshot(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return {
    id,
    path: `users/u1/pending_notifications/${id}`,
    exists: data !== undefined,
    data: () => data,
  };
}

/**
 * Pending documents as earlier versions of the app stored them, key for key,
 * and the item each must read back as.
 */
const earlierDocuments: [string, DocumentData, PendingNotification][] = [
  [
    'an item from before package names were kept',
    {
      id: 'fp-legacy',
      userId: 'uid-ada',
      amount: 2500,
      category: 'Food',
      note: '',
      merchant: 'MAMA PUT',
      rawNotification: 'Debit Alert NGN2,500.00 paid to MAMA PUT',
      fingerprint: '1741338000000_2500.00',
      createdAt: new Timestamp(1_741_338_000, 250_000_000),
    },
    {
      id: 'fp-legacy',
      userId: 'uid-ada',
      amount: 2500,
      category: 'Food',
      note: '',
      merchant: 'MAMA PUT',
      rawNotification: 'Debit Alert NGN2,500.00 paid to MAMA PUT',
      fingerprint: '1741338000000_2500.00',
      createdAt: new Date(1_741_338_000_250),
      packageName: undefined,
      possibleRepeatOfAt: undefined,
    },
  ],
  [
    'an item with its package name',
    {
      id: 'fp-team.opay.pay_1741338000000_3141592653_5000.50',
      userId: 'uid-ada',
      amount: 5000.5,
      category: 'Transport',
      note: 'Transfer to Bolt',
      merchant: 'Bolt',
      rawNotification: 'OPay: You sent ₦5,000.50 to Bolt',
      fingerprint: 'team.opay.pay_1741338000000_3141592653_5000.50',
      createdAt: new Timestamp(1_741_338_000, 0),
      packageName: 'team.opay.pay',
    },
    {
      id: 'fp-team.opay.pay_1741338000000_3141592653_5000.50',
      userId: 'uid-ada',
      amount: 5000.5,
      category: 'Transport',
      note: 'Transfer to Bolt',
      merchant: 'Bolt',
      rawNotification: 'OPay: You sent ₦5,000.50 to Bolt',
      fingerprint: 'team.opay.pay_1741338000000_3141592653_5000.50',
      createdAt: new Date(1_741_338_000_000),
      packageName: 'team.opay.pay',
      possibleRepeatOfAt: undefined,
    },
  ],
  [
    'a possible repeat',
    {
      id: 'fp-repeat',
      userId: 'uid-ada',
      amount: 700,
      category: 'Others',
      note: '',
      merchant: '',
      rawNotification: 'Debit NGN700.00',
      fingerprint: 'com.kuda.android_1741338100000_1_700.00',
      createdAt: new Timestamp(1_741_338_100, 0),
      packageName: 'com.kuda.android',
      possibleRepeatOfAt: new Timestamp(1_741_338_030, 0),
    },
    {
      id: 'fp-repeat',
      userId: 'uid-ada',
      amount: 700,
      category: 'Others',
      note: '',
      merchant: '',
      rawNotification: 'Debit NGN700.00',
      fingerprint: 'com.kuda.android_1741338100000_1_700.00',
      createdAt: new Date(1_741_338_100_000),
      packageName: 'com.kuda.android',
      possibleRepeatOfAt: new Date(1_741_338_030_000),
    },
  ],
];

describe('stored pending items from earlier versions', () => {
  it.each(earlierDocuments)('reads %s back unchanged', (_, data, expected) => {
    const before = { ...data };
    expect(decodePendingNotification(snapshot('other-doc-id', data))).toEqual(expected);
    expect(data).toEqual(before);
  });

  it.each(earlierDocuments)('writes %s back key for key', (_, data) => {
    const encoded = encodePendingNotification(decodePendingNotificationData(data));
    expect(encoded).toEqual(data);
    expect(Object.keys(encoded)).toEqual(Object.keys(data));
  });
});

describe('encodePendingNotification', () => {
  it.each([
    ['a package name', 'team.opay.pay', true],
    ['an empty package name', '', true],
    ['no package name', undefined, false],
  ])('with %s round-trips and writes the key only when present', (_, packageName, hasKey) => {
    const map = encodePendingNotification(item(packageName));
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
    expect(decodePendingNotificationData(map)).toEqual(item(packageName));
  });
});

describe('PendingNotification possible repeat', () => {
  const earlier = new Date(2025, 2, 7, 9, 3, 30);

  it("stores the earlier item's time as a timestamp and reads it back", () => {
    const flagged: PendingNotification = { ...item('team.opay.pay'), possibleRepeatOfAt: earlier };
    const map = encodePendingNotification(flagged);
    expect(map['possibleRepeatOfAt']).toEqual(Timestamp.fromDate(earlier));
    expect(decodePendingNotificationData(map).possibleRepeatOfAt).toEqual(earlier);
  });

  it.each([
    ['absent', undefined],
    ['a text', '10:02'],
    ['a number', 1_741_338_000_000],
  ])('reads %s as no possible repeat, and writes no key for it', (_, value) => {
    const p = decodePendingNotificationData({
      ...encodePendingNotification(item()),
      possibleRepeatOfAt: value,
    });
    expect(p.possibleRepeatOfAt).toBeUndefined();
    expect('possibleRepeatOfAt' in encodePendingNotification(p)).toBe(false);
  });
});

describe('decodePendingNotificationData', () => {
  it('falls back to defaults for absent or malformed keys', () => {
    const now = new Date(2025, 5, 1, 12, 0);
    vi.useFakeTimers({ now });
    try {
      const p = decodePendingNotificationData({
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
    expect(decodePendingNotificationData({ id: 'p1', userId: 'u1', amount }).amount).toBe(0);
  });

  it.each([
    ['a date', createdAt],
    ['a timestamp', Timestamp.fromDate(createdAt)],
  ])('reads createdAt from %s', (_, value) => {
    const p = decodePendingNotificationData({ id: 'p1', userId: 'u1', createdAt: value });
    expect(p.createdAt.getTime()).toBe(createdAt.getTime());
  });

  it.each([
    ['no id', { userId: 'u1' }, 'id must be a text, got nothing'],
    ['a numeric userId', { id: 'p1', userId: 3 }, 'userId must be a text, got number'],
  ])('fails on %s', (_, map, message) => {
    expect(() => decodePendingNotificationData(map)).toThrow(DecodeError);
    expect(() => decodePendingNotificationData(map)).toThrow(message);
  });
});

describe('decodePendingNotification', () => {
  it.each([
    ['the document id when none is stored', { userId: 'u1' }, 'doc9'],
    ['the stored id over the document id', { id: 'abc', userId: 'u1' }, 'abc'],
  ])('uses %s', (_, data, expected) => {
    expect(decodePendingNotification(snapshot('doc9', data)).id).toBe(expected);
  });

  it('fails on a document without data', () => {
    const read = () => decodePendingNotification(snapshot('gone', undefined));
    expect(read).toThrow(DecodeError);
    expect(read).toThrow('Missing data for pending gone');
  });
});
