import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';
import {
  type CloudStore,
  type DocumentSnapshot,
  maxBatchSize,
  serverTimestamp,
} from '@/platform/cloud/store';

import { firstMatching } from './wait_for';

/** A store signed in as `uid`, which may read and write `users/{uid}` and below. */
export interface StoreContractFixture {
  readonly store: CloudStore;
  readonly uid: string;
  readonly dispose?: () => Promise<void>;
}

function ids(snapshots: readonly DocumentSnapshot[]): string[] {
  return snapshots.map((s) => s.id);
}

function ts(iso: string): Timestamp {
  return Timestamp.fromDate(new Date(iso));
}

/** The behaviour every cloud store adapter must show; run once per adapter. */
export function runStoreContract(
  name: string,
  makeStore: () => Promise<StoreContractFixture>,
): void {
  describe(`CloudStore contract: ${name}`, () => {
    let fixture: StoreContractFixture;
    let store: CloudStore;
    let user: string;
    let tx: string;

    beforeEach(async () => {
      fixture = await makeStore();
      store = fixture.store;
      user = `users/${fixture.uid}`;
      tx = `${user}/transactions`;
    });

    afterEach(async () => {
      await fixture.dispose?.();
    });

    async function put(id: string, data: Record<string, unknown>): Promise<void> {
      await store.setDocument(`${tx}/${id}`, { id, ...data });
    }

    describe('documents', () => {
      it('generates distinct 20-character ids before anything is written', async () => {
        const a = store.newDocumentId(tx);
        const b = store.newDocumentId(tx);
        expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(b).not.toBe(a);
        expect((await store.getDocument(`${tx}/${a}`)).exists).toBe(false);
      });

      it('reads back what was written, with its id and path', async () => {
        await put('t1', {
          amount: 1500.5,
          note: 'Lunch',
          tags: ['a', 'b'],
          nested: { x: 1 },
          empty: null,
        });
        const snap = await store.getDocument(`${tx}/t1`);
        expect(snap).toMatchObject({ id: 't1', path: `${tx}/t1`, exists: true });
        expect(snap.data()).toEqual({
          id: 't1',
          amount: 1500.5,
          note: 'Lunch',
          tags: ['a', 'b'],
          nested: { x: 1 },
          empty: null,
        });
      });

      it('reports a missing document as not existing, without data', async () => {
        const snap = await store.getDocument(`${tx}/nope`);
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
      });

      it('replaces the whole document on a plain write', async () => {
        await put('t1', { amount: 1, note: 'old' });
        await put('t1', { amount: 2 });
        expect((await store.getDocument(`${tx}/t1`)).data()).toEqual({ id: 't1', amount: 2 });
      });

      it('merges fields, nested maps included, on a merge write', async () => {
        await store.setDocument(user, { currencyCode: 'NGN', budgets: { monthly: 100, daily: 5 } });
        await store.setDocument(user, { firstName: 'Ada', budgets: { daily: 7 } }, { merge: true });
        expect((await store.getDocument(user)).data()).toEqual({
          currencyCode: 'NGN',
          firstName: 'Ada',
          budgets: { monthly: 100, daily: 7 },
        });
      });

      it('writes each given field whole on a merge write with wholeFields', async () => {
        await store.setDocument(user, {
          firstName: 'Ada',
          learned: { 'shop a': 'Food', 'shop b': 'Bills' },
          order: ['shop a', 'shop b'],
        });
        await store.setDocument(
          user,
          { learned: { 'shop b': 'Shopping', 'a.b/c': 'Data' }, order: ['shop b', 'a.b/c'] },
          { merge: true, wholeFields: true },
        );
        expect((await store.getDocument(user)).data()).toEqual({
          firstName: 'Ada',
          learned: { 'shop b': 'Shopping', 'a.b/c': 'Data' },
          order: ['shop b', 'a.b/c'],
        });
        await store.setDocument(user, { learned: {} }, { merge: true, wholeFields: true });
        expect((await store.getDocument(user)).data()).toEqual({
          firstName: 'Ada',
          learned: {},
          order: ['shop b', 'a.b/c'],
        });
      });

      it('creates the document on a merge write when it is missing', async () => {
        await store.setDocument(user, { firstName: 'Ada' }, { merge: true });
        expect((await store.getDocument(user)).data()).toEqual({ firstName: 'Ada' });
      });

      it('deletes a document, and deleting a missing one is no error', async () => {
        await put('t1', { amount: 1 });
        await store.deleteDocument(`${tx}/t1`);
        await store.deleteDocument(`${tx}/t1`);
        await store.deleteDocument(`${tx}/never`);
        expect((await store.getDocument(`${tx}/t1`)).exists).toBe(false);
      });

      it('never lets a change to data read reach a later read', async () => {
        await put('t1', { nested: { x: 1 }, list: [1] });
        const snap = await store.getDocument(`${tx}/t1`);
        const data = snap.data() ?? {};
        // A store hands out either a copy of its own or data that cannot be changed.
        const attempts = [
          () => ((data['nested'] as Record<string, unknown>)['x'] = 99),
          () => (data['list'] as unknown[]).push(2),
          () => (data['added'] = true),
        ];
        for (const attempt of attempts) {
          try {
            attempt();
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
          }
        }
        const expected = { id: 't1', nested: { x: 1 }, list: [1] };
        expect(snap.data()).toEqual(expected);
        expect((await store.getDocument(`${tx}/t1`)).data()).toEqual(expected);
      });
    });

    describe('timestamps', () => {
      it.each([
        ['a whole second', new Timestamp(1_741_338_000, 0)],
        ['microseconds', new Timestamp(1_741_338_000, 123_456_000)],
        ['before 1970', new Timestamp(-86_400, 500_000_000)],
      ])('keeps the Timestamp type and value (%s)', async (_label, value) => {
        await put('t1', { date: value, list: [value], inner: { at: value } });
        const data = (await store.getDocument(`${tx}/t1`)).data() ?? {};
        for (const read of [
          data['date'],
          (data['list'] as unknown[])[0],
          (data['inner'] as Record<string, unknown>)['at'],
        ]) {
          expect(read).toBeInstanceOf(Timestamp);
          expect((read as Timestamp).isEqual(value)).toBe(true);
        }
      });

      it('round-trips a local date-time to the millisecond', async () => {
        const date = new Date(2025, 2, 7, 13, 45, 12, 345);
        await put('t1', { date: Timestamp.fromDate(date) });
        const read = (await store.getDocument(`${tx}/t1`)).data()?.['date'] as Timestamp;
        expect(read.toDate().getTime()).toBe(date.getTime());
      });

      it('fills a server timestamp with the write time', async () => {
        const before = Date.now();
        await store.setDocument(`${user}/alert_reports/r1`, {
          id: 'r1',
          status: 'new',
          createdAt: serverTimestamp(),
        });
        const after = Date.now();
        const read = (await store.getDocument(`${user}/alert_reports/r1`)).data()?.['createdAt'];
        expect(read).toBeInstanceOf(Timestamp);
        // The cloud's clock may differ a little from ours.
        expect((read as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);
        expect((read as Timestamp).toMillis()).toBeLessThanOrEqual(after + 5_000);
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        await put('a', {
          fingerprint: 'fp-1',
          amount: 10,
          date: ts('2025-03-01T08:00:00Z'),
          createdAt: ts('2025-03-01T09:00:00Z'),
        });
        await put('b', {
          fingerprint: 'fp-2',
          amount: 20,
          date: ts('2025-03-05T08:00:00Z'),
          createdAt: ts('2025-03-02T09:00:00Z'),
        });
        await put('c', {
          fingerprint: 'fp-2',
          amount: 30,
          date: ts('2025-03-03T08:00:00Z'),
          createdAt: ts('2025-03-03T09:00:00Z'),
        });
        await put('d', {
          fingerprint: 'fp-3',
          amount: 40,
          date: ts('2025-02-27T08:00:00Z'),
          createdAt: ts('2025-03-04T09:00:00Z'),
        });
        // Another collection and another user's look-alike path must not leak in.
        await store.setDocument(`${user}/pending_notifications/a`, {
          fingerprint: 'fp-1',
          date: ts('2025-03-09T08:00:00Z'),
        });
      });

      it('reads the whole collection and nothing else', async () => {
        expect(ids(await store.query(tx)).sort()).toEqual(['a', 'b', 'c', 'd']);
      });

      it.each([
        [
          'equality with limit 1',
          { where: [{ field: 'fingerprint', op: '==' as const, value: 'fp-1' }], limit: 1 },
          ['a'],
        ],
        [
          'equality, several matches',
          {
            where: [{ field: 'fingerprint', op: '==' as const, value: 'fp-2' }],
            orderBy: { field: 'date', direction: 'desc' as const },
          },
          ['b', 'c'],
        ],
        [
          'equality, no match',
          { where: [{ field: 'fingerprint', op: '==' as const, value: 'fp-9' }], limit: 1 },
          [],
        ],
        [
          'descending by date',
          { orderBy: { field: 'date', direction: 'desc' as const } },
          ['b', 'c', 'a', 'd'],
        ],
        [
          'descending by createdAt, limit 2',
          { orderBy: { field: 'createdAt', direction: 'desc' as const }, limit: 2 },
          ['d', 'c'],
        ],
        [
          'lower bound on a timestamp, descending',
          {
            where: [{ field: 'date', op: '>=' as const, value: ts('2025-03-01T08:00:00Z') }],
            orderBy: { field: 'date', direction: 'desc' as const },
          },
          ['b', 'c', 'a'],
        ],
        [
          'lower bound between stored instants',
          {
            where: [{ field: 'date', op: '>=' as const, value: ts('2025-03-03T08:00:00.001Z') }],
            orderBy: { field: 'date', direction: 'desc' as const },
          },
          ['b'],
        ],
        [
          'upper bound on a timestamp, descending',
          {
            where: [{ field: 'date', op: '<=' as const, value: ts('2025-03-03T08:00:00Z') }],
            orderBy: { field: 'date', direction: 'desc' as const },
          },
          ['c', 'a', 'd'],
        ],
        [
          'closed range, both ends included',
          {
            where: [
              { field: 'createdAt', op: '>=' as const, value: ts('2025-03-02T09:00:00Z') },
              { field: 'createdAt', op: '<=' as const, value: ts('2025-03-04T09:00:00Z') },
            ],
            orderBy: { field: 'createdAt', direction: 'desc' as const },
          },
          ['d', 'c', 'b'],
        ],
        [
          'closed range with limit keeps the newest',
          {
            where: [
              { field: 'date', op: '>=' as const, value: ts('2025-02-28T00:00:00Z') },
              { field: 'date', op: '<=' as const, value: ts('2025-03-04T00:00:00Z') },
            ],
            orderBy: { field: 'date', direction: 'desc' as const },
            limit: 1,
          },
          ['c'],
        ],
        [
          'closed range between stored instants, no match',
          {
            where: [
              { field: 'date', op: '>=' as const, value: ts('2025-03-03T08:00:00.001Z') },
              { field: 'date', op: '<=' as const, value: ts('2025-03-04T08:00:00Z') },
            ],
            orderBy: { field: 'date', direction: 'desc' as const },
          },
          [],
        ],
        ['limit without order', { limit: 3 }, null],
      ])('%s', async (_label, shape, expected) => {
        const result = await store.query(tx, shape);
        if (expected === null) expect(result).toHaveLength(3);
        else expect(ids(result)).toEqual(expected);
      });

      it("matches a range only against values of its bound's type", async () => {
        await put('text', { date: '2025-03-02', createdAt: 5 });
        const result = await store.query(tx, {
          where: [
            { field: 'date', op: '>=', value: ts('2025-01-01T00:00:00Z') },
            { field: 'date', op: '<=', value: ts('2025-12-31T00:00:00Z') },
          ],
          orderBy: { field: 'date', direction: 'desc' },
        });
        expect(ids(result)).toEqual(['b', 'c', 'a', 'd']);
        const numbers = await store.query(tx, {
          where: [{ field: 'createdAt', op: '<=', value: 10 }],
          orderBy: { field: 'createdAt', direction: 'desc' },
        });
        expect(ids(numbers)).toEqual(['text']);
      });

      it('orders timestamps by instant, not by text or seconds alone', async () => {
        await put('e', { date: new Timestamp(1_000, 900_000_000) });
        await put('f', { date: new Timestamp(1_000, 100_000_000) });
        await put('g', { date: new Timestamp(999, 999_999_999) });
        await put('h', { date: new Timestamp(10_000, 0) });
        const result = await store.query(tx, {
          where: [{ field: 'date', op: '>=', value: new Timestamp(0, 0) }],
          orderBy: { field: 'date', direction: 'desc' },
        });
        expect(ids(result).slice(-4)).toEqual(['h', 'e', 'f', 'g']);
      });
    });

    describe('live snapshots', () => {
      it('delivers the whole ordered result after every change', async () => {
        const live = store.watchQuery(tx, {
          orderBy: { field: 'date', direction: 'desc' },
          limit: 40,
        });
        await firstMatching(live, (r) => r.length === 0);

        let next = firstMatching(live, (r) => ids(r).join() === 'a');
        await put('a', { date: ts('2025-03-01T08:00:00Z') });
        await next;

        next = firstMatching(live, (r) => ids(r).join() === 'b,a');
        await put('b', { date: ts('2025-03-02T08:00:00Z') });
        await next;

        next = firstMatching(live, (r) => ids(r).join() === 'b,c,a');
        await put('c', { date: ts('2025-03-01T12:00:00Z') });
        await next;

        next = firstMatching(live, (r) => ids(r).join() === 'c,a');
        await store.deleteDocument(`${tx}/b`);
        const after = await next;
        expect(after[0]?.data()).toEqual({ id: 'c', date: ts('2025-03-01T12:00:00Z') });
      });

      it('watches one document through create, change and delete', async () => {
        const live = store.watchDocument(user);
        await firstMatching(live, (s) => !s.exists);

        let next = firstMatching(live, (s) => s.data()?.['firstName'] === 'Ada');
        await store.setDocument(user, { firstName: 'Ada' }, { merge: true });
        expect((await next).id).toBe(fixture.uid);

        next = firstMatching(live, (s) => s.data()?.['currencyCode'] === 'GHS');
        await store.setDocument(user, { currencyCode: 'GHS' }, { merge: true });
        expect((await next).data()).toEqual({ firstName: 'Ada', currencyCode: 'GHS' });

        next = firstMatching(live, (s) => !s.exists);
        await store.deleteDocument(user);
        await next;
      });

      it('names the changed documents of the collection, and only those', async () => {
        const seen: (ReadonlySet<string> | 'all')[] = [];
        const subscription = store.watchChangedPaths(tx).subscribe((change) => seen.push(change));
        try {
          await store.setDocument(user, { firstName: 'Ada' }, { merge: true });
          await put('a', { n: 1 });
          await store.deleteDocument(`${tx}/a`);
          await expect.poll(() => seen.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
          const named = new Set<string>();
          for (const change of seen)
            if (change !== 'all') for (const path of change) named.add(path);
          expect([...named]).toEqual([`${tx}/a`]);
        } finally {
          subscription.unsubscribe();
        }
      });

      it('follows only the filtered documents', async () => {
        const live = store.watchQuery(tx, {
          where: [{ field: 'fingerprint', op: '==', value: 'fp-1' }],
          limit: 1,
        });
        await firstMatching(live, (r) => r.length === 0);
        const next = firstMatching(live, (r) => r.length === 1);
        await put('x', { fingerprint: 'fp-2' });
        await put('y', { fingerprint: 'fp-1' });
        expect(ids(await next)).toEqual(['y']);
      });
    });

    describe('batches of whole writes', () => {
      it('writes every document whole, replacing what was stored, and live queries see them', async () => {
        await put('a', { n: 1, old: true });
        const live = store.watchQuery(tx, { orderBy: { field: 'n', direction: 'desc' } });
        const seen = firstMatching(live, (r) => r.length === 3);
        await store.writeBatch([
          { path: `${tx}/a`, data: { n: 10 } },
          { path: `${tx}/b`, data: { n: 20, at: Timestamp.fromMillis(1_700_000_000_000) } },
          { path: `${tx}/c`, data: { n: 30 } },
        ]);
        expect(ids(await seen)).toEqual(['c', 'b', 'a']);
        expect((await store.getDocument(`${tx}/a`)).data()).toEqual({ n: 10 });
        expect((await store.getDocument(`${tx}/b`)).data()?.['at']).toEqual(
          Timestamp.fromMillis(1_700_000_000_000),
        );
      });

      it(`takes ${maxBatchSize} writes and refuses one more without writing anything`, async () => {
        const full = Array.from({ length: maxBatchSize }, (_, i) => ({
          path: `${tx}/x${i}`,
          data: { n: i },
        }));
        await store.writeBatch(full);
        expect(await store.query(tx)).toHaveLength(maxBatchSize);
        await expect(
          store.writeBatch([...full, { path: `${tx}/extra`, data: { n: -1 } }]),
        ).rejects.toThrow();
        expect((await store.getDocument(`${tx}/extra`)).exists).toBe(false);
        await expect(store.writeBatch([])).resolves.toBeUndefined();
      });
    });

    describe('batched deletes', () => {
      it('deletes every listed document together, missing ones included', async () => {
        await put('a', { n: 1 });
        await put('b', { n: 2 });
        await put('keep', { n: 3 });
        await store.deleteBatch([`${tx}/a`, `${tx}/b`, `${tx}/missing`]);
        expect(ids(await store.query(tx))).toEqual(['keep']);
      });

      it(`takes ${maxBatchSize} deletes and refuses one more without deleting anything`, async () => {
        await put('a', { n: 1 });
        const full = Array.from({ length: maxBatchSize }, (_, i) => `${tx}/x${i}`);
        await store.deleteBatch(full);
        await expect(store.deleteBatch([...full, `${tx}/a`])).rejects.toThrow();
        expect((await store.getDocument(`${tx}/a`)).exists).toBe(true);
      });

      it('accepts an empty batch', async () => {
        await expect(store.deleteBatch([])).resolves.toBeUndefined();
      });
    });

    describe('batches of writes and deletes', () => {
      it('write and delete together; the later write of a path wins', async () => {
        await put('gone', { n: 1 });
        await put('kept', { n: 2, note: 'as it was' });
        await store.writeBatch([
          { path: `${tx}/gone`, delete: true },
          { path: `${tx}/new`, data: { id: 'new', n: 3, at: ts('2026-03-07T10:00:00Z') } },
          { path: `${tx}/twice`, data: { id: 'twice', n: 4 } },
          { path: `${tx}/twice`, data: { id: 'twice', n: 5 } },
          { path: `${tx}/missing`, delete: true },
        ]);
        expect(ids(await store.query(tx)).sort()).toEqual(['kept', 'new', 'twice']);
        expect((await store.getDocument(`${tx}/twice`)).data()).toEqual({ id: 'twice', n: 5 });
        expect((await store.getDocument(`${tx}/new`)).data()?.['at']).toEqual(
          ts('2026-03-07T10:00:00Z'),
        );
        expect((await store.getDocument(`${tx}/kept`)).data()).toEqual({
          id: 'kept',
          n: 2,
          note: 'as it was',
        });
        await expect(store.writeBatch([])).resolves.toBeUndefined();
      });

      it('reach a live query as one change', async () => {
        await put('a', { n: 1 });
        const seen: string[][] = [];
        const sub = store
          .watchQuery(tx, { orderBy: { field: 'n', direction: 'desc' } })
          .subscribe((docs) => seen.push(ids(docs)));
        await firstMatching(store.watchQuery(tx), (docs) => docs.length === 1);
        await store.writeBatch(
          Array.from({ length: 60 }, (_, i) => ({
            path: `${tx}/b${i}`,
            data: { id: `b${i}`, n: 100 + i },
          })),
        );
        await firstMatching(store.watchQuery(tx), (docs) => docs.length === 61);
        await new Promise((resolve) => setTimeout(resolve, 50));
        sub.unsubscribe();
        // Never a part of the batch: the result before it, then the result after it.
        expect(new Set(seen.map((list) => list.length))).toEqual(new Set([1, 61]));
        expect(seen.at(-1)?.[0]).toBe('b59');
      });
    });

    describe('create-only writes', () => {
      it('create only the documents not stored yet and answer those paths', async () => {
        await put('old', { amount: 999, note: 'edited elsewhere' });
        const created = await store.createDocuments([
          { path: `${tx}/old`, data: { id: 'old', amount: 1 } },
          { path: `${tx}/new`, data: { id: 'new', amount: 2, at: serverTimestamp() } },
          { path: `${tx}/new`, data: { id: 'new', amount: 3 } },
        ]);
        expect(created).toEqual([`${tx}/new`]);
        expect((await store.getDocument(`${tx}/old`)).data()).toEqual({
          id: 'old',
          amount: 999,
          note: 'edited elsewhere',
        });
        expect((await store.getDocument(`${tx}/new`)).data()).toMatchObject({ amount: 2 });
        expect((await store.getDocument(`${tx}/new`)).data()?.['at']).toBeInstanceOf(Timestamp);
        expect(await store.createDocuments([])).toEqual([]);
      });

      it(`refuse more than ${maxBatchSize} documents without writing any`, async () => {
        const many = Array.from({ length: maxBatchSize + 1 }, (_, i) => ({
          path: `${tx}/x${i}`,
          data: { n: i },
        }));
        await expect(store.createDocuments(many)).rejects.toThrow();
        expect(await store.count(tx)).toBe(0);
      });

      it('update a document from its stored fields, merging what the change gives', async () => {
        await store.setDocument(user, { firstName: 'Ada', prefs: { a: 1 } });
        const seen: unknown[] = [];
        const written = await store.updateDocument(user, (current) => {
          seen.push(current);
          return current?.['lastName'] === undefined ? { lastName: 'Obi', prefs: { b: 2 } } : {};
        });
        expect(written).toEqual({ lastName: 'Obi', prefs: { b: 2 } });
        expect(seen.at(-1)).toEqual({ firstName: 'Ada', prefs: { a: 1 } });
        expect((await store.getDocument(user)).data()).toEqual({
          firstName: 'Ada',
          lastName: 'Obi',
          prefs: { a: 1, b: 2 },
        });
        // Nothing to change: nothing written.
        expect(await store.updateDocument(user, () => undefined)).toBeUndefined();
        expect(await store.updateDocument(`${user}/settings/none`, () => ({}))).toBeUndefined();
        expect((await store.getDocument(`${user}/settings/none`)).exists).toBe(false);
      });

      it('update a missing document by creating it', async () => {
        const path = `${user}/settings/s1`;
        let given: unknown = 'not called';
        await store.updateDocument(path, (current) => {
          given = current;
          return { theme: 'dark' };
        });
        expect(given).toBeUndefined();
        expect((await store.getDocument(path)).data()).toEqual({ theme: 'dark' });
      });
    });

    describe('reads from the server', () => {
      it('answer what a plain read answers while the server is reachable', async () => {
        await put('a', { amount: 1 });
        await put('b', { amount: 2 });
        const read = await store.getDocument(`${tx}/a`, { fromServer: true });
        expect(read.data()).toEqual({ id: 'a', amount: 1 });
        expect(ids(await store.query(tx, undefined, { fromServer: true }))).toEqual(['a', 'b']);
        expect(
          ids(
            await store.query(
              tx,
              { where: [{ field: 'amount', op: '>=', value: 2 }] },
              {
                fromServer: true,
              },
            ),
          ),
        ).toEqual(['b']);
      });
    });

    describe('counts', () => {
      it('counts the documents of one collection only, following deletes', async () => {
        expect(await store.count(tx)).toBe(0);
        await put('a', { n: 1 });
        await put('b', { n: 2 });
        await store.setDocument(`${user}/pending_notifications/p`, { id: 'p' });
        await store.setDocument(user, { firstName: 'Ada' });
        expect(await store.count(tx)).toBe(2);
        await store.deleteDocument(`${tx}/a`);
        expect(await store.count(tx)).toBe(1);
      });
    });
  });
}
