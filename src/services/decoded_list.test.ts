import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DocumentSnapshot } from '@/platform/cloud/store';
import { createTestCloudServices } from '@/testing/test_backend';
import { logger } from '@/utils/log';

import { type DecodedList, decodeEachDocument } from './decoded_list';

const col = 'users/u1/transactions';

function amountOf(doc: DocumentSnapshot): number {
  const amount = doc.data()?.['amount'];
  if (typeof amount !== 'number') throw new Error('no amount');
  return amount;
}

describe('decodeEachDocument', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('decodes only the changed document of a later update, and logs a bad one once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = await createTestCloudServices();
    for (let i = 1; i <= 5; i++) await store.setDocument(`${col}/t${i}`, { amount: i * 10 });
    await store.setDocument(`${col}/bad`, { amount: 'x' });
    const decode = vi.fn(amountOf);
    const lists: DecodedList<number>[] = [];
    const live = store.watchQuery(col).pipe(decodeEachDocument(logger('Test'), 'entry', decode));
    const subscription = live.subscribe((list) => lists.push(list));
    const settled = (items: number[]) =>
      vi.waitFor(() => expect(lists[lists.length - 1]).toEqual({ items, unreadable: 1 }));

    await settled([10, 20, 30, 40, 50]);
    expect(decode).toHaveBeenCalledTimes(6);
    await store.setDocument(`${col}/t3`, { amount: 33 });
    await settled([10, 20, 33, 40, 50]);
    expect(decode).toHaveBeenCalledTimes(7);
    await store.deleteDocument(`${col}/t1`);
    await settled([20, 33, 40, 50]);
    expect(decode).toHaveBeenCalledTimes(7);
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged).toEqual(['Test: skipped unreadable entry bad: Error: no amount']);
    subscription.unsubscribe();
  });
});
