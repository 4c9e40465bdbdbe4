import { atom } from 'jotai';

import type { RecurringSuggestion } from '@/utils/recurring_finder';
import type { ExpectedPayment } from '@/utils/recurring_list';

/** What the latest scan of the history found, for whom, and how long it took. */
export interface RecurringScan {
  readonly uid: string;
  readonly suggestions: readonly RecurringSuggestion[];
  /** Whether the whole history was read; the first list comes from the newest months alone. */
  readonly complete: boolean;
  /** The work (reading and finding, idle waits left out) until the first list, in milliseconds. */
  readonly firstListMs: number;
  /** The work until this list, in milliseconds. */
  readonly tookMs: number;
}

/**
 * The latest scan; null until the first one of this user has finished (it
 * runs in idle time, after the first screen). Home reads only this, so the
 * recurring code stays off its first paint.
 */
export const recurringScanAtom = atom<RecurringScan | null>(null);

/**
 * The recurring payments as last listed (kept by the recurring host), for
 * the review rows that say which expected payment an alert is; empty until
 * the first scan.
 */
export const listedRecurringAtom = atom<readonly ExpectedPayment[]>([]);
