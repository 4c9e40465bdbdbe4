import { Timestamp } from '@/models/store_values';
import { ServerTimestampMarker } from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';

/**
 * Documents are kept in IndexedDB in a stored form: a `Timestamp` becomes a
 * tagged object, since IndexedDB would hand back a plain object without the
 * class. Decoding turns the tags back into `Timestamp` values.
 */
const timestampTag = '__tallora_timestamp__';

type StoredTimestamp = { readonly [timestampTag]: readonly [number, number] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isStoredTimestamp(value: unknown): value is StoredTimestamp {
  return isPlainObject(value) && Array.isArray(value[timestampTag]);
}

/** The stored form of a document; server timestamp markers take `writeTime`. */
export function encodeDocument(
  data: Record<string, unknown>,
  writeTime: Timestamp,
): Record<string, unknown> {
  if (!isPlainObject(data)) throw new InvalidInputError('Document data must be a plain object');
  return encodeMap(data, writeTime, '');
}

function encodeMap(
  map: Record<string, unknown>,
  writeTime: Timestamp,
  prefix: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    // Undefined fields are left out, as if they had not been given.
    if (value === undefined) continue;
    out[key] = encodeValue(value, writeTime, prefix + key);
  }
  return out;
}

function encodeValue(value: unknown, writeTime: Timestamp, field: string): unknown {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value instanceof ServerTimestampMarker) return encodeTimestamp(writeTime);
  if (value instanceof Timestamp) return encodeTimestamp(value);
  if (value instanceof Date) return encodeTimestamp(Timestamp.fromDate(value));
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (item instanceof ServerTimestampMarker) {
        throw new InvalidInputError(
          `Server timestamps are not allowed inside arrays (field ${field})`,
        );
      }
      return encodeValue(item === undefined ? null : item, writeTime, `${field}.${i}`);
    });
  }
  if (isPlainObject(value)) return encodeMap(value, writeTime, `${field}.`);
  throw new InvalidInputError(`Unsupported value in field ${field}`);
}

function encodeTimestamp(t: Timestamp): StoredTimestamp {
  return { [timestampTag]: [t.seconds, t.nanoseconds] };
}

/** A fresh decoded copy of a stored document. */
export function decodeDocument(stored: Record<string, unknown>): Record<string, unknown> {
  return decodeValue(stored, false) as Record<string, unknown>;
}

/**
 * The decoded document, frozen all the way down: one copy that every reader
 * may share, since nobody can change it.
 */
export function decodeFrozenDocument(stored: Record<string, unknown>): Record<string, unknown> {
  return decodeValue(stored, true) as Record<string, unknown>;
}

/**
 * The `Timestamp` of a tag, or undefined when its parts cannot be one (a map
 * that merely looks like a tag): that map is then read as a map, so a damaged
 * value reaches the record's decoder, which rejects that one record.
 */
function timestampOf(value: StoredTimestamp): Timestamp | undefined {
  const [seconds, nanos] = value[timestampTag];
  try {
    return new Timestamp(seconds, nanos);
  } catch {
    return undefined;
  }
}

function decodeValue(value: unknown, frozen: boolean): unknown {
  // Most values are texts and numbers: they are themselves.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const items = value.map((item) => decodeValue(item, frozen));
    return frozen ? Object.freeze(items) : items;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const map = value as Record<string, unknown>;
  if (Array.isArray(map[timestampTag])) {
    const timestamp = timestampOf(map as StoredTimestamp);
    if (timestamp !== undefined) return frozen ? Object.freeze(timestamp) : timestamp;
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map)) out[key] = decodeValue(map[key], frozen);
  return frozen ? Object.freeze(out) : out;
}

/** Merges stored `patch` into stored `base`: nested maps merge, everything else is replaced. */
export function mergeStored(
  base: Record<string, unknown>,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key];
    out[key] =
      isPlainObject(old) &&
      isPlainObject(value) &&
      !isStoredTimestamp(old) &&
      !isStoredTimestamp(value)
        ? mergeStored(old, value)
        : value;
  }
  return out;
}
