import { decodeDocument } from './document_codec';
import { type OrderKey, orderKey } from './order_keys';

/**
 * The document fields the app filters and orders on. Each row keeps, next to
 * its document, an index key per field it has, so that IndexedDB answers
 * equality, ranges, order and limit on these fields through one index per
 * field after the collection path ([parent+ix_field]). Queries on other fields
 * read the collection. A change to this list needs a new database version
 * that fills the keys of stored rows (local_database).
 */
export const indexedFields = ['fingerprint', 'date', 'createdAt', 'alertAt'] as const;
export type IndexedField = (typeof indexedFields)[number];
export type IndexColumn = `ix_${IndexedField}`;

export function indexColumn(field: IndexedField): IndexColumn {
  return `ix_${field}`;
}

/** The index of one field within a collection. */
export function indexName(field: IndexedField): string {
  return `[parent+${indexColumn(field)}]`;
}

/** The Dexie schema of the documents table with one index per given field. */
export function docsSchemaOf(fields: readonly IndexedField[]): string {
  return ['&path', 'parent', ...fields.map(indexName)].join(', ');
}

/** The Dexie schema of the documents table. */
export const docsSchema = docsSchemaOf(indexedFields);

/** The index keys of a document in its stored form; a field it lacks gets none. */
export function indexKeysOf(
  stored: Record<string, unknown>,
): Partial<Record<IndexColumn, OrderKey>> {
  const keys: Partial<Record<IndexColumn, OrderKey>> = {};
  for (const field of indexedFields) {
    if (!Object.prototype.hasOwnProperty.call(stored, field)) continue;
    const key = orderKey(decodeDocument({ value: stored[field] })['value']);
    if (key !== undefined) keys[indexColumn(field)] = key;
  }
  return keys;
}
