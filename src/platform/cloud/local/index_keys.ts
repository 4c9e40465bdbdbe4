import { cmp } from 'dexie';

import { Timestamp } from '@/models/store_values';
import type { QuerySpec, WhereFilter } from '@/platform/cloud/store';

import { decodeDocument } from './document_codec';

/**
 * The document fields the app filters and orders on. Each row keeps, next to
 * its document, an index key per field it has, so that IndexedDB answers
 * equality, ranges, order and limit on these fields through the compound
 * indexes below. Queries on other fields read the collection.
 */
export const indexedFields = ['fingerprint', 'date', 'createdAt', 'alertAt'] as const;
export type IndexedField = (typeof indexedFields)[number];
export type IndexColumn = `ix_${IndexedField}`;

/**
 * The indexes of the documents table after the collection path, one per
 * field. An index may list several fields: a query with an equality on every
 * field but the last then reads one run of it, ordered by the last field. A
 * change to this list or to the fields needs a new database version that
 * fills the keys of stored rows (local_database).
 */
export const indexes: readonly (readonly IndexedField[])[] = indexedFields.map((field) => [field]);

/** An IndexedDB key that sorts as the cloud store orders values. */
export type OrderKey = readonly unknown[];

export function indexColumn(field: IndexedField): IndexColumn {
  return `ix_${field}`;
}

export function indexName(fields: readonly IndexedField[]): string {
  return `[parent+${fields.map(indexColumn).join('+')}]`;
}

/** The Dexie schema of the documents table with one index per given field. */
export function docsSchemaOf(fields: readonly IndexedField[]): string {
  return ['&path', 'parent', ...fields.map((field) => indexName([field]))].join(', ');
}

/** The Dexie schema of the documents table. */
export const docsSchema = ['&path', 'parent', ...indexes.map(indexName)].join(', ');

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

/** The keys one filter lets through, as a range of order keys. */
interface KeyRange {
  readonly lower: OrderKey;
  readonly lowerOpen: boolean;
  readonly upper: OrderKey;
  readonly upperOpen: boolean;
}

/**
 * A run of one index within one collection: the keys after the collection
 * path, from `lower` to `upper`.
 */
export interface IndexRun {
  readonly index: readonly IndexedField[];
  readonly lower: readonly unknown[];
  readonly lowerOpen: boolean;
  readonly upper: readonly unknown[];
  readonly upperOpen: boolean;
}

/**
 * How IndexedDB answers a query.
 * - `index`: one run of an index, newest first when `reverse`.
 * - `collection`: every row of the collection, by document id.
 * - `empty`: nothing can match.
 * When `exact`, the rows read are the answer in order and the limit is applied
 * by IndexedDB; otherwise the rows are filtered, ordered and cut in memory.
 */
export type QueryPlan =
  | {
      readonly kind: 'index';
      readonly run: IndexRun;
      readonly reverse: boolean;
      readonly exact: boolean;
    }
  | { readonly kind: 'collection'; readonly exact: boolean }
  | { readonly kind: 'empty' };

/** Every key of one type rank: from [rank] up to, not including, [rank + 1]. */
function typeRange(typeRank: number): KeyRange {
  return { lower: [typeRank], lowerOpen: false, upper: [typeRank + 1], upperOpen: true };
}

const everyKey: KeyRange = {
  lower: [rank.null],
  lowerOpen: false,
  upper: [rank.map + 1],
  upperOpen: true,
};

/** The keys of the values a filter matches, or undefined when its value has no key. */
function rangeOf(filter: WhereFilter): KeyRange | undefined {
  const key = orderKey(filter.value);
  const typeRank = rankOf(filter.value);
  if (key === undefined || typeRank === undefined) return undefined;
  switch (filter.op) {
    case '==':
      return { lower: key, lowerOpen: false, upper: key, upperOpen: false };
    case '>=':
      // A range filter only matches values of its bound's own type.
      return { ...typeRange(typeRank), lower: key, lowerOpen: false };
    case '<=':
      return { ...typeRange(typeRank), upper: key, upperOpen: false };
  }
}

/** The overlap of two ranges, or null when they share no key. */
function intersect(a: KeyRange, b: KeyRange): KeyRange | null {
  const lowerOrder = cmp(a.lower, b.lower);
  const lower = lowerOrder > 0 || (lowerOrder === 0 && a.lowerOpen) ? a : b;
  const upperOrder = cmp(a.upper, b.upper);
  const upper = upperOrder < 0 || (upperOrder === 0 && a.upperOpen) ? a : b;
  const span = cmp(lower.lower, upper.upper);
  if (span > 0 || (span === 0 && (lower.lowerOpen || upper.upperOpen))) return null;
  return {
    lower: lower.lower,
    lowerOpen: lower.lowerOpen,
    upper: upper.upper,
    upperOpen: upper.upperOpen,
  };
}

function isPoint(range: KeyRange | undefined): range is KeyRange {
  return (
    range !== undefined &&
    !range.lowerOpen &&
    !range.upperOpen &&
    cmp(range.lower, range.upper) === 0
  );
}

/** How well a plan answers its query; larger is better, compared in turn. */
type Score = readonly [number, number, number, number];

function better(a: Score, b: Score): boolean {
  for (let i = 0; i < a.length; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * Picks the index for a query: one whose fields before the last all have an
 * equality, and whose last field is filtered or is the order field. An index
 * that yields the answer as it is wins, then the one with the most
 * equalities, then one that narrows its last field, then one in query order.
 * Without any, the collection by id.
 */
export function planQuery(shape: QuerySpec | undefined): QueryPlan {
  const filters = shape?.where ?? [];
  const order = shape?.orderBy;
  // The keys the filters leave to each field; unkeyable filters are checked in memory.
  const ranges = new Map<string, KeyRange>();
  const keyed = new Set<WhereFilter>();
  for (const filter of filters) {
    const own = rangeOf(filter);
    if (own === undefined) continue;
    keyed.add(filter);
    const before = ranges.get(filter.field);
    const narrower = before === undefined ? own : intersect(before, own);
    if (narrower === null) return { kind: 'empty' };
    ranges.set(filter.field, narrower);
  }

  let best: { plan: QueryPlan; score: Score } | undefined;
  for (const index of indexes) {
    const prefix = index.slice(0, -1);
    const last = index[index.length - 1];
    if (last === undefined) continue;
    const points = prefix.map((field) => ranges.get(field));
    if (!points.every(isPoint)) continue;
    const lastRange = ranges.get(last);
    // Rows without the last field are not in the index: only a filter on it
    // or an order by it leaves them out of the answer anyway.
    if (lastRange === undefined && order?.field !== last) continue;
    const allPoints = isPoint(lastRange);
    // The run goes by the last field's key, then by path (by id in one collection).
    const ordered =
      order === undefined
        ? allPoints
        : order.field === last || (allPoints && isPoint(ranges.get(order.field)));
    const exact =
      ordered &&
      filters.every((f) => keyed.has(f) && (index as readonly string[]).includes(f.field));
    const span = lastRange ?? everyKey;
    const plan: QueryPlan = {
      kind: 'index',
      run: {
        index,
        lower: [...points.map((p) => p.lower), span.lower],
        lowerOpen: span.lowerOpen,
        upper: [...points.map((p) => p.upper), span.upper],
        upperOpen: span.upperOpen,
      },
      reverse: order !== undefined,
      exact,
    };
    const score: Score = [
      exact ? 1 : 0,
      points.length + (allPoints ? 1 : 0),
      lastRange !== undefined ? 1 : 0,
      ordered ? 1 : 0,
    ];
    if (best === undefined || better(score, best.score)) best = { plan, score };
  }
  return best?.plan ?? { kind: 'collection', exact: filters.length === 0 && order === undefined };
}
