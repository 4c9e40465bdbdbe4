import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '@/platform/cloud/timestamp';
import { adminStore, disposeApp, freshAppName } from '@/testing/firebase_emulator_env';

import type { FirebaseCloudStore } from './firebase_cloud_store';

// What the shared store contract (contract.emulator.test.ts) does not reach:
// the value conversion of this adapter through a real write and read.
const name = freshAppName('store');
let store: FirebaseCloudStore;
let col: string;

beforeAll(() => {
  store = adminStore(name);
  col = `users/${store.newDocumentId('users')}/transactions`;
});

afterAll(() => disposeApp(name));

describe('FirebaseCloudStore values', () => {
  it('round-trips timestamps inside maps and arrays, and finds them by a nested bound', async () => {
    const date = new Timestamp(1_700_000_000, 123_456_000);
    const data = { nested: { at: date, list: [date, { deep: date }] }, amount: 1500 };
    await store.setDocument(`${col}/t1`, data);
    const read = (await store.getDocument(`${col}/t1`)).data();
    expect(read).toEqual(data);
    expect((read?.nested as { at: unknown }).at).toBeInstanceOf(Timestamp);
    const found = await store.query(col, {
      where: [{ field: 'nested.at', op: '>=', value: new Timestamp(1_700_000_000, 0) }],
    });
    expect(found.map((d) => d.id)).toEqual(['t1']);
  });

  it('leaves out undefined fields, as the local backend does', async () => {
    await store.setDocument(`${col}/t2`, { a: 1, b: undefined, list: [1, undefined] });
    expect((await store.getDocument(`${col}/t2`)).data()).toEqual({ a: 1, list: [1, null] });
  });
});
