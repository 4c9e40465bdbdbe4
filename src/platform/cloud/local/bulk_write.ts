import type { Table } from 'dexie';

import { Timestamp } from '@/models/store_values';
import type { DocumentData } from '@/platform/cloud/store';

import { encodeDocument } from './document_codec';
import { type LocalDatabase, type StoredDocument, storedRow } from './local_database';
import { checkDocumentPath } from './paths';

/**
 * The most rows per put whose paths Dexie announces to live queries when the
 * transaction commits; of a larger put it announces only that the table
 * changed, which makes every open live query read its whole result again.
 */
const announcedPutSize = 49;

/**
 * Puts the rows, inside the caller's transaction, in runs small enough for
 * Dexie to announce each path: live queries then patch their results with
 * the rows written instead of reading them whole again.
 */
export async function putAnnounced(
  docs: Table<StoredDocument, string>,
  rows: readonly StoredDocument[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += announcedPutSize) {
    await docs.bulkPut(rows.slice(start, start + announcedPutSize));
  }
}

/** One whole-document write. */
export interface BulkWrite {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * Writes every document whole, as `LocalCloudStore.setDocument` does, in one
 * IndexedDB transaction: one change for live queries to see instead of one
 * per document. The store's batch writes (a statement import) and the
 * filling of a test build with a large history go through it. Every path is
 * checked before anything is written.
 */
export async function setDocumentsInBulk(
  database: LocalDatabase,
  writes: readonly BulkWrite[],
): Promise<void> {
  const writeTime = Timestamp.now();
  // The same row, order keys included, as a single write makes.
  const rows = writes.map(({ path, data }) =>
    storedRow(path, checkDocumentPath(path), encodeDocument(data, writeTime)),
  );
  if (rows.length === 0) return;
  const docs = database.docs;
  await database.transaction('rw', docs, () => putAnnounced(docs, rows));
}
