import { Timestamp } from '@/models/store_values';

/**
 * The cloud store's order between value types: null, booleans, numbers,
 * timestamps, texts, arrays, maps. The query engine compares values by it and
 * the order keys begin with it, so that IndexedDB and the engine agree.
 */
export const typeRanks = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  array: 8,
  map: 9,
} as const;

/** An IndexedDB key that sorts as the cloud store orders values. */
export type OrderKey = readonly unknown[];

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The type rank of a value, or undefined for one that is not a stored value
 * (a function, a class instance other than a timestamp). A `Date` ranks as
 * the timestamp it is stored as.
 */
export function rankOf(value: unknown): number | undefined {
  if (value === null) return typeRanks.null;
  if (typeof value === 'boolean') return typeRanks.boolean;
  if (typeof value === 'number') return typeRanks.number;
  if (value instanceof Timestamp || value instanceof Date) return typeRanks.timestamp;
  if (typeof value === 'string') return typeRanks.string;
  if (Array.isArray(value)) return typeRanks.array;
  if (isPlainObject(value)) return typeRanks.map;
  return undefined;
}

/**
 * The order key of a decoded value: [type rank, value...]. IndexedDB compares
 * arrays element by element, so keys sort by type first, then by value, as
 * the query engine's `compareValues` does. NaN, the lowest number, is the
 * bare [2].
 */
export function orderKey(value: unknown): OrderKey | undefined {
  if (value === null) return [typeRanks.null];
  if (typeof value === 'boolean') return [typeRanks.boolean, value ? 1 : 0];
  if (typeof value === 'number') {
    return Number.isNaN(value) ? [typeRanks.number] : [typeRanks.number, value];
  }
  if (value instanceof Date) return orderKey(Timestamp.fromDate(value));
  if (value instanceof Timestamp) return [typeRanks.timestamp, value.seconds, value.nanoseconds];
  if (typeof value === 'string') return [typeRanks.string, value];
  if (Array.isArray(value)) {
    const items: OrderKey[] = [];
    for (const item of value) {
      const key = orderKey(item);
      if (key === undefined) return undefined;
      items.push(key);
    }
    return [typeRanks.array, items];
  }
  if (isPlainObject(value)) {
    const entries: unknown[] = [];
    for (const name of Object.keys(value).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
      const key = orderKey(value[name]);
      if (key === undefined) return undefined;
      entries.push([[typeRanks.string, name], key]);
    }
    return [typeRanks.map, entries];
  }
  return undefined;
}
