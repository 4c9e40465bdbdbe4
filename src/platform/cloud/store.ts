import type { Observable } from 'rxjs';

import type { DocumentData, DocumentSnapshot } from '@/models/store_values';

export type { DocumentData, DocumentSnapshot } from '@/models/store_values';

/**
 * One filter of a query. A range filter ('>=', '<=') matches only values of
 * its bound's own type; '>=' and '<=' on one field give a closed range.
 */
export interface WhereFilter {
  readonly field: string;
  readonly op: '==' | '>=' | '<=';
  readonly value: unknown;
}

export interface QuerySpec {
  readonly where?: readonly WhereFilter[];
  /** Ordering is always descending in this app. */
  readonly orderBy?: { readonly field: string; readonly direction: 'desc' };
  readonly limit?: number;
}

export interface SetOptions {
  /** Merge the given fields into the stored document instead of replacing it. */
  readonly merge?: boolean;
  /**
   * With `merge`: each given top-level field is written whole, so a map
   * replaces the stored map (keys it lacks are gone) instead of being merged
   * into it. Fields not given are kept as they are.
   */
  readonly wholeFields?: boolean;
}

/** How a read is answered. */
export interface ReadOptions {
  /**
   * Only the server's answer: a store that keeps copies for a server fails
   * with `StoreUnreachableError` when the server does not answer (offline,
   * or not in time) rather than answer from its copies. A store without a
   * server answers as always.
   */
  readonly fromServer?: boolean;
}

/** A document `createDocuments` writes when none is stored at its path. */
export interface NewDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * One write of `writeBatch`: the document written whole (create or
 * replace), or deleted.
 */
export type BatchWrite =
  | { readonly path: string; readonly data: DocumentData }
  | { readonly path: string; readonly delete: true };

/**
 * The server did not answer a read or write that needs its answer: the
 * device is offline or the server is too slow. Nothing was written.
 */
export class StoreUnreachableError extends Error {
  constructor(detail: string) {
    super(`The server could not be reached (${detail})`);
    this.name = 'StoreUnreachableError';
  }
}

/** A write that completed on this device and that the server then refused. */
export interface RefusedWrite {
  /** The document's path, or the first one of a batch. */
  readonly path: string;
  readonly action: 'save' | 'delete';
  /** The store's code for the reason ("permission-denied"). */
  readonly code: string;
  /** The server's reason, as the store reports it. */
  readonly message: string;
}

/** Most writes or deletes that one batch may carry. */
export const maxBatchSize = 200;

/**
 * The document store contract. Paths are slash-separated
 * ("users/u1/transactions/t1"); collection paths have an odd number of
 * segments, document paths an even number. Documents hold `DocumentData`.
 */
export interface CloudStore {
  /**
   * True when documents can be reached only by their signed-in owner (the
   * cloud's rules); false when anyone using this device can reach them.
   */
  readonly requiresSignIn: boolean;
  /** A fresh document id for the collection, known before anything is written. */
  newDocumentId(collectionPath: string): string;
  getDocument(path: string, options?: ReadOptions): Promise<DocumentSnapshot>;
  /**
   * Whole write (create or replace), or a merge write with `{ merge: true }`.
   * Writes, deletes and batches complete once this device holds them; a
   * store that sends them on to a server later reports them as unsent until
   * then (`watchUnsentWrites`) and a refusal in `watchRefusedWrites`.
   */
  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Deleting a document that does not exist is no error. */
  deleteDocument(path: string): Promise<void>;
  query(
    collectionPath: string,
    shape?: QuerySpec,
    options?: ReadOptions,
  ): Promise<DocumentSnapshot[]>;
  /** Emits the document after every change, starting with its current state. */
  watchDocument(path: string): Observable<DocumentSnapshot>;
  /**
   * Emits the whole current result, in query order, after every change that
   * alters it; each emission is a list of its own. A document that did not
   * change may be the same snapshot object as in the emission before.
   */
  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]>;
  /**
   * The paths of the collection's documents that changed (written or
   * deleted, here or in another tab or device), after each change, without
   * reading the documents; 'all' when the store cannot say which. Emits
   * nothing for the state the collection is in when it is subscribed.
   */
  watchChangedPaths(collectionPath: string): Observable<ReadonlySet<string> | 'all'>;
  /** Deletes all the documents together; at most maxBatchSize paths. */
  deleteBatch(paths: readonly string[]): Promise<void>;
  /**
   * Whole writes and deletes committed together (all or none), at most
   * maxBatchSize; completes as `setDocument` does, once this device holds
   * them. Live queries see the batch as one change. For a path given twice,
   * the later write wins.
   */
  writeBatch(writes: readonly BatchWrite[]): Promise<void>;
  /**
   * Creates, in one transaction, each of the documents that is not stored
   * yet; a stored one is left exactly as it is. Answers the paths created.
   * At most maxBatchSize documents. It needs the server's answer (a store
   * with a server fails with `StoreUnreachableError` offline, having written
   * nothing), and it completes once the documents are stored for good.
   */
  createDocuments(documents: readonly NewDocument[]): Promise<string[]>;
  /**
   * Reads the document and merge-writes what `change` makes of its fields
   * (undefined when it does not exist), in one transaction: a change made
   * elsewhere meanwhile is read again and `change` runs again, so it must
   * only compute. `change` answers undefined (or no fields) to write
   * nothing. Answers the fields written, undefined when none. Needs the
   * server as `createDocuments` does.
   */
  updateDocument(
    path: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
  ): Promise<DocumentData | undefined>;
  /** How many documents the collection holds now, without reading them. */
  count(collectionPath: string): Promise<number>;
  /**
   * Whether writes that completed here have still to reach the server:
   * emits the current answer, then every change. A store without a server
   * answers false only.
   */
  watchUnsentWrites(): Observable<boolean>;
  /** Each write that the server refused after it had completed here. */
  watchRefusedWrites(): Observable<RefusedWrite>;
  /**
   * Waits until no write is unsent, at most `timeoutMs`; true when none is
   * left, false when some still wait for the connection.
   */
  settleUnsentWrites(timeoutMs: number): Promise<boolean>;
  /**
   * Removes the copies of documents this device keeps for the server (after
   * sign-out and account deletion); the store is ready for the next user
   * afterwards. A store whose documents live only here keeps them.
   */
  clearDeviceCache(): Promise<void>;
}

/** Marker for a field that the store fills with its own write time. */
export class ServerTimestampMarker {
  static readonly instance = new ServerTimestampMarker();
  private constructor() {}
}

export function serverTimestamp(): ServerTimestampMarker {
  return ServerTimestampMarker.instance;
}

export function joinPath(...segments: string[]): string {
  return segments.join('/');
}

export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
