import { NEVER, Observable, of } from 'rxjs';

import { Timestamp } from '@/models/store_values';
import {
  type BatchWrite,
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  lastSegment,
  maxBatchSize,
  type NewDocument,
  type QuerySpec,
  type RefusedWrite,
  type SetOptions,
} from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';

import { putAnnounced } from './bulk_write';
import { type DocumentChange, DocumentChanges } from './document_changes';
import { decodeFrozenDocument, encodeDocument, mergeStored } from './document_codec';
import { newDocumentId } from './document_id';
import { indexName } from './index_keys';
import { patchResult, snapshotOrder } from './live_result';
import { type LocalDatabase, type StoredDocument, storedRow } from './local_database';
import { LocalSnapshot } from './local_snapshot';
import { checkCollectionPath, checkDocumentPath } from './paths';
import { checkLimit, runQuery } from './query_engine';
import { planQuery, type QueryPlan } from './query_planner';

function checkBatchSize(size: number): void {
  if (size > maxBatchSize) {
    throw new InvalidInputError(`A batch holds at most ${maxBatchSize} writes, got ${size}`);
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/**
 * Runs `work` for each change, one at a time: changes that come while it runs
 * are gathered and handed over together at its next turn.
 */
class ChangeQueue {
  private pending: Set<string> | 'all' | undefined;
  private running = false;
  private closed = false;
  private readonly work: (change: DocumentChange) => Promise<void>;
  private readonly fail: (error: unknown) => void;

  constructor(work: (change: DocumentChange) => Promise<void>, fail: (error: unknown) => void) {
    this.work = work;
    this.fail = fail;
  }

  /** Holds changes back until `start`, for the first read to finish. */
  hold(): void {
    this.running = true;
  }

  add(change: DocumentChange): void {
    if (this.closed) return;
    if (change === 'all' || this.pending === 'all') this.pending = 'all';
    else {
      this.pending ??= new Set();
      for (const path of change) this.pending.add(path);
    }
    if (!this.running) void this.drain();
  }

  start(): void {
    this.running = false;
    if (this.pending !== undefined) void this.drain();
  }

  close(): void {
    this.closed = true;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.pending !== undefined && !this.closed) {
        const change = this.pending;
        this.pending = undefined;
        await this.work(change);
      }
    } catch (error) {
      this.closed = true;
      this.fail(error);
    } finally {
      this.running = false;
    }
  }
}

/**
 * The document store of the local backend, on IndexedDB. Every document is
 * one row keyed by its path. A query whose filters and order an index covers
 * (see query_planner) reads only the matching run of it, ordered and limited by
 * IndexedDB; any other query reads the run or collection that narrows it
 * most and filters, orders and limits in memory. A live query keeps its
 * result and, after each committed change in any tab, reads only the changed
 * documents of its collection and puts them in place.
 */
export class LocalCloudStore implements CloudStore {
  /** No rules guard this device's database: whoever uses the browser reaches it. */
  readonly requiresSignIn = false;
  private readonly db: LocalDatabase;
  private readonly changes: DocumentChanges;

  constructor(db: LocalDatabase) {
    this.db = db;
    this.changes = new DocumentChanges(db.name);
  }

  newDocumentId(collectionPath: string): string {
    checkCollectionPath(collectionPath);
    return newDocumentId();
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    const row = await this.db.docs.get(path);
    return LocalSnapshot.ofStored(path, row?.data);
  }

  async setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    const parent = checkDocumentPath(path);
    const encoded = encodeDocument(data, Timestamp.now());
    const docs = this.db.docs;
    if (options?.merge === true) {
      await this.db.transaction('rw', docs, async () => {
        const old = await docs.get(path);
        const merged =
          old === undefined
            ? encoded
            : options.wholeFields === true
              ? { ...old.data, ...encoded }
              : mergeStored(old.data, encoded);
        await docs.put(storedRow(path, parent, merged));
      });
    } else {
      await docs.put(storedRow(path, parent, encoded));
    }
  }

  async deleteDocument(path: string): Promise<void> {
    checkDocumentPath(path);
    await this.db.docs.delete(path);
  }

  async query(collectionPath: string, shape?: QuerySpec): Promise<DocumentSnapshot[]> {
    checkCollectionPath(collectionPath);
    checkLimit(shape);
    return this.runQuery(collectionPath, shape);
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    checkDocumentPath(path);
    return new Observable<DocumentSnapshot>((subscriber) => {
      const read = async () => {
        const row = await this.db.docs.get(path);
        subscriber.next(LocalSnapshot.ofStored(path, row?.data));
      };
      const queue = new ChangeQueue(read, (error) => subscriber.error(error));
      queue.hold();
      const stop = this.changes.listen((change) => {
        if (change === 'all' || change.has(path)) queue.add(change);
      });
      read().then(
        () => queue.start(),
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        queue.close();
        stop();
      };
    });
  }

  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> {
    checkCollectionPath(collectionPath);
    checkLimit(shape);
    return new Observable<DocumentSnapshot[]>((subscriber) => {
      const order = snapshotOrder(shape);
      let rows: LocalSnapshot[] = [];
      // Each emission is a list of its own: nothing a subscriber does to it
      // reaches the result kept here.
      const emit = (next: LocalSnapshot[]) => {
        rows = next;
        subscriber.next([...next]);
      };
      const apply = async (change: DocumentChange) => {
        if (change === 'all') {
          emit(await this.runQuery(collectionPath, shape));
          return;
        }
        const paths = [...change];
        const stored = await this.db.docs.bulkGet(paths);
        const changed = new Map<string, LocalSnapshot>();
        paths.forEach((path, i) =>
          changed.set(path, LocalSnapshot.ofStored(path, stored[i]?.data)),
        );
        const patched = patchResult(rows, changed, shape, order);
        if (patched.kind === 'rows') emit(patched.rows);
        else if (patched.kind === 'reread') {
          // The rows that did not change are still the snapshots they were.
          const known = new Map<string, LocalSnapshot>();
          for (const row of rows) if (!changed.has(row.path)) known.set(row.path, row);
          for (const row of changed.values()) known.set(row.path, row);
          const fresh = await this.runQuery(collectionPath, shape);
          emit(fresh.map((row) => known.get(row.path) ?? row));
        }
      };
      const queue = new ChangeQueue(apply, (error) => subscriber.error(error));
      queue.hold();
      const stop = this.changes.listen((change) => {
        if (change === 'all') {
          queue.add(change);
          return;
        }
        const mine = new Set<string>();
        for (const path of change) if (parentOf(path) === collectionPath) mine.add(path);
        if (mine.size > 0) queue.add(mine);
      });
      this.runQuery(collectionPath, shape).then(
        (first) => {
          emit(first);
          queue.start();
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        queue.close();
        stop();
      };
    });
  }

  watchChangedPaths(collectionPath: string): Observable<ReadonlySet<string> | 'all'> {
    checkCollectionPath(collectionPath);
    return new Observable<ReadonlySet<string> | 'all'>((subscriber) =>
      this.changes.listen((change) => {
        if (change === 'all') {
          subscriber.next(change);
          return;
        }
        const mine = new Set<string>();
        for (const path of change) if (parentOf(path) === collectionPath) mine.add(path);
        if (mine.size > 0) subscriber.next(mine);
      }),
    );
  }

  async deleteBatch(paths: readonly string[]): Promise<void> {
    checkBatchSize(paths.length);
    for (const path of paths) checkDocumentPath(path);
    if (paths.length === 0) return;
    const docs = this.db.docs;
    await this.db.transaction('rw', docs, () => docs.bulkDelete([...paths]));
  }

  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    checkBatchSize(writes.length);
    const now = Timestamp.now();
    // The last write of each path is the one that stays.
    const last = new Map<string, BatchWrite>();
    for (const write of writes) {
      checkDocumentPath(write.path);
      last.delete(write.path);
      last.set(write.path, write);
    }
    if (last.size === 0) return;
    const rows: StoredDocument[] = [];
    const deletes: string[] = [];
    for (const write of last.values()) {
      if ('delete' in write) deletes.push(write.path);
      else rows.push(storedRow(write.path, parentOf(write.path), encodeDocument(write.data, now)));
    }
    const docs = this.db.docs;
    await this.db.transaction('rw', docs, async () => {
      if (deletes.length > 0) await docs.bulkDelete(deletes);
      await putAnnounced(docs, rows);
    });
  }

  async createDocuments(documents: readonly NewDocument[]): Promise<string[]> {
    checkBatchSize(documents.length);
    const now = Timestamp.now();
    const rows = documents.map(({ path, data }) =>
      storedRow(path, checkDocumentPath(path), encodeDocument(data, now)),
    );
    if (rows.length === 0) return [];
    const docs = this.db.docs;
    return this.db.transaction('rw', docs, async () => {
      const stored = await docs.bulkGet(rows.map((row) => row.path));
      const created = new Set<string>();
      const fresh = rows.filter((row, i) => {
        // The same path twice: the first one is created.
        if (stored[i] !== undefined || created.has(row.path)) return false;
        created.add(row.path);
        return true;
      });
      // One put: live queries read their results again once, rather than
      // take each of many rows in turn.
      await docs.bulkPut(fresh);
      return fresh.map((row) => row.path);
    });
  }

  async updateDocument(
    path: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
  ): Promise<DocumentData | undefined> {
    const parent = checkDocumentPath(path);
    const docs = this.db.docs;
    return this.db.transaction('rw', docs, async () => {
      const old = await docs.get(path);
      const fields = change(LocalSnapshot.ofStored(path, old?.data).data());
      if (fields === undefined || Object.keys(fields).length === 0) return undefined;
      const encoded = encodeDocument(fields, Timestamp.now());
      await docs.put(
        storedRow(path, parent, old === undefined ? encoded : mergeStored(old.data, encoded)),
      );
      return fields;
    });
  }

  async count(collectionPath: string): Promise<number> {
    checkCollectionPath(collectionPath);
    return this.db.docs.where('parent').equals(collectionPath).count();
  }

  /** A write is final once its IndexedDB transaction has committed: nothing is ever unsent. */
  watchUnsentWrites(): Observable<boolean> {
    return of(false);
  }

  watchRefusedWrites(): Observable<RefusedWrite> {
    return NEVER;
  }

  settleUnsentWrites(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The documents live only here: they are the user's records, not a copy. */
  clearDeviceCache(): Promise<void> {
    return Promise.resolve();
  }

  /** The query's answer, in order; the limit has been checked. */
  private async runQuery(
    collectionPath: string,
    shape: QuerySpec | undefined,
  ): Promise<LocalSnapshot[]> {
    const plan = planQuery(shape);
    if (plan.kind === 'empty') return [];
    const exact = plan.exact;
    const stored = await this.read(collectionPath, plan, shape?.limit);
    if (exact) return stored.map((doc) => LocalSnapshot.ofStored(doc.path, doc.data));
    // Each row is decoded once, for the filters and for its snapshot.
    const rows = stored.map((doc) => ({
      id: lastSegment(doc.path),
      path: doc.path,
      data: decodeFrozenDocument(doc.data),
    }));
    return runQuery(rows, shape).map((row) => LocalSnapshot.ofDecoded(row.path, row.data));
  }

  /**
   * The rows a plan reads. An exact plan's rows come in query order and, with
   * a limit, only that many; any other plan's rows in no particular order.
   */
  private async read(
    collectionPath: string,
    plan: Exclude<QueryPlan, { kind: 'empty' }>,
    limit: number | undefined,
  ): Promise<StoredDocument[]> {
    const docs = this.db.docs;
    const limited = plan.exact && limit !== undefined;
    if (plan.kind === 'collection') {
      // Rows of one collection come by path, which is by document id.
      const all = docs.where('parent').equals(collectionPath);
      return limited ? all.limit(limit).toArray() : all.toArray();
    }
    const { run } = plan;
    const range = docs
      .where(indexName(run.field))
      .between(
        [collectionPath, run.lower],
        [collectionPath, run.upper],
        !run.lowerOpen,
        !run.upperOpen,
      );
    const reverse = plan.exact && plan.reverse;
    if (limited) return (reverse ? range.reverse() : range).limit(limit).toArray();
    // Forward, since a whole run in one request is much quicker than a cursor;
    // the rows are turned round here.
    const rows = await range.toArray();
    return reverse ? rows.reverse() : rows;
  }
}
