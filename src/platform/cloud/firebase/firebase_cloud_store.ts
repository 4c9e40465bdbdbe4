import {
  clearIndexedDbPersistence,
  collection,
  deleteDoc,
  doc,
  type DocumentData as FirestoreDocumentData,
  type DocumentReference,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  FieldPath,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  query,
  type QueryConstraint,
  runTransaction,
  setDoc,
  terminate,
  waitForPendingWrites,
  where,
  writeBatch,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import {
  type BatchWrite,
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  maxBatchSize,
  type NewDocument,
  type QuerySpec,
  type ReadOptions,
  type RefusedWrite,
  type SetOptions,
  StoreUnreachableError,
} from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';
import { logger } from '@/utils/log';

import { fromFirestoreData, toFirestoreData, toFirestoreValue } from './firestore_values';
import { UnsentWrites } from './unsent_writes';

const log = logger('FirebaseCloudStore');

/** How long a read waits for the server before it answers from this device's cache. */
export const serverReadWaitMs = 4_000;
/** How long a read that must come from the server waits for it. */
export const serverOnlyReadWaitMs = 20_000;
/** How often a transaction runs again when its documents changed meanwhile. */
const transactionAttempts = 5;

/**
 * The document store contract over Cloud Firestore, offline first: a write
 * completes once Firestore's cache on this device holds it, and Firestore
 * sends it when it can; until then it counts as unsent. Reads answer from
 * the cache when the server is out of reach or slow to answer.
 */
export class FirebaseCloudStore implements CloudStore {
  /** The security rules let only the signed-in owner reach a user's documents. */
  readonly requiresSignIn = true;
  private db: Firestore;
  private readonly reopen: (() => Firestore) | undefined;
  private readonly unsent = new UnsentWrites();

  /** `reopen` makes a fresh instance after the device cache has been cleared. */
  constructor(db: Firestore, reopen?: () => Firestore) {
    this.db = db;
    this.reopen = reopen;
    this.followEarlierWrites();
  }

  newDocumentId(collectionPath: string): string {
    return doc(collection(this.db, collectionPath)).id;
  }

  async getDocument(path: string, options?: ReadOptions): Promise<DocumentSnapshot> {
    const ref = doc(this.db, path);
    if (options?.fromServer === true) {
      return toSnapshot(await serverOnly(getDocFromServer(ref), `read of ${path}`));
    }
    return toSnapshot(await serverOrCache(getDoc(ref), () => getDocFromCache(ref)));
  }

  async setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    const ref = doc(this.db, path);
    const converted = toFirestoreData(data);
    const confirmed =
      options?.merge === true && options.wholeFields === true
        ? // Each named top-level field is replaced whole; the others are left alone.
          setDoc(ref, converted, {
            mergeFields: Object.keys(converted).map((key) => new FieldPath(key)),
          })
        : options?.merge === true
          ? setDoc(ref, converted, { merge: true })
          : setDoc(ref, converted);
    await this.keptHere({ path, action: 'save' }, ref, confirmed);
  }

  async deleteDocument(path: string): Promise<void> {
    const ref = doc(this.db, path);
    await this.keptHere({ path, action: 'delete' }, ref, deleteDoc(ref));
  }

  async query(
    collectionPath: string,
    shape?: QuerySpec,
    options?: ReadOptions,
  ): Promise<DocumentSnapshot[]> {
    const built = this.buildQuery(collectionPath, shape);
    const result =
      options?.fromServer === true
        ? await serverOnly(getDocsFromServer(built), `query of ${collectionPath}`)
        : await serverOrCache(getDocs(built), () => getDocsFromCache(built));
    return result.docs.map(toSnapshot);
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      try {
        return onSnapshot(
          doc(this.db, path),
          (snapshot) => subscriber.next(toSnapshot(snapshot)),
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
    });
  }

  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> {
    return new Observable<DocumentSnapshot[]>((subscriber) => {
      try {
        return onSnapshot(
          this.buildQuery(collectionPath, shape),
          (result) => subscriber.next(result.docs.map(toSnapshot)),
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
    });
  }

  /**
   * A listener on the whole collection that hands on only which documents
   * changed; the first answer (the collection as it is) is not a change.
   */
  watchChangedPaths(collectionPath: string): Observable<ReadonlySet<string> | 'all'> {
    return new Observable<ReadonlySet<string> | 'all'>((subscriber) => {
      try {
        let first = true;
        return onSnapshot(
          collection(this.db, collectionPath),
          (result) => {
            if (first) {
              first = false;
              return;
            }
            const paths = new Set(result.docChanges().map((change) => change.doc.ref.path));
            if (paths.size > 0) subscriber.next(paths);
          },
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
    });
  }

  async deleteBatch(paths: readonly string[]): Promise<void> {
    checkBatchSize(paths.length);
    const [first] = paths;
    if (first === undefined) return;
    const batch = writeBatch(this.db);
    for (const path of paths) batch.delete(doc(this.db, path));
    await this.keptHere({ path: first, action: 'delete' }, doc(this.db, first), batch.commit());
  }

  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    checkBatchSize(writes.length);
    const [first] = writes;
    if (first === undefined) return;
    const batch = writeBatch(this.db);
    for (const write of writes) {
      const ref = doc(this.db, write.path);
      if ('delete' in write) batch.delete(ref);
      else batch.set(ref, toFirestoreData(write.data));
    }
    const action = 'delete' in first ? 'delete' : 'save';
    await this.keptHere({ path: first.path, action }, doc(this.db, first.path), batch.commit());
  }

  /**
   * One Firestore transaction: it reads every document on the server and
   * writes those that are missing, and commits only if none of them changed
   * meanwhile (else it runs again). Firestore runs no transaction offline.
   */
  async createDocuments(documents: readonly NewDocument[]): Promise<string[]> {
    checkBatchSize(documents.length);
    if (documents.length === 0) return [];
    const writes = documents.map(({ path, data }) => ({
      path,
      ref: doc(this.db, path),
      data: toFirestoreData(data),
    }));
    return inTransaction(`create of ${documents.length} documents`, () =>
      runTransaction(
        this.db,
        async (transaction) => {
          const stored = await Promise.all(writes.map(({ ref }) => transaction.get(ref)));
          const created = new Set<string>();
          writes.forEach(({ path, ref, data }, i) => {
            if (stored[i]?.exists() === true || created.has(path)) return;
            created.add(path);
            transaction.set(ref, data);
          });
          return [...created];
        },
        { maxAttempts: transactionAttempts },
      ),
    );
  }

  async updateDocument(
    path: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
  ): Promise<DocumentData | undefined> {
    const ref = doc(this.db, path);
    return inTransaction(`update of ${path}`, () =>
      runTransaction(
        this.db,
        async (transaction) => {
          const current = toSnapshot(await transaction.get(ref)).data();
          const fields = change(current);
          if (fields === undefined || Object.keys(fields).length === 0) return undefined;
          transaction.set(ref, toFirestoreData(fields), { merge: true });
          return fields;
        },
        { maxAttempts: transactionAttempts },
      ),
    );
  }

  async count(collectionPath: string): Promise<number> {
    const snapshot = await getCountFromServer(collection(this.db, collectionPath));
    return snapshot.data().count;
  }

  watchUnsentWrites(): Observable<boolean> {
    return this.unsent.watch();
  }

  watchRefusedWrites(): Observable<RefusedWrite> {
    return this.unsent.watchRefused();
  }

  settleUnsentWrites(timeoutMs: number): Promise<boolean> {
    return this.unsent.settle(timeoutMs);
  }

  /**
   * Closes the instance, deletes its cache on this device (documents and
   * unsent writes) and opens a fresh one. Deleting fails while another tab
   * of the app still has the cache open; the fresh instance is opened all
   * the same and the failure passed on.
   */
  async clearDeviceCache(): Promise<void> {
    const reopen = this.reopen;
    if (reopen === undefined) throw new Error('FirebaseCloudStore: this store cannot be reopened');
    const closing = this.db;
    this.unsent.reset();
    try {
      await terminate(closing);
      await clearIndexedDbPersistence(closing);
    } finally {
      this.db = reopen();
      this.followEarlierWrites();
    }
  }

  /**
   * Completes once the cache on this device holds the write, and follows it
   * until the server confirms it. The SDK runs its work in order, so a cache
   * read queued after the write answers once the write is in the cache; a
   * write that could not be kept here has failed by then and fails the
   * caller. A refusal that comes later is reported instead.
   */
  private async keptHere(
    write: Pick<RefusedWrite, 'path' | 'action'>,
    ref: DocumentReference,
    confirmed: Promise<void>,
  ): Promise<void> {
    let held = false;
    let localFailure: { readonly error: unknown } | undefined;
    // Registered first, so a refusal is reported before the write stops counting as unsent.
    confirmed.catch((error: unknown) => {
      if (!held) {
        localFailure = { error };
        return;
      }
      const refused = { ...write, code: errorCode(error), message: errorMessage(error) };
      log.warn(`the server refused a ${refused.action} of ${refused.path} (${refused.code})`);
      this.unsent.report(refused);
    });
    this.unsent.follow(confirmed);
    await getDocFromCache(ref).catch(() => undefined);
    if (localFailure !== undefined) throw localFailure.error;
    held = true;
  }

  /** Writes left unsent by an earlier run (the app closed offline) count as unsent too. */
  private followEarlierWrites(): void {
    this.unsent.follow(waitForPendingWrites(this.db));
  }

  private buildQuery(collectionPath: string, shape?: QuerySpec): Query {
    const constraints: QueryConstraint[] = [];
    for (const filter of shape?.where ?? []) {
      constraints.push(where(filter.field, filter.op, toFirestoreValue(filter.value)));
    }
    if (shape?.orderBy) constraints.push(orderBy(shape.orderBy.field, shape.orderBy.direction));
    if (shape?.limit !== undefined) constraints.push(limit(shape.limit));
    return query(collection(this.db, collectionPath), ...constraints);
  }
}

/**
 * The server's answer when it comes within serverReadWaitMs, else the
 * cache's. Offline the server read fails or waits; the cache then answers,
 * unless it does not hold the document either, when the server read decides.
 */
async function serverOrCache<T>(server: Promise<T>, cache: () => Promise<T>): Promise<T> {
  server.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof lateMark>((resolve) => {
    timer = setTimeout(() => resolve(lateMark), serverReadWaitMs);
  });
  try {
    const first = await Promise.race([server, late]);
    if (first !== lateMark) return first;
  } catch (error) {
    if (errorCode(error) !== 'unavailable') throw error;
  } finally {
    clearTimeout(timer);
  }
  try {
    return await cache();
  } catch {
    return server;
  }
}

const lateMark = Symbol('late');

/** Codes of failures that mean the server did not answer. */
const unreachableCodes: ReadonlySet<string> = new Set([
  'unavailable',
  'deadline-exceeded',
  // Reported by a server read that the offline client cannot make.
  'failed-precondition',
]);

/**
 * The server's answer within serverOnlyReadWaitMs; otherwise, and when
 * the client reports it cannot reach the server, a `StoreUnreachableError`.
 */
async function serverOnly<T>(server: Promise<T>, what: string): Promise<T> {
  server.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof lateMark>((resolve) => {
    timer = setTimeout(() => resolve(lateMark), serverOnlyReadWaitMs);
  });
  try {
    const first = await Promise.race([server, late]);
    if (first === lateMark) throw new StoreUnreachableError(`${what}: no answer in time`);
    return first;
  } catch (error) {
    if (unreachableCodes.has(errorCode(error))) {
      throw new StoreUnreachableError(`${what}: ${errorCode(error)}`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A transaction's result; a failure to reach the server becomes a `StoreUnreachableError`. */
async function inTransaction<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (unreachableCodes.has(errorCode(error))) {
      throw new StoreUnreachableError(`${what}: ${errorCode(error)}`);
    }
    throw error;
  }
}

function checkBatchSize(size: number): void {
  if (size > maxBatchSize) {
    throw new InvalidInputError(`A batch holds at most ${maxBatchSize} writes, got ${size}`);
  }
}

/** The SDK's code of a failure ("permission-denied", "unavailable"). */
function errorCode(error: unknown): string {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

function toSnapshot(snapshot: FirestoreDocumentSnapshot<FirestoreDocumentData>): DocumentSnapshot {
  const path = snapshot.ref.path;
  return {
    id: snapshot.id,
    path,
    exists: snapshot.exists(),
    data() {
      // A server time not yet confirmed reads as the local estimate, as the
      // local backend fills it with the write time.
      const raw = snapshot.data({ serverTimestamps: 'estimate' });
      return raw === undefined ? undefined : fromFirestoreData(raw);
    },
  };
}
