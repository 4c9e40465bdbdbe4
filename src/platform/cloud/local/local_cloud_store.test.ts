import { Dexie } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type QuerySpec, serverTimestamp } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';
import { createTestCloudServices } from '@/testing/test_backend';
import { firstMatching } from '@/testing/wait_for';
import { InvalidInputError } from '@/utils/errors';

import { LocalCloudStore } from './local_cloud_store';
import { indexKeysOf } from './index_keys';
import { LocalDatabase } from './local_database';
import { runQuery } from './query_engine';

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
  ])('rejects %s as invalid input', async (_label, call) => {
    const { store } = await createTestCloudServices();
    await expect((async () => call(store))()).rejects.toBeInstanceOf(InvalidInputError);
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

  it('opens without asking the browser to keep the data (sign-up asks)', async () => {
    const persist = vi.fn().mockRejectedValue(new Error('denied'));
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } });
    const { store } = await createTestCloudServices();
    await expect(store.getDocument('users/u1')).resolves.toMatchObject({ exists: false });
    expect(persist).not.toHaveBeenCalled();
  });
});

type Store = Awaited<ReturnType<typeof createTestCloudServices>>['store'];

/** Counts the rows IndexedDB hands to Dexie. */
function countRows(db: Dexie): { rows: number } {
  const counter = { rows: 0 };
  db.use({
    stack: 'dbcore',
    name: 'count-rows',
    create: (down) => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          query: async (req) => {
            const response = await table.query(req);
            counter.rows += response.result.length;
            return response;
          },
        };
      },
    }),
  });
  return counter;
}

const col = 'users/u1/transactions';
const at = (minute: number) => new Timestamp(1_741_338_000 + minute * 60, 0);

describe('LocalCloudStore indexes', () => {
  async function storeWithRows(count: number) {
    const db = new LocalDatabase(`index-${crypto.randomUUID()}`);
    const counter = countRows(db);
    await db.open();
    const store = new LocalCloudStore(db);
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        store.setDocument(`${col}/t${String(i).padStart(4, '0')}`, {
          fingerprint: `fp-${i}`,
          date: at(i),
          createdAt: at(count - i),
          type: i % 5 === 0 ? 'credit' : 'debit',
          note: `n${i % 3}`,
        }),
      ),
    );
    return { db, store, counter };
  }

  it.each<[string, QuerySpec, number]>([
    [
      'equality with limit 1',
      { where: [{ field: 'fingerprint', op: '==', value: 'fp-7' }], limit: 1 },
      1,
    ],
    [
      'a closed time range',
      {
        where: [
          { field: 'date', op: '>=', value: at(100) },
          { field: 'date', op: '<=', value: at(102) },
        ],
        orderBy: { field: 'date', direction: 'desc' },
      },
      3,
    ],
    [
      'a lower bound with a limit',
      {
        where: [{ field: 'date', op: '>=', value: at(10) }],
        orderBy: { field: 'date', direction: 'desc' },
        limit: 40,
      },
      40,
    ],
    ['an order with a limit', { orderBy: { field: 'createdAt', direction: 'desc' }, limit: 5 }, 5],
    [
      'one type in a time range, newest first, with a limit',
      {
        where: [
          { field: 'type', op: '==', value: 'credit' },
          { field: 'date', op: '>=', value: at(100) },
          { field: 'date', op: '<=', value: at(200) },
        ],
        orderBy: { field: 'date', direction: 'desc' },
        limit: 10,
      },
      10,
    ],
    [
      'one type, newest first',
      {
        where: [{ field: 'type', op: '==', value: 'credit' }],
        orderBy: { field: 'date', direction: 'desc' },
      },
      100,
    ],
    ['one type, by id', { where: [{ field: 'type', op: '==', value: 'credit' }] }, 100],
    ['a page by id', { limit: 200 }, 200],
  ])('reads only the rows of the answer: %s', async (_label, shape, rows) => {
    const { store, counter } = await storeWithRows(500);
    counter.rows = 0;
    const result = await store.query(col, shape);
    expect(result).toHaveLength(rows);
    expect(counter.rows).toBe(rows);
  });

  it('still answers a filter on a field without an index, by reading the collection', async () => {
    const { store, counter } = await storeWithRows(30);
    counter.rows = 0;
    const result = await store.query(col, {
      where: [{ field: 'note', op: '==', value: 'n1' }],
      orderBy: { field: 'date', direction: 'desc' },
      limit: 2,
    });
    expect(result.map((d) => d.id)).toEqual(['t0028', 't0025']);
    expect(counter.rows).toBe(30);
  });

  it('orders values of every type as the query engine does', async () => {
    const { store } = await createTestCloudServices();
    const values: unknown[] = [
      null,
      false,
      true,
      Number.NaN,
      -1,
      0,
      2.5,
      new Timestamp(-5, 0),
      new Timestamp(10, 1),
      '',
      'a',
      'b',
      [1],
      [1, 'x'],
      { a: 1 },
      { a: 1, b: null },
    ];
    await Promise.all(values.map((value, i) => store.setDocument(`${col}/v${i}`, { date: value })));
    await store.setDocument(`${col}/none`, { other: 1 });
    const rows = (await store.query(col)).map((d) => ({ id: d.id, data: d.data() ?? {} }));
    for (let limit = 1; limit <= values.length; limit++) {
      const shape: QuerySpec = { orderBy: { field: 'date', direction: 'desc' }, limit };
      const expected = runQuery(rows, shape).map((r) => r.id);
      expect((await store.query(col, shape)).map((d) => d.id)).toEqual(expected);
    }
    for (const value of values) {
      const shape: QuerySpec = { where: [{ field: 'date', op: '==', value }] };
      const expected = runQuery(rows, shape).map((r) => r.id);
      expect((await store.query(col, shape)).map((d) => d.id)).toEqual(expected);
    }
  });

  const stamp = (t: Timestamp) => ({ __tallora_timestamp__: [t.seconds, t.nanoseconds] });
  const firstTables = { accounts: '&uid, &emailKey', session: '&id', outbox: '++seq, code' };

  it.each([
    {
      label: 'before any index',
      version: 1,
      stores: { ...firstTables, docs: '&path, parent' },
      keysThen: () => ({}),
    },
    {
      label: 'before the type indexes',
      version: 3,
      stores: {
        ...firstTables,
        docs: '&path, parent, [parent+ix_fingerprint], [parent+ix_date], [parent+ix_createdAt]',
        signInThrottle: '&emailKey',
      },
      // A write then kept the keys of every field indexed now but "type".
      keysThen: (stored: Record<string, unknown>) =>
        Object.fromEntries(Object.entries(indexKeysOf(stored)).filter(([k]) => k !== 'ix_type')),
    },
  ])('gives rows stored $label their keys on upgrade', async ({ version, stores, keysThen }) => {
    const name = `upgrade-${crypto.randomUUID()}`;
    const old = new Dexie(name);
    old.version(version).stores(stores);
    await old.open();
    const row = (path: string, data: Record<string, unknown>) => ({
      path,
      parent: path.slice(0, path.lastIndexOf('/')),
      data,
      ...keysThen(data),
    });
    await old
      .table('docs')
      .bulkPut([
        row(`${col}/a`, { fingerprint: 'fp-a', type: 'debit', date: stamp(at(1)) }),
        row(`${col}/b`, { fingerprint: 'fp-b', type: 'credit', date: stamp(at(5)) }),
        row('users/u1/pending_notifications/p', { createdAt: stamp(at(3)) }),
        row('users/u1', { firstName: 'Ada' }),
      ]);
    old.close();

    const db = new LocalDatabase(name);
    await db.open();
    const store = new LocalCloudStore(db);
    const ids = async (path: string, shape: QuerySpec) =>
      (await store.query(path, shape)).map((d) => d.id);
    const newest: QuerySpec['orderBy'] = { field: 'date', direction: 'desc' };
    expect(
      await ids(col, { where: [{ field: 'fingerprint', op: '==', value: 'fp-b' }], limit: 1 }),
    ).toEqual(['b']);
    expect(
      await ids(col, {
        where: [
          { field: 'date', op: '>=', value: at(0) },
          { field: 'date', op: '<=', value: at(2) },
        ],
        orderBy: newest,
      }),
    ).toEqual(['a']);
    expect(await ids(col, { where: [{ field: 'type', op: '==', value: 'debit' }] })).toEqual(['a']);
    expect(
      await ids(col, { where: [{ field: 'type', op: '==', value: 'credit' }], orderBy: newest }),
    ).toEqual(['b']);
    expect(
      await ids('users/u1/pending_notifications', {
        orderBy: { field: 'createdAt', direction: 'desc' },
      }),
    ).toEqual(['p']);
    expect((await store.getDocument('users/u1')).data()).toEqual({ firstName: 'Ada' });
  });

  it('keeps the index keys of a merged document up to date', async () => {
    const { store } = await createTestCloudServices();
    await store.setDocument(`${col}/m`, { fingerprint: 'old', note: 'x' });
    await store.setDocument(`${col}/m`, { fingerprint: 'new' }, { merge: true });
    const find = (value: string) =>
      store.query(col, { where: [{ field: 'fingerprint', op: '==', value }], limit: 1 });
    expect(await find('old')).toEqual([]);
    expect((await find('new')).map((d) => d.data())).toEqual([{ fingerprint: 'new', note: 'x' }]);
  });
});
