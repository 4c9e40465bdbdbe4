import { liveQuery } from 'dexie';
import { NEVER, Observable, of } from 'rxjs';

import {
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  lastSegment,
  MAX_BATCH_SIZE,
  type QuerySpec,
  type RefusedWrite,
  type SetOptions,
} from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';
import { InvalidInputError } from '@/utils/errors';

import { decodeDocument, encodeDocument, mergeStored } from './document_codec';
import { newDocumentId } from './document_id';
import { indexName, planQuery } from './index_keys';
import { type LocalDatabase, type StoredDocument, storedRow } from './local_database';
import { checkCollectionPath, checkDocumentPath } from './paths';
import { runQuery } from './query_engine';

class LocalSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  private readonly stored: Record<string, unknown> | undefined;

  constructor(path: string, stored: Record<string, unknown> | undefined) {
    this.path = path;
    this.id = lastSegment(path);
    this.stored = stored;
  }

  get exists(): boolean {
    return this.stored !== undefined;
  }

  /** A fresh copy on every call, so callers never share one object. */
  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : decodeDocument(this.stored);
  }
}

/** Wraps a Dexie live query, which re-runs after every change in any tab. */
function fromLiveQuery<T>(querier: () => Promise<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscription = liveQuery(querier).subscribe({
      next: (value) => subscriber.next(value),
      error: (error: unknown) => subscriber.error(error),
    });
    return () => subscription.unsubscribe();
  });
}

/**
 * The document store of the local backend, on IndexedDB. Every document is
 * one row keyed by its path. Queries on the indexed fields (see index_keys)
 * read only the matching run of a compound index, ordered and limited by
 * IndexedDB; any other query reads its collection through the parent index
 * and filters, orders and limits in memory.
 */
export class LocalCloudStore implements CloudStore {
  /** No rules guard this device's database: whoever uses the browser reaches it. */
  readonly requiresSignIn = false;
  private readonly db: LocalDatabase;

  constructor(db: LocalDatabase) {
    this.db = db;
  }

  newDocumentId(collectionPath: string): string {
    checkCollectionPath(collectionPath);
    return newDocumentId();
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    const row = await this.db.docs.get(path);
    return new LocalSnapshot(path, row?.data);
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
    return this.runQuery(collectionPath, shape);
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    checkDocumentPath(path);
    return fromLiveQuery(async () => new LocalSnapshot(path, (await this.db.docs.get(path))?.data));
  }

  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> {
    checkCollectionPath(collectionPath);
    return fromLiveQuery(() => this.runQuery(collectionPath, shape));
  }

  async deleteBatch(paths: readonly string[]): Promise<void> {
    if (paths.length > MAX_BATCH_SIZE) {
      throw new InvalidInputError(
        `A batch holds at most ${MAX_BATCH_SIZE} writes, got ${paths.length}`,
      );
    }
    for (const path of paths) checkDocumentPath(path);
    if (paths.length === 0) return;
    const docs = this.db.docs;
    await this.db.transaction('rw', docs, () => docs.bulkDelete([...paths]));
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

  private async runQuery(
    collectionPath: string,
    shape: QuerySpec | undefined,
  ): Promise<DocumentSnapshot[]> {
    const stored = await this.read(collectionPath, shape);
    const rows = stored.map((doc) => ({
      id: lastSegment(doc.path),
      doc,
      data: decodeDocument(doc.data),
    }));
    return runQuery(rows, shape).map((row) => new LocalSnapshot(row.doc.path, row.doc.data));
  }

  /** The rows a query needs, read through the best index for it. */
  private read(collectionPath: string, shape: QuerySpec | undefined): Promise<StoredDocument[]> {
    const docs = this.db.docs;
    const plan = planQuery(shape);
    const limit = shape?.limit;
    if (plan.kind === 'empty') return Promise.resolve([]);
    if (plan.kind === 'collection') {
      // Rows of one collection come by path, which is by document id.
      const all = docs.where('parent').equals(collectionPath);
      return plan.exact && limit !== undefined ? all.limit(limit).toArray() : all.toArray();
    }
    const { range } = plan;
    let run = docs
      .where(indexName(range.field))
      .between(
        [collectionPath, range.lower],
        [collectionPath, range.upper],
        !range.lowerOpen,
        !range.upperOpen,
      );
    if (plan.reverse) run = run.reverse();
    if (plan.exact && limit !== undefined) run = run.limit(limit);
    return run.toArray();
  }
}
