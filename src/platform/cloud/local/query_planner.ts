import { cmp } from 'dexie';

import type { QuerySpec, WhereFilter } from '@/platform/cloud/store';

import { type IndexedField, indexedFields } from './index_keys';
import { type OrderKey, orderKey, rankOf, typeRanks } from './order_keys';

/** The keys one filter lets through, as a range of order keys. */
interface KeyRange {
  readonly lower: OrderKey;
  readonly lowerOpen: boolean;
  readonly upper: OrderKey;
  readonly upperOpen: boolean;
}

/**
 * A run of one field's index within one collection: the field's keys after
 * the collection path, from `lower` to `upper`.
 */
export interface IndexRun extends KeyRange {
  readonly field: IndexedField;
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
  lower: [typeRanks.null],
  lowerOpen: false,
  upper: [typeRanks.map + 1],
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

/**
 * Picks the field index for a query: one on a filtered field or on the order
 * field. An index that yields the answer as it is wins, then one whose field
 * has an equality, then one that narrows its field, then one in query order;
 * among equals, the first in `indexedFields`. Without any, the collection by id.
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

  let best: { plan: QueryPlan; score: number } | undefined;
  for (const field of indexedFields) {
    const range = ranges.get(field);
    // Rows without the field are not in its index: only a filter on it or an
    // order by it leaves them out of the answer anyway.
    if (range === undefined && order?.field !== field) continue;
    const point = isPoint(range);
    // The run goes by the field's key, then by path (by id in one collection).
    const ordered =
      order === undefined
        ? point
        : order.field === field || (point && isPoint(ranges.get(order.field)));
    const exact = ordered && filters.every((f) => keyed.has(f) && f.field === field);
    const span = range ?? everyKey;
    const plan: QueryPlan = {
      kind: 'index',
      run: { field, ...span },
      reverse: order !== undefined,
      exact,
    };
    const score =
      (exact ? 8 : 0) + (point ? 4 : 0) + (range !== undefined ? 2 : 0) + (ordered ? 1 : 0);
    if (best === undefined || score > best.score) best = { plan, score };
  }
  return best?.plan ?? { kind: 'collection', exact: filters.length === 0 && order === undefined };
}
