import type { QuerySpec } from '@/platform/cloud/store';

import type { LocalSnapshot } from './local_snapshot';
import { matchesQuery, queryOrder, type QueryRow } from './query_engine';

export type SnapshotOrder = (a: LocalSnapshot, b: LocalSnapshot) => number;

const noData = Object.freeze({});

function rowOf(snapshot: LocalSnapshot): QueryRow {
  return { id: snapshot.id, data: snapshot.data() ?? noData };
}

/** The query's result order over snapshots. */
export function snapshotOrder(shape: QuerySpec | undefined): SnapshotOrder {
  const order = queryOrder(shape);
  return (a, b) => order(rowOf(a), rowOf(b));
}

/** Whether the snapshot is of a document that belongs to the query's result (before its limit). */
export function belongsTo(snapshot: LocalSnapshot, shape: QuerySpec | undefined): boolean {
  const data = snapshot.data();
  return data !== undefined && matchesQuery(data, shape);
}

/**
 * `kept` and `added` (both in result order, none in both) as one list in
 * result order: each added row goes where a binary search in `kept` puts it.
 */
function merge(
  kept: readonly LocalSnapshot[],
  added: readonly LocalSnapshot[],
  order: SnapshotOrder,
): LocalSnapshot[] {
  const out: LocalSnapshot[] = [];
  let from = 0;
  for (const row of added) {
    let lo = from;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (order(kept[mid] as LocalSnapshot, row) < 0) lo = mid + 1;
      else hi = mid;
    }
    for (let i = from; i < lo; i++) out.push(kept[i] as LocalSnapshot);
    out.push(row);
    from = lo;
  }
  for (let i = from; i < kept.length; i++) out.push(kept[i] as LocalSnapshot);
  return out;
}

/**
 * What a live result becomes after some documents of its collection changed.
 * - `same`: none of them was or is in the result.
 * - `rows`: the new result; every row that did not change is the snapshot it was.
 * - `reread`: the result was cut at its limit and lost rows that only a new
 *   read can replace (a row from beyond the cut takes the freed place).
 */
export type Patched =
  | { readonly kind: 'same' }
  | { readonly kind: 'rows'; readonly rows: LocalSnapshot[] }
  | { readonly kind: 'reread' };

/**
 * Applies changed documents to a result of `shape`: `changed` holds the new
 * snapshot of each changed path (not existing when deleted). A result cut at
 * its limit knows nothing past its last row: a changed row that now sorts
 * after that row is left out, and if the rest then falls short of the limit
 * the result has to be read again.
 */
export function patchResult(
  rows: readonly LocalSnapshot[],
  changed: ReadonlyMap<string, LocalSnapshot>,
  shape: QuerySpec | undefined,
  order: SnapshotOrder = snapshotOrder(shape),
): Patched {
  const limit = shape?.limit;
  const cut = limit !== undefined && rows.length >= limit ? rows[rows.length - 1] : undefined;
  const kept = rows.filter((row) => !changed.has(row.path));
  let added = [...changed.values()].filter((row) => belongsTo(row, shape));
  if (cut !== undefined) added = added.filter((row) => order(row, cut) <= 0);
  if (kept.length === rows.length && added.length === 0) return { kind: 'same' };
  added.sort(order);
  const merged = added.length === 0 ? kept : merge(kept, added, order);
  if (limit === undefined) return { kind: 'rows', rows: merged };
  if (cut !== undefined && merged.length < limit) return { kind: 'reread' };
  return { kind: 'rows', rows: merged.length > limit ? merged.slice(0, limit) : merged };
}
