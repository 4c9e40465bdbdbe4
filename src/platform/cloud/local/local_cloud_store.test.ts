import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../../../utils/errors';
import { firstMatching } from '../contract/wait_for';
import { serverTimestamp } from '../store';
import { createTestCloudServices } from './test_backend';

describe('LocalCloudStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a collection path for a document', (s: Store) => s.getDocument('users')],
    ['an empty segment', (s: Store) => s.setDocument('users//transactions/t1', {})],
    ['a document path for a collection', (s: Store) => s.query('users/u1')],
    ['a bad path inside a batch', (s: Store) => s.deleteBatch(['users/u1/transactions'])],
    [
      'a server timestamp inside an array',
      (s: Store) => s.setDocument('users/u1', { list: [serverTimestamp()] }),
    ],
    ['a value of an unknown class', (s: Store) => s.setDocument('users/u1', { when: new Map() })],
    ['a limit of zero', (s: Store) => s.query('users', { limit: 0 })],
  ])('rejects %s with an argument error', async (_label, call) => {
    const { store } = await createTestCloudServices();
    await expect((async () => call(store))()).rejects.toBeInstanceOf(ArgumentError);
  });

  it('leaves undefined fields out and reads dates back as timestamps', async () => {
    const { store } = await createTestCloudServices();
    const date = new Date(2025, 0, 2, 3, 4, 5, 6);
    await store.setDocument('users/u1', { a: 1, b: undefined, date });
    const data = (await store.getDocument('users/u1')).data();
    expect(Object.keys(data ?? {})).toEqual(['a', 'date']);
    expect((data?.['date'] as { toDate(): Date }).toDate()).toEqual(date);
  });

  it('shows changes written through another connection to the same database', async () => {
    const tabA = await createTestCloudServices({ databaseName: 'store-tabs' });
    const tabB = await createTestCloudServices({ databaseName: 'store-tabs' });
    const seen = firstMatching(
      tabB.store.watchQuery('users/u1/pending_notifications'),
      (r) => r.length === 1,
    );
    await tabA.store.setDocument('users/u1/pending_notifications/p1', { id: 'p1' });
    expect((await seen)[0]?.id).toBe('p1');
  });

  it('asks the browser to keep the data under storage pressure, and survives a refusal', async () => {
    const persist = vi.fn().mockRejectedValue(new Error('denied'));
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { store } = await createTestCloudServices();
    expect(persist).toHaveBeenCalled();
    await expect(store.getDocument('users/u1')).resolves.toMatchObject({ exists: false });
    info.mockRestore();
  });
});

type Store = Awaited<ReturnType<typeof createTestCloudServices>>['store'];
