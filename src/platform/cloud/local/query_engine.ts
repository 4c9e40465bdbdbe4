import { Timestamp } from '@/models/store_values';
import type { QuerySpec, WhereFilter } from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';

import { rankOf, typeRanks } from './order_keys';

/** A decoded document as queries see it. */
export interface QueryRow {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

const missing = Symbol('missing');

function fieldValue(data: Record<string, unknown>, field: string): unknown {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (
      typeof current !== 'object' ||
      current === null ||
      Array.isArray(current) ||
      current instanceof Timestamp
    ) {
      return missing;
    }
    const map = current as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(map, part)) return missing;
    current = map[part];
  }
  return current;
}

/** The cloud store's order between value types; anything else sorts with the maps. */
function typeRank(value: unknown): number {
  return rankOf(value) ?? typeRanks.map;
}

/** Total order of stored values: by type first, then by value. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.compareTo(b);
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
    if (Number.isNaN(b)) return 1;
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (ra === typeRanks.map) {
    const ea = Object.entries(a as Record<string, unknown>).sort(([x], [y]) =>
      x < y ? -1 : x > y ? 1 : 0,
    );
    const eb = Object.entries(b as Record<string, unknown>).sort(([x], [y]) =>
      x < y ? -1 : x > y ? 1 : 0,
    );
    return compareValues(ea, eb);
  }
  return 0;
}

function matches(data: Record<string, unknown>, filter: WhereFilter): boolean {
  const value = fieldValue(data, filter.field);
  if (value === missing) return false;
  const bound = filter.value instanceof Date ? Timestamp.fromDate(filter.value) : filter.value;
  switch (filter.op) {
    case '==':
      return typeRank(value) === typeRank(bound) && compareValues(value, bound) === 0;
    case '>=':
      // A range filter only matches values of the bound's own type.
      return typeRank(value) === typeRank(bound) && compareValues(value, bound) >= 0;
    case '<=':
      return typeRank(value) === typeRank(bound) && compareValues(value, bound) <= 0;
  }
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Whether a document belongs to the result of a query (before its limit):
 * it passes every filter and, with an order, has the order field.
 */
export function matchesQuery(data: Record<string, unknown>, shape: QuerySpec | undefined): boolean {
  const filters = shape?.where ?? [];
  if (!filters.every((f) => matches(data, f))) return false;
  const order = shape?.orderBy;
  return order === undefined || fieldValue(data, order.field) !== missing;
}

/** Orders rows that match a query as its result lists them. */
export function queryOrder(shape: QuerySpec | undefined): (a: QueryRow, b: QueryRow) => number {
  const order = shape?.orderBy;
  if (order === undefined) return (a, b) => compareIds(a.id, b.id);
  const field = order.field;
  return (a, b) =>
    compareValues(fieldValue(b.data, field), fieldValue(a.data, field)) || compareIds(b.id, a.id);
}

export function checkLimit(shape: QuerySpec | undefined): void {
  const limit = shape?.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit <= 0)) {
    throw new InvalidInputError(`Invalid query limit: ${limit}`);
  }
}

/**
 * Applies filters, ordering and limit as the cloud store does: ordering by a
 * field leaves out documents without it; ties, and queries without an order,
 * go by document id (descending when the order is).
 */
export function runQuery<T extends QueryRow>(
  rows: readonly T[],
  shape: QuerySpec | undefined,
): T[] {
  checkLimit(shape);
  const limit = shape?.limit;
  const filters = shape?.where ?? [];
  let result = rows.filter((row) => filters.every((f) => matches(row.data, f)));
  const order = shape?.orderBy;
  if (order) {
    const keyed = result
      .map((row) => ({ row, key: fieldValue(row.data, order.field) }))
      .filter((entry) => entry.key !== missing);
    keyed.sort((a, b) => compareValues(b.key, a.key) || compareIds(b.row.id, a.row.id));
    result = keyed.map((entry) => entry.row);
  } else {
    result = [...result].sort((a, b) => compareIds(a.id, b.id));
  }
  return limit === undefined ? result : result.slice(0, limit);
}
