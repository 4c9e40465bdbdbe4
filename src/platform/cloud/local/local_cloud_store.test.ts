import { isDeepStrictEqual } from 'node:util';

import { Dexie } from 'dexie';
import type { Observable } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { Timestamp } from '@/models/store_values';
import {
  type DocumentSnapshot,
  type QuerySpec,
  serverTimestamp,
  type WhereFilter,
} from '@/platform/cloud/store';
import { createTestCloudServices } from '@/testing/test_backend';
import { firstMatching } from '@/testing/wait_for';
import { InvalidInputError } from '@/utils/errors';

import { setDocumentsInBulk } from './bulk_write';
import { docsSchemaOf } from './index_keys';
import { LocalCloudStore } from './local_cloud_store';
import { LocalDatabase } from './local_database';
import { runQuery } from './query_engine';
import { planQuery } from './query_planner';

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

  it('decodes a document once and hands every reader the same frozen data', async () => {
    const { store } = await createTestCloudServices();
    await store.setDocument('users/u1/transactions/t1', { date: at(1), tags: [{ a: 1 }] });
    const snap = await store.getDocument('users/u1/transactions/t1');
    const data = snap.data() ?? {};
    expect(snap.data()).toBe(data);
    const tags = data['tags'] as { a: number }[];
    for (const part of [data, data['date'], tags, tags[0]])
      expect(Object.isFrozen(part)).toBe(true);
    expect(() => {
      (tags[0] as { a: number }).a = 2;
    }).toThrow(TypeError);
  });

  it('reads a damaged stored timestamp as the map it is, for the record decoder to refuse', async () => {
    const { store, database } = await createTestCloudServices();
    const broken = { __tallora_timestamp__: ['soon', 1] };
    await database.docs.put({ path: `${col}/bad`, parent: col, data: { date: broken, n: 1 } });
    await store.setDocument(`${col}/good`, { date: at(1), n: 2 });
    const found = await store.query(col, { where: [{ field: 'n', op: '>=', value: 0 }] });
    expect(found.map((d) => d.data())).toEqual([
      { date: broken, n: 1 },
      { date: at(1), n: 2 },
    ]);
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
          getMany: async (req) => {
            const rows: unknown[] = await table.getMany(req);
            counter.rows += rows.filter((row) => row !== undefined).length;
            return rows;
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

  it('gives rows stored before the indexes existed their keys on upgrade', async () => {
    const name = `upgrade-${crypto.randomUUID()}`;
    const old = new Dexie(name);
    old.version(1).stores({
      docs: '&path, parent',
      accounts: '&uid, &emailKey',
      session: '&id',
      outbox: '++seq, code',
    });
    await old.open();
    const stamp = (t: Timestamp) => ({ __tallora_timestamp__: [t.seconds, t.nanoseconds] });
    await old.table('docs').bulkPut([
      { path: `${col}/a`, parent: col, data: { fingerprint: 'fp-a', date: stamp(at(1)) } },
      { path: `${col}/b`, parent: col, data: { fingerprint: 'fp-b', date: stamp(at(5)) } },
      {
        path: 'users/u1/pending_notifications/p',
        parent: 'users/u1/pending_notifications',
        data: { createdAt: stamp(at(3)) },
      },
      { path: 'users/u1', parent: 'users', data: { firstName: 'Ada' } },
    ]);
    old.close();

    const db = new LocalDatabase(name);
    await db.open();
    const store = new LocalCloudStore(db);
    const byFingerprint = await store.query(col, {
      where: [{ field: 'fingerprint', op: '==', value: 'fp-b' }],
      limit: 1,
    });
    expect(byFingerprint.map((d) => d.id)).toEqual(['b']);
    const inRange = await store.query(col, {
      where: [
        { field: 'date', op: '>=', value: at(0) },
        { field: 'date', op: '<=', value: at(2) },
      ],
      orderBy: { field: 'date', direction: 'desc' },
    });
    expect(inRange.map((d) => d.id)).toEqual(['a']);
    const pending = await store.query('users/u1/pending_notifications', {
      orderBy: { field: 'createdAt', direction: 'desc' },
    });
    expect(pending.map((d) => d.id)).toEqual(['p']);
    expect((await store.getDocument('users/u1')).data()).toEqual({ firstName: 'Ada' });
  });

  it('indexes the alert time of pending items stored before it was indexed', async () => {
    const name = `upgrade-alert-${crypto.randomUUID()}`;
    const old = new Dexie(name);
    old.version(3).stores({
      docs: docsSchemaOf(['fingerprint', 'date', 'createdAt']),
      accounts: '&uid, &emailKey',
      session: '&id',
      outbox: '++seq, code',
      signInThrottle: '&emailKey',
    });
    await old.open();
    const stamp = (t: Timestamp) => ({ __tallora_timestamp__: [t.seconds, t.nanoseconds] });
    const pendingCol = 'users/u1/pending_notifications';
    await old.table('docs').bulkPut([
      { path: `${pendingCol}/late`, parent: pendingCol, data: { alertAt: stamp(at(2)) } },
      { path: `${pendingCol}/old`, parent: pendingCol, data: { createdAt: stamp(at(2)) } },
    ]);
    old.close();

    const db = new LocalDatabase(name);
    await db.open();
    const shape: QuerySpec = {
      where: [
        { field: 'alertAt', op: '>=', value: at(1) },
        { field: 'alertAt', op: '<=', value: at(3) },
      ],
      orderBy: { field: 'alertAt', direction: 'desc' },
    };
    expect(planQuery(shape).kind).toBe('index');
    expect((await new LocalCloudStore(db).query(pendingCol, shape)).map((d) => d.id)).toEqual([
      'late',
    ]);
    db.close();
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

describe('LocalCloudStore query shapes', () => {
  // Varied documents: fields missing, of other types, equal order values.
  const docs: Record<string, Record<string, unknown>> = {
    a: { type: 'debit', date: at(1), createdAt: at(9), fingerprint: 'fp-1', note: 'x', amount: 10 },
    b: { type: 'debit', date: at(5), createdAt: at(8), fingerprint: 'fp-2', note: 'y', amount: 20 },
    c: {
      type: 'credit',
      date: at(3),
      createdAt: at(7),
      fingerprint: 'fp-2',
      note: 'x',
      amount: 30,
    },
    d: { type: 'debit', date: at(3), createdAt: at(6), fingerprint: 'fp-3', amount: 40 },
    e: { type: 'credit', date: at(8), fingerprint: 'fp-4', note: 'x', meta: { kind: 'k' } },
    f: { type: 'debit', createdAt: at(5), note: 'y', amount: 5 },
    g: { date: at(2), createdAt: 3, fingerprint: 'fp-1', meta: { kind: 'j' } },
    h: { type: 'debit', date: '2025-03-02', createdAt: at(4), amount: 20 },
    i: { type: 7, date: at(3), note: 'x', amount: 20 },
  };
  const range = (field: string, from: number, to: number): WhereFilter[] => [
    { field, op: '>=', value: at(from) },
    { field, op: '<=', value: at(to) },
  ];
  const eq = (field: string, value: unknown): WhereFilter => ({ field, op: '==', value });
  const desc = (field: string) => ({ field, direction: 'desc' as const });

  const shapes: [string, QuerySpec | undefined][] = [
    ['the collection', undefined],
    ['a page by id', { limit: 4 }],
    ['an equality', { where: [eq('fingerprint', 'fp-2')] }],
    ['an equality with limit 1', { where: [eq('fingerprint', 'fp-1')], limit: 1 }],
    ['newest first', { orderBy: desc('date') }],
    ['newest first, with a limit', { orderBy: desc('createdAt'), limit: 3 }],
    ['a time range, newest first', { where: range('date', 2, 5), orderBy: desc('date') }],
    [
      'a lower bound, limited',
      { where: range('date', 3, 99).slice(0, 1), orderBy: desc('date'), limit: 2 },
    ],
    ['one instant, by id', { where: [eq('date', at(3))] }],
    ['one instant, newest first', { where: [eq('date', at(3))], orderBy: desc('date') }],
    [
      'an equality, by its own field',
      { where: [eq('fingerprint', 'fp-2')], orderBy: desc('fingerprint') },
    ],
    [
      'an equality, by another field',
      { where: [eq('fingerprint', 'fp-2')], orderBy: desc('date') },
    ],
    ['one type, by id', { where: [eq('type', 'debit')] }],
    ['one type, newest first', { where: [eq('type', 'debit')], orderBy: desc('date') }],
    [
      'one type in a time range, limited',
      { where: [eq('type', 'debit'), ...range('date', 2, 9)], orderBy: desc('date'), limit: 2 },
    ],
    ['one type on one date', { where: [eq('type', 'debit'), eq('date', at(3))] }],
    ['one type, by another order', { where: [eq('type', 'debit')], orderBy: desc('createdAt') }],
    ['one type, by itself', { where: [eq('type', 'credit')], orderBy: desc('type') }],
    ['two equalities', { where: [eq('type', 'credit'), eq('fingerprint', 'fp-2')] }],
    ['a range, by another order', { where: range('date', 1, 5), orderBy: desc('createdAt') }],
    ['an unindexed equality', { where: [eq('note', 'x')] }],
    [
      'an unindexed equality, ordered',
      { where: [eq('note', 'x')], orderBy: desc('date'), limit: 2 },
    ],
    [
      'an unindexed range, ordered',
      { where: [{ field: 'amount', op: '>=', value: 20 }], orderBy: desc('date') },
    ],
    ['an order on an unindexed field', { orderBy: desc('amount'), limit: 3 }],
    ['a nested field', { where: [eq('meta.kind', 'k')] }],
    ['a number in a timestamp index', { where: [{ field: 'createdAt', op: '<=', value: 10 }] }],
    ['a text where timestamps are', { where: [eq('date', '2025-03-02')], orderBy: desc('date') }],
    ['a number where texts are', { where: [eq('type', 7)] }],
    [
      'equalities that contradict',
      { where: [eq('fingerprint', 'fp-1'), eq('fingerprint', 'fp-2')] },
    ],
    [
      'a range that is empty',
      { where: [...range('date', 5, 9).slice(0, 1), ...range('date', 0, 4).slice(1)] },
    ],
    [
      'a range on one field, an equality on another',
      { where: [...range('date', 1, 9), eq('note', 'x')] },
    ],
  ];

  let store: LocalCloudStore;
  let rows: { id: string; data: Record<string, unknown> }[];

  beforeAll(async () => {
    const db = new LocalDatabase(`shapes-${crypto.randomUUID()}`);
    await db.open();
    store = new LocalCloudStore(db);
    await Promise.all(
      Object.entries(docs).map(([id, data]) => store.setDocument(`${col}/${id}`, data)),
    );
    await store.setDocument('users/u1/pending_notifications/a', { type: 'debit', date: at(4) });
    rows = (await store.query(col)).map((d) => ({ id: d.id, data: d.data() ?? {} }));
  });

  it.each(shapes)('answers %s as the query engine does', async (_label, shape) => {
    const expected = runQuery(rows, shape).map((r) => r.id);
    const result = await store.query(col, shape);
    expect(result.map((d) => d.id)).toEqual(expected);
    expect(result.map((d) => d.data())).toEqual(expected.map((id) => docs[id]));
  });
});

/** Keeps every emission of one subscription. */
function follow<T>(live: Observable<T>) {
  const seen: T[] = [];
  const waiting = new Set<() => void>();
  const subscription = live.subscribe((value) => {
    seen.push(value);
    for (const wake of [...waiting]) wake();
  });
  return {
    seen,
    /** The latest emission once it passes `accept` (a hang guard, not a timing check). */
    until(accept: (value: T) => boolean): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const check = () => {
          const last = seen[seen.length - 1];
          if (seen.length > 0 && accept(last as T)) {
            waiting.delete(check);
            clearTimeout(timer);
            resolve(last as T);
          }
        };
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`No matching emission; last: ${JSON.stringify(seen[seen.length - 1])}`));
        }, 10_000);
        waiting.add(check);
        check();
      });
    },
    stop: () => subscription.unsubscribe(),
  };
}

const sameDocs = (a: readonly DocumentSnapshot[], b: readonly DocumentSnapshot[]) =>
  a.length === b.length &&
  a.every((doc, i) => doc.id === b[i]?.id && isDeepStrictEqual(doc.data(), b[i]?.data()));

const idsOf = (docs: readonly DocumentSnapshot[]) => docs.map((d) => d.id);

describe('LocalCloudStore live queries', () => {
  const eq = (field: string, value: unknown): WhereFilter => ({ field, op: '==', value });
  const newest = { field: 'date', direction: 'desc' as const };

  async function freshStore() {
    const db = new LocalDatabase(`live-${crypto.randomUUID()}`);
    const counter = countRows(db);
    await db.open();
    return { db, counter, store: new LocalCloudStore(db) };
  }

  type Step = (store: LocalCloudStore, db: LocalDatabase) => Promise<void>;
  const put =
    (id: string, data: Record<string, unknown>): Step =>
    (store) =>
      store.setDocument(`${col}/${id}`, data);
  const steps: [string, Step][] = [
    [
      'a new newest entry',
      put('e', { type: 'debit', date: at(9), fingerprint: 'fp-e', note: 'x' }),
    ],
    ['an entry moved back in time', put('b', { type: 'debit', date: at(0), note: 'x' })],
    [
      'an entry that leaves the filter',
      put('c', { type: 'credit', date: at(3), fingerprint: 'fp-1' }),
    ],
    ['the newest entry deleted', (store) => store.deleteDocument(`${col}/e`)],
    [
      'a write in another collection',
      (store) => store.setDocument('users/u1/other/e', { date: at(20) }),
    ],
    ['a missing entry deleted', (store) => store.deleteDocument(`${col}/never`)],
    [
      'many entries in one transaction',
      (_store, db) =>
        setDocumentsInBulk(
          db,
          Array.from({ length: 60 }, (_, i) => ({
            path: `${col}/m${String(i).padStart(2, '0')}`,
            data: { type: i % 2 === 0 ? 'debit' : 'credit', date: at(10 + (i % 7)), note: 'x' },
          })),
        ),
    ],
    [
      'a batch of deletes',
      (store) =>
        store.deleteBatch(
          Array.from({ length: 30 }, (_, i) => `${col}/m${String(i * 2).padStart(2, '0')}`),
        ),
    ],
    [
      'an entry that joins the filter',
      put('c', { type: 'debit', date: at(30), fingerprint: 'fp-1' }),
    ],
  ];

  it.each<[string, QuerySpec]>([
    ['newest first, limited', { orderBy: newest, limit: 2 }],
    ['one type, newest first', { where: [eq('type', 'debit')], orderBy: newest }],
    [
      'one type, newest first, limited',
      { where: [eq('type', 'debit')], orderBy: newest, limit: 3 },
    ],
    ['an equality with limit 1', { where: [eq('fingerprint', 'fp-1')], limit: 1 }],
    ['an unindexed filter, by id', { where: [eq('note', 'x')] }],
    ['everything by id, limited', { limit: 5 }],
  ])(
    'keeps the result of %s equal to a fresh query through every change',
    async (_label, shape) => {
      const { db, store } = await freshStore();
      await Promise.all([
        put('a', { type: 'debit', date: at(1), fingerprint: 'fp-1', note: 'x' })(store, db),
        put('b', { type: 'debit', date: at(5), note: 'y' })(store, db),
        put('c', { type: 'debit', date: at(3), fingerprint: 'fp-1' })(store, db),
        put('d', { type: 'credit', date: at(4), note: 'x' })(store, db),
      ]);
      const live = follow(store.watchQuery(col, shape));
      for (const [step, change] of steps) {
        await change(store, db);
        const expected = await store.query(col, shape);
        const seen = await live.until((r) => sameDocs(r, expected)).catch(() => undefined);
        expect(seen && idsOf(seen), step).toEqual(idsOf(expected));
      }
      live.stop();
    },
  );

  it('keeps every unchanged snapshot and hands each subscriber a list of its own', async () => {
    const { store } = await freshStore();
    for (const [id, minute] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await store.setDocument(`${col}/${id}`, { date: at(minute), note: '' });
    }
    const live = follow(store.watchQuery(col, { orderBy: newest }));
    const before = await live.until((r) => r.length === 3);
    before.reverse();
    await store.setDocument(`${col}/b`, { date: at(2), note: 'edited' });
    const after = await live.until((r) => r[1]?.data()?.['note'] === 'edited');
    expect(idsOf(after)).toEqual(['c', 'b', 'a']);
    expect(after[0]).toBe(before[2]);
    expect(after[2]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    live.stop();
  });

  it('refills a limited result from beyond its limit when a row leaves it', async () => {
    const { store } = await freshStore();
    for (let minute = 1; minute <= 4; minute++) {
      await store.setDocument(`${col}/t${minute}`, { date: at(minute) });
    }
    const live = follow(store.watchQuery(col, { orderBy: newest, limit: 2 }));
    const before = await live.until((r) => r.length === 2);
    expect(idsOf(before)).toEqual(['t4', 't3']);
    await store.deleteDocument(`${col}/t4`);
    const after = await live.until((r) => r[0]?.id === 't3');
    expect(idsOf(after)).toEqual(['t3', 't2']);
    expect(after[0]).toBe(before[1]);
    // A row moved past the cut gives its place to the next one.
    await store.setDocument(`${col}/t3`, { date: at(0) });
    expect(idsOf(await live.until((r) => r[0]?.id === 't2'))).toEqual(['t2', 't1']);
    live.stop();
  });

  it('sees writes, changes and deletes made through another connection (another tab)', async () => {
    const name = `live-tabs-${crypto.randomUUID()}`;
    const tabA = new LocalCloudStore(new LocalDatabase(name));
    const tabB = new LocalCloudStore(new LocalDatabase(name));
    const list = follow(tabA.watchQuery(col, { orderBy: newest }));
    const doc = follow(tabA.watchDocument(`${col}/x`));
    await list.until((r) => r.length === 0);
    await tabB.setDocument(`${col}/x`, { date: at(1), note: 'one' });
    await tabB.setDocument(`${col}/y`, { date: at(2) });
    expect(idsOf(await list.until((r) => r.length === 2))).toEqual(['y', 'x']);
    await tabB.setDocument(`${col}/x`, { date: at(3), note: 'two' });
    expect(idsOf(await list.until((r) => r[0]?.id === 'x'))).toEqual(['x', 'y']);
    await doc.until((s) => s.data()?.['note'] === 'two');
    await tabB.deleteDocument(`${col}/x`);
    expect(idsOf(await list.until((r) => r.length === 1))).toEqual(['y']);
    await doc.until((s) => !s.exists);
    list.stop();
    doc.stop();
  });

  it('re-emits once for a transaction of many writes, reading only what changed', async () => {
    const { db, store, counter } = await freshStore();
    await setDocumentsInBulk(
      db,
      Array.from({ length: 300 }, (_, i) => ({ path: `${col}/old${i}`, data: { date: at(i) } })),
    );
    const live = follow(store.watchQuery(col, { orderBy: newest }));
    await live.until((r) => r.length === 300);
    counter.rows = 0;
    await setDocumentsInBulk(
      db,
      Array.from({ length: 120 }, (_, i) => ({
        path: `${col}/new${i}`,
        data: { date: at(1000 + i) },
      })),
    );
    await live.until((r) => r.length === 420);
    expect(counter.rows).toBe(120);
    await store.deleteBatch(Array.from({ length: 150 }, (_, i) => `${col}/old${i}`));
    await live.until((r) => r.length === 270);
    counter.rows = 0;
    await store.setDocument(`${col}/last`, { date: at(5000) });
    await live.until((r) => r.length === 271);
    expect(counter.rows).toBe(1);
    // The first result, one per transaction, and nothing else.
    expect(live.seen.map((r) => r.length)).toEqual([300, 420, 270, 271]);
    live.stop();
  });

  it('reads the whole result again after a change that names no rows', async () => {
    const { db, store } = await freshStore();
    await store.setDocument(`${col}/a`, { date: at(1) });
    const live = follow(store.watchQuery(col, { orderBy: newest }));
    await live.until((r) => r.length === 1);
    await db.docs.clear();
    await live.until((r) => r.length === 0);
    live.stop();
  });
});
