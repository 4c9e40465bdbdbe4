import type { Observable } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DocumentSnapshot, MAX_BATCH_SIZE, serverTimestamp } from '../store';
import { Timestamp } from '../timestamp';
import { adminStore, resetEmulators } from './emulator_test_env';
import type { FirebaseCloudStore } from './firebase_cloud_store';

let store: FirebaseCloudStore;
// The client keeps what it has read in its cache, which an emulator reset does
// not clear: every test works below a user of its own.
let uid: string;
let col: string;

beforeAll(() => {
  store = adminStore('store-tests');
});

beforeEach(async () => {
  await resetEmulators();
  uid = store.newDocumentId('users');
  col = `users/${uid}/transactions`;
});

/**
 * The first `count` results of a live stream. `onResult` runs after each one;
 * writes start only once the listener has its first result, since a write
 * that lands while a Node listener attaches can stall it on the emulator.
 */
function collect<T>(
  live: Observable<T>,
  count: number,
  onResult: (count: number) => void,
): Promise<T[]> {
  return new Promise<T[]>((resolve, reject) => {
    const results: T[] = [];
    const sub = live.subscribe({
      next: (value) => {
        results.push(value);
        if (results.length === count) {
          sub.unsubscribe();
          resolve(results);
        } else {
          onResult(results.length);
        }
      },
      error: reject,
    });
  });
}

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);

describe('FirebaseCloudStore documents', () => {
  it('round-trips timestamps at any depth, with microsecond precision', async () => {
    const date = new Timestamp(1_700_000_000, 123_456_000);
    await store.setDocument(`${col}/t1`, {
      date,
      nested: { at: date, list: [date, { deep: date }] },
      amount: 1500,
      note: 'x',
    });
    const data = (await store.getDocument(`${col}/t1`)).data();
    expect(data?.date).toBeInstanceOf(Timestamp);
    expect(data).toEqual({
      date,
      nested: { at: date, list: [date, { deep: date }] },
      amount: 1500,
      note: 'x',
    });
  });

  it('fills a server timestamp with the write time', async () => {
    const before = Timestamp.fromMillis(Date.now() - 60_000);
    await store.setDocument(`users/${uid}/alert_reports/r1`, { createdAt: serverTimestamp() });
    const createdAt = (await store.getDocument(`users/${uid}/alert_reports/r1`)).data()?.createdAt;
    expect(createdAt).toBeInstanceOf(Timestamp);
    expect((createdAt as Timestamp).compareTo(before)).toBeGreaterThan(0);
  });

  it('merge writes keep the other keys; whole writes replace them', async () => {
    await store.setDocument(`users/${uid}`, { monthlyBudget: 100, currencyCode: 'NGN' });
    await store.setDocument(`users/${uid}`, { dailyBudget: 5 }, { merge: true });
    expect((await store.getDocument(`users/${uid}`)).data()).toEqual({
      monthlyBudget: 100,
      currencyCode: 'NGN',
      dailyBudget: 5,
    });
    await store.setDocument(`users/${uid}`, { dailyBudget: 6 });
    expect((await store.getDocument(`users/${uid}`)).data()).toEqual({ dailyBudget: 6 });
  });

  it('leaves out undefined fields', async () => {
    await store.setDocument(`${col}/t1`, { a: 1, b: undefined, list: [1, undefined] });
    expect((await store.getDocument(`${col}/t1`)).data()).toEqual({ a: 1, list: [1, null] });
  });

  it('reads a missing document as not existing and deletes it without error', async () => {
    const snapshot = await store.getDocument(`${col}/nope`);
    expect(snapshot).toMatchObject({ id: 'nope', path: `${col}/nope`, exists: false });
    expect(snapshot.data()).toBeUndefined();
    await expect(store.deleteDocument(`${col}/nope`)).resolves.toBeUndefined();
  });

  it('gives distinct new ids before anything is written', async () => {
    const a = store.newDocumentId(col);
    const b = store.newDocumentId(col);
    expect(a).not.toBe(b);
    expect((await store.getDocument(`${col}/${a}`)).exists).toBe(false);
  });
});

describe('FirebaseCloudStore queries', () => {
  const at = (s: number) => new Timestamp(1_700_000_000 + s, 0);

  beforeEach(async () => {
    await Promise.all(
      [0, 100, 200, 300].map((s, i) =>
        store.setDocument(`${col}/t${i}`, { date: at(s), fingerprint: `f${i % 2}` }),
      ),
    );
  });

  it.each([
    [
      'equality with limit',
      { where: [{ field: 'fingerprint', op: '==', value: 'f1' }], limit: 1 },
      1,
    ],
    [
      'lower bound on a timestamp, newest first',
      {
        where: [{ field: 'date', op: '>=', value: at(100) }],
        orderBy: { field: 'date', direction: 'desc' },
      },
      ['t3', 't2', 't1'],
    ],
    [
      'descending order with a limit',
      { orderBy: { field: 'date', direction: 'desc' }, limit: 2 },
      ['t3', 't2'],
    ],
  ] as const)('%s', async (_name, spec, expected) => {
    const docs = await store.query(col, spec);
    if (typeof expected === 'number') {
      expect(docs).toHaveLength(expected);
      expect(docs[0]?.data()?.fingerprint).toBe('f1');
    } else {
      expect(ids(docs)).toEqual(expected);
    }
  });

  it('delivers the whole ordered result after every change', async () => {
    const live = store.watchQuery(col, { orderBy: { field: 'date', direction: 'desc' } });
    const results = await collect(live, 3, (count) => {
      if (count === 1) void store.setDocument(`${col}/t9`, { date: at(150) });
      if (count === 2) void store.deleteDocument(`${col}/t3`);
    });
    expect(results.map(ids)).toEqual([
      ['t3', 't2', 't1', 't0'],
      ['t3', 't2', 't9', 't1', 't0'],
      ['t2', 't9', 't1', 't0'],
    ]);
  });

  it('watches one document from missing to written', async () => {
    const path = `users/${uid}`;
    const results = await collect(store.watchDocument(path), 2, (count) => {
      if (count === 1) void store.setDocument(path, { timeFormat: '24h' }, { merge: true });
    });
    expect(results.map((s) => s.data())).toEqual([undefined, { timeFormat: '24h' }]);
  });
});

describe('FirebaseCloudStore batches', () => {
  it('deletes every path of a batch together', async () => {
    await Promise.all([0, 1, 2].map((i) => store.setDocument(`${col}/t${i}`, { i })));
    await store.deleteBatch([`${col}/t0`, `${col}/t1`, `${col}/missing`]);
    expect(ids(await store.query(col))).toEqual(['t2']);
  });

  it('refuses more deletes than one batch holds, deleting nothing', async () => {
    await store.setDocument(`${col}/t0`, { i: 0 });
    const paths = Array.from({ length: MAX_BATCH_SIZE + 1 }, (_, i) => `${col}/t${i}`);
    await expect(store.deleteBatch(paths)).rejects.toThrow(`at most ${MAX_BATCH_SIZE}`);
    expect((await store.getDocument(`${col}/t0`)).exists).toBe(true);
  });
});
