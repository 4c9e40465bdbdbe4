import type { DocumentData, DocumentSnapshot } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';
import { DecodeError } from '@/utils/errors';

/** A stored map as the decoders read it. */
export type StoredMap = Readonly<Record<string, unknown>>;

/**
 * What kind of value a decoding message says it got. Only the kind is named,
 * never the value, so that a message in the log carries no amounts or texts
 * of the user's.
 */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : String(value);
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof Date) return 'date';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A required text key. */
export function requireText(map: StoredMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new DecodeError(`${key} must be a text, got ${kindOf(value)}`);
  }
  return value;
}

/** An optional text key: null or absent gives undefined. */
export function optionalText(map: StoredMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new DecodeError(`${key} must be a text or absent, got ${kindOf(value)}`);
  }
  return value;
}

/**
 * A stored date: a cloud timestamp becomes a local date, a date is copied
 * (so that the record never shares a Date with its source); anything else
 * is undefined.
 */
export function storedDate(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return new Date(value.getTime());
  return undefined;
}

/**
 * The data of a stored document with its id: a copy in which a missing or
 * null "id" is filled with the document id, so a stored "id" wins. The
 * stored map itself is left as it is.
 */
export function documentData(
  snapshot: Pick<DocumentSnapshot, 'id' | 'data'>,
  missingDataMessage: string,
): DocumentData {
  const data = snapshot.data();
  if (data === undefined) throw new DecodeError(`${missingDataMessage} ${snapshot.id}`);
  const copy: DocumentData = { ...data };
  if (copy['id'] === undefined || copy['id'] === null) copy['id'] = snapshot.id;
  return copy;
}
