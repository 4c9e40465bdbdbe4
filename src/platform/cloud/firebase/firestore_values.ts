import {
  serverTimestamp as firestoreServerTimestamp,
  Timestamp as FirestoreTimestamp,
} from 'firebase/firestore';

import { Timestamp } from '@/models/store_values';
import { type DocumentData, ServerTimestampMarker } from '@/platform/cloud/store';

/**
 * Converts a document of the store contract into what the SDK writes: the
 * contract's timestamps (and dates) become Firestore timestamps and the
 * server-time marker the SDK's sentinel, at any depth of maps and arrays.
 * Undefined map fields are dropped and undefined array items become null, as
 * the local backend stores them.
 */
export function toFirestoreData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    // Undefined fields are left out, as if they had not been given.
    if (value !== undefined) out[key] = toFirestoreValue(value);
  }
  return out;
}

export function toFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return FirestoreTimestamp.fromDate(value);
  if (value instanceof ServerTimestampMarker) return firestoreServerTimestamp();
  if (Array.isArray(value))
    return value.map((item) => (item === undefined ? null : toFirestoreValue(item)));
  if (isPlainObject(value)) return toFirestoreData(value);
  return value;
}

/** The reverse: Firestore timestamps in read data become the contract's own. */
export function fromFirestoreData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value);
  return out;
}

export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) return fromFirestoreData(value);
  return value;
}

function isPlainObject(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
