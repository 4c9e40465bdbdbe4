import { describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';
import { createTestCloudServices } from '@/testing/test_backend';
import { InvalidInputError } from '@/utils/errors';

import { setDocumentsInBulk } from './bulk_write';

describe('setDocumentsInBulk', () => {
  it('stores documents exactly as setDocument does, for every query shape to find', async () => {
    const { store, database } = await createTestCloudServices();
    const data = (n: number) => ({
      amount: n,
      type: 'debit',
      date: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
      tags: ['a', { nested: Timestamp.fromMillis(5) }],
      left: undefined,
    });
    await store.setDocument('users/u1/transactions/one', data(1));
    await setDocumentsInBulk(database, [
      { path: 'users/u1/transactions/two', data: data(2) },
      { path: 'users/u1/transactions/three', data: data(3) },
    ]);
    const one = (await store.getDocument('users/u1/transactions/one')).data();
    const two = (await store.getDocument('users/u1/transactions/two')).data();
    expect(two).toEqual({ ...one, amount: 2, date: Timestamp.fromMillis(1_700_000_002_000) });
    const found = await store.query('users/u1/transactions', {
      where: [{ field: 'type', op: '==', value: 'debit' }],
      orderBy: { field: 'date', direction: 'desc' },
      limit: 2,
    });
    expect(found.map((d) => d.id)).toEqual(['three', 'two']);
    await expect(store.count('users/u1/transactions')).resolves.toBe(3);
  });

  it('writes nothing when one path is not a document path', async () => {
    const { store, database } = await createTestCloudServices();
    await expect(
      setDocumentsInBulk(database, [
        { path: 'users/u1/transactions/ok', data: { a: 1 } },
        { path: 'users/u1/transactions', data: { a: 2 } },
      ]),
    ).rejects.toBeInstanceOf(InvalidInputError);
    await expect(store.count('users/u1/transactions')).resolves.toBe(0);
  });
});
