import { cmp } from 'dexie';

import type { QuerySpec, WhereFilter } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';

import { decodeDocument } from './document_codec';

/**
 * The document fields the app filters and orders on. Each row keeps, next to
 * its document, an index key per field it has, so that IndexedDB answers
 * equality, ranges, order and limit on these fields through the compound
 * indexes [parent+ix_<field>]. Queries on other fields read the collection.
 */
export const indexedFields = ['fingerprint', 'date', 'createdAt'] as const;
export type IndexedField = (typeof indexedFields)[number];
export type IndexColumn = `ix_${IndexedField}`;

/** An IndexedDB key that sorts as the cloud store orders values. */
export type OrderKey = readonly unknown[];

export function indexColumn(field: IndexedField): IndexColumn {
  return `ix_${field}`;
}

export function indexName(field: IndexedField): string {
  return `[parent+${indexColumn(field)}]`;
}

/** The Dexie schema of the documents table. */
export const docsSchema = ['&path', 'parent', ...indexedFields.map(indexName)].join(', ');

function isIndexedField(field: string): field is IndexedField {
  return (indexedFields as readonly string[]).includes(field);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Type ranks as the query engine orders them: null, booleans, numbers,
// timestamps, texts, arrays, maps.
const rank = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, array: 8, map: 9 };

function rankOf(value: unknown): number | undefined {
  if (value === null) return rank.null;
  if (typeof value === 'boolean') return rank.boolean;
  if (typeof value === 'number') return rank.number;
  if (value instanceof Timestamp || value instanceof Date) return rank.timestamp;
  if (typeof value === 'string') return rank.string;
  if (Array.isArray(value)) return rank.array;
  if (isPlainObject(value)) return rank.map;
  return undefined;
}

/**
 * The order key of a decoded value: [type rank, value...]. IndexedDB compares
 * arrays element by element, so keys sort by type first, then by value, as
 * `compareValues` does. NaN, the lowest number, is the bare [2].
 */
export function orderKey(value: unknown): OrderKey | undefined {
  if (value === null) return [rank.null];
  if (typeof value === 'boolean') return [rank.boolean, value ? 1 : 0];
  if (typeof value === 'number') return Number.isNaN(value) ? [rank.number] : [rank.number, value];
  if (value instanceof Date) return orderKey(Timestamp.fromDate(value));
  if (value instanceof Timestamp) return [rank.timestamp, value.seconds, value.nanoseconds];
  if (typeof value === 'string') return [rank.string, value];
  if (Array.isArray(value)) {
    const items: OrderKey[] = [];
    for (const item of value) {
      const key = orderKey(item);
      if (key === undefined) return undefined;
      items.push(key);
    }
    return [rank.array, items];
  }
  if (isPlainObject(value)) {
    const entries: unknown[] = [];
    for (const name of Object.keys(value).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
      const key = orderKey(value[name]);
      if (key === undefined) return undefined;
      entries.push([[rank.string, name], key]);
    }
    return [rank.map, entries];
  }
  return undefined;
}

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

/** A run of one compound index: keys from `lower` to `upper` within one collection. */
export interface IndexRange {
  readonly field: IndexedField;
  readonly lower: OrderKey;
  readonly lowerOpen: boolean;
  readonly upper: OrderKey;
  readonly upperOpen: boolean;
}

/**
 * How IndexedDB answers a query.
 * - `index`: one run of a field's index, newest first when `reverse`.
 * - `collection`: every row of the collection, by document id.
 * - `empty`: nothing can match.
 * When `exact`, the rows read are the answer in order and the limit is applied
 * by IndexedDB; otherwise the rows are filtered, ordered and cut in memory.
 */
export type QueryPlan =
  | {
      readonly kind: 'index';
      readonly range: IndexRange;
      readonly reverse: boolean;
      readonly exact: boolean;
    }
  | { readonly kind: 'collection'; readonly exact: boolean }
  | { readonly kind: 'empty' };

/** Every key of one type rank: from [rank] up to, not including, [rank + 1]. */
function typeRange(field: IndexedField, typeRank: number): IndexRange {
  return { field, lower: [typeRank], lowerOpen: false, upper: [typeRank + 1], upperOpen: true };
}

const everyKey = (field: IndexedField): IndexRange => ({
  field,
  lower: [rank.null],
  lowerOpen: false,
  upper: [rank.map + 1],
  upperOpen: true,
});

function rangeOf(field: IndexedField, filter: WhereFilter): IndexRange | null {
  const key = orderKey(filter.value);
  const typeRank = rankOf(filter.value);
  if (key === undefined || typeRank === undefined) return null;
  const own = typeRange(field, typeRank);
  switch (filter.op) {
    case '==':
      return { field, lower: key, lowerOpen: false, upper: key, upperOpen: false };
    case '>=':
      return { ...own, lower: key, lowerOpen: false };
    case '<=':
      return { ...own, upper: key, upperOpen: false };
  }
}

/** The overlap of two runs, or null when they share no key. */
function intersect(a: IndexRange, b: IndexRange): IndexRange | null {
  const lowerOrder = cmp(a.lower, b.lower);
  const lower = lowerOrder > 0 || (lowerOrder === 0 && a.lowerOpen) ? a : b;
  const upperOrder = cmp(a.upper, b.upper);
  const upper = upperOrder < 0 || (upperOrder === 0 && a.upperOpen) ? a : b;
  const span = cmp(lower.lower, upper.upper);
  if (span > 0 || (span === 0 && (lower.lowerOpen || upper.upperOpen))) return null;
  return {
    field: a.field,
    lower: lower.lower,
    lowerOpen: lower.lowerOpen,
    upper: upper.upper,
    upperOpen: upper.upperOpen,
  };
}

/**
 * Picks the index for a query: an equality on an indexed field first, else
 * the range filters of one indexed field, else the order field; without
 * filters or order, the collection by id.
 */
export function planQuery(shape: QuerySpec | undefined): QueryPlan {
  const filters = shape?.where ?? [];
  const order = shape?.orderBy;
  const indexable = (f: WhereFilter) => isIndexedField(f.field) && orderKey(f.value) !== undefined;
  const equality = filters.find((f) => f.op === '==' && indexable(f));
  const field =
    (equality?.field as IndexedField | undefined) ??
    (filters.find(indexable)?.field as IndexedField | undefined) ??
    (order !== undefined && isIndexedField(order.field) ? order.field : undefined);
  if (field === undefined) {
    return { kind: 'collection', exact: filters.length === 0 && order === undefined };
  }
  let range: IndexRange = everyKey(field);
  for (const filter of filters) {
    if (filter.field !== field) continue;
    const own = rangeOf(field, filter);
    if (own === null) continue;
    const narrower = intersect(range, own);
    if (narrower === null) return { kind: 'empty' };
    range = narrower;
  }
  // Without an order the answer goes by document id, which only an equality
  // run of the index keeps.
  const exact =
    filters.every((f) => f.field === field && indexable(f)) &&
    (order !== undefined
      ? order.field === field
      : filters.length > 0 && filters.every((f) => f.op === '=='));
  return { kind: 'index', range, reverse: order?.field === field, exact };
}
