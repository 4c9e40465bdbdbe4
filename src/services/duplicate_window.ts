import { Timestamp } from '@/models/store_values';
import type { WhereFilter } from '@/platform/cloud/store';

/** Alerts of the same amount closer than this are one payment. */
export const duplicateWindowMs = 180_000;

/** At most 180 seconds apart, in either direction. */
export function withinDuplicateWindow(a: Date, b: Date): boolean {
  return Math.abs(a.getTime() - b.getTime()) <= duplicateWindowMs;
}

/** The query filters for `field` from 180 s before `at` to 180 s after it. */
export function duplicateWindowFilters(field: string, at: Date): WhereFilter[] {
  return [
    { field, op: '>=', value: Timestamp.fromMillis(at.getTime() - duplicateWindowMs) },
    { field, op: '<=', value: Timestamp.fromMillis(at.getTime() + duplicateWindowMs) },
  ];
}
