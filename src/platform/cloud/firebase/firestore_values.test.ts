import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';
import { serverTimestamp } from '@/platform/cloud/store';

import { fromFirestoreData, toFirestoreData } from './firestore_values';

const port = new Timestamp(1_700_000_000, 123_456_000);
const sdk = new FirestoreTimestamp(1_700_000_000, 123_456_000);

describe('toFirestoreData', () => {
  it('converts timestamps and dates at any depth and leaves other values alone', () => {
    const out = toFirestoreData({
      date: port,
      when: new Date(port.toMillis()),
      nested: { list: [port, { at: port }], n: 1, s: 'x', flag: true, none: null },
    });
    expect(out).toEqual({
      date: sdk,
      when: new FirestoreTimestamp(1_700_000_000, 123_000_000),
      nested: { list: [sdk, { at: sdk }], n: 1, s: 'x', flag: true, none: null },
    });
    expect(out.date).toBeInstanceOf(FirestoreTimestamp);
  });

  it('turns the server-time marker into the SDK sentinel', () => {
    const out = toFirestoreData({ createdAt: serverTimestamp() });
    expect(out.createdAt).not.toBeInstanceOf(Timestamp);
    expect(out.createdAt?.constructor.name).toMatch(/FieldValue/);
  });

  it('drops undefined fields and turns undefined array items into null', () => {
    expect(toFirestoreData({ a: undefined, b: { c: undefined, d: 1 }, e: [undefined, 2] })).toEqual(
      {
        b: { d: 1 },
        e: [null, 2],
      },
    );
  });

  it('does not change its input', () => {
    const input = { nested: { date: port } };
    toFirestoreData(input);
    expect(input.nested.date).toBe(port);
  });
});

describe('fromFirestoreData', () => {
  it('converts SDK timestamps back at any depth', () => {
    const out = fromFirestoreData({
      date: sdk,
      nested: { list: [sdk, { at: sdk }] },
      amount: 1500,
    });
    expect(out).toEqual({ date: port, nested: { list: [port, { at: port }] }, amount: 1500 });
    expect(out.date).toBeInstanceOf(Timestamp);
  });

  it('round-trips with toFirestoreData', () => {
    const data = { date: port, list: [port], nested: { at: port, text: 'Lunch' } };
    expect(fromFirestoreData(toFirestoreData(data))).toEqual(data);
  });
});
