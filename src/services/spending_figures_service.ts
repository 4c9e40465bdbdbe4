import { Observable } from 'rxjs';

import { Timestamp } from '@/models/store_values';
import { decodeTransaction, type Transaction } from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import { type CloudStore, joinPath, lastSegment, type WhereFilter } from '@/platform/cloud/store';
import { addMonths } from '@/utils/analytics_utils';
import { logger } from '@/utils/log';
import {
  decodeFigures,
  encodeFigures,
  figuresMonthKey,
  keptDocumentCount,
  type MonthFigures,
  monthFiguresOf,
  monthOfFiguresKey,
  sameFigures,
  type SpendingFigures,
} from '@/utils/spending_figures';

import { type DevicePrefs, userPrefs } from './device_prefs';
import { perUserStream } from './user_scope';

const log = logger('SpendingFiguresService');

/** The figures as far as they are known. */
export interface FiguresState {
  readonly months: SpendingFigures;
  /**
   * True once they have been counted from the entries in this run (and kept
   * since); false while they are the copy kept from an earlier run.
   */
  readonly counted: boolean;
}

export interface SpendingFiguresTiming {
  /** Quiet time after a change before the months it touched are counted again. */
  readonly settleMs: number;
  /** Wait before a kept copy is checked against the entries (the first screen comes first). */
  readonly checkAfterMs: number;
}

const defaultTiming: SpendingFiguresTiming = { settleMs: 120, checkAfterMs: 5000 };

/** A changed batch this large is counted whole rather than entry by entry. */
const recountAllFrom = 400;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The last stored moment before `end`: one nanosecond earlier. */
function justBefore(end: Date): Timestamp {
  const at = Timestamp.fromDate(end);
  return at.nanoseconds > 0
    ? new Timestamp(at.seconds, at.nanoseconds - 1)
    : new Timestamp(at.seconds - 1, 999_999_999);
}

function tryDecode(doc: Parameters<typeof decodeTransaction>[0]): Transaction | undefined {
  try {
    return decodeTransaction(doc);
  } catch {
    return undefined;
  }
}

/**
 * Per-month and per-category spending figures of the signed-in user, worked
 * out on this device from the entries and kept in its preferences, so that
 * History and Analytics never read the whole list for a total. Nothing is
 * stored in the cloud: the entries stay the one source, and the figures
 * follow them through the store's change feed, whichever tab, device or
 * service wrote. A change marks the months of the entries it touched (the
 * month each was in before, the month it is in now); those months are read
 * again by their date range once writes settle. A change the store cannot
 * name, or a large batch (a restore, an import), counts every month again.
 * A copy kept from an earlier run is shown at once and checked against the
 * entries a moment later.
 */
export class SpendingFiguresService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;
  private readonly prefs: DevicePrefs;
  private readonly timing: SpendingFiguresTiming;

  constructor(
    store: CloudStore,
    auth: CloudAuth,
    prefs: DevicePrefs,
    timing: Partial<SpendingFiguresTiming> = {},
  ) {
    this.store = store;
    this.auth = auth;
    this.prefs = prefs;
    this.timing = { ...defaultTiming, ...timing };
  }

  watchFigures(): Observable<FiguresState> {
    return perUserStream<FiguresState>(this.auth, (uid) => this.forUser(uid), {
      months: new Map(),
      counted: true,
    });
  }

  private forUser(uid: string): Observable<FiguresState> {
    return new Observable<FiguresState>((subscriber) => {
      const col = joinPath('users', uid, 'transactions');
      const pref = userPrefs.spendingFigures(uid);
      let months = new Map<string, MonthFigures>();
      /** The month each known entry is counted in, by document id. */
      const monthOf = new Map<string, string>();
      /** The stored documents read for each month, readable or not. */
      const documentsIn = new Map<string, number>();
      const documents = () => {
        let sum = 0;
        for (const n of documentsIn.values()) sum += n;
        return sum;
      };
      let counted = false;
      let closed = false;
      let countAll = true;
      const changedPaths = new Set<string>();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let running = false;

      const emit = () => {
        if (!closed) subscriber.next({ months: new Map(months), counted });
      };

      const keptText = this.prefs.get(pref);
      const kept = decodeFigures(keptText);
      if (kept !== undefined) {
        months = kept;
        emit();
      }

      const keep = () => {
        if (closed) return;
        this.prefs.set(pref, encodeFigures(months, documents())).catch((error: unknown) => {
          log.failure('could not keep the figures', error);
        });
      };

      const forgetMonth = (key: string) => {
        for (const [id, month] of monthOf) if (month === key) monthOf.delete(id);
      };

      /** Reads one month by its date range and puts its figures and entries in place. */
      const countMonth = async (key: string): Promise<void> => {
        const start = monthOfFiguresKey(key);
        if (start === undefined) return;
        const where: WhereFilter[] = [
          { field: 'date', op: '>=', value: Timestamp.fromDate(start) },
          { field: 'date', op: '<=', value: justBefore(addMonths(start, 1)) },
        ];
        const docs = await this.store.query(col, {
          where,
          orderBy: { field: 'date', direction: 'desc' },
        });
        const entries: Transaction[] = [];
        const ids = new Set<string>();
        for (const doc of docs) {
          const t = tryDecode(doc);
          if (t === undefined || figuresMonthKey(t.date) !== key) continue;
          entries.push(t);
          ids.add(doc.id);
        }
        forgetMonth(key);
        documentsIn.set(key, docs.length);
        // One key text for the month, however many entries it holds.
        for (const id of ids) monthOf.set(id, key);
        if (entries.length > 0) months.set(key, monthFiguresOf(entries));
        else months.delete(key);
      };

      /** Every month, newest first, each found by a one-entry read past the month before. */
      const countEveryMonth = async (): Promise<void> => {
        const before = new Map(months);
        const seen = new Set<string>();
        // A range from the far future down: only entries with a stored date take part.
        let below = new Timestamp(253_402_300_799, 0);
        for (;;) {
          const where: WhereFilter[] = [{ field: 'date', op: '<=', value: below }];
          const [next] = await this.store.query(col, {
            where,
            orderBy: { field: 'date', direction: 'desc' },
            limit: 1,
          });
          if (next === undefined || closed) break;
          const date = next.data()?.['date'];
          if (!(date instanceof Timestamp)) break;
          const key = figuresMonthKey(date.toDate());
          const start = monthOfFiguresKey(key);
          if (start === undefined) break;
          await countMonth(key);
          seen.add(key);
          below = justBefore(start);
          await pause(0);
        }
        for (const key of [...months.keys()]) {
          if (!seen.has(key)) {
            months.delete(key);
            forgetMonth(key);
          }
        }
        for (const key of [...documentsIn.keys()]) {
          if (!seen.has(key)) documentsIn.delete(key);
        }
        if (!sameFigures(before, months) || !counted) {
          counted = true;
          emit();
          keep();
        }
      };

      /** The months the changed entries were and are in. */
      const touchedMonths = async (paths: readonly string[]): Promise<Set<string>> => {
        const keys = new Set<string>();
        for (const path of paths) {
          const old = monthOf.get(lastSegment(path));
          if (old !== undefined) keys.add(old);
        }
        for (const path of paths) {
          const t = tryDecode(await this.store.getDocument(path));
          if (t !== undefined) keys.add(figuresMonthKey(t.date));
        }
        return keys;
      };

      const run = async () => {
        if (running) return;
        running = true;
        try {
          while (!closed && (countAll || changedPaths.size > 0)) {
            if (countAll || changedPaths.size >= recountAllFrom) {
              countAll = false;
              changedPaths.clear();
              await countEveryMonth();
              continue;
            }
            const paths = [...changedPaths];
            changedPaths.clear();
            const before = new Map(months);
            for (const key of await touchedMonths(paths)) {
              await countMonth(key);
              await pause(0);
            }
            if (!sameFigures(before, months)) {
              emit();
              keep();
            }
          }
        } catch (error) {
          log.failure('could not count the figures', error);
        } finally {
          running = false;
        }
      };

      const soon = (ms: number) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          void run().then(() => {
            // Changes that came while counting.
            if (!closed && (countAll || changedPaths.size > 0)) soon(this.timing.settleMs);
          });
        }, ms);
      };

      const changes = this.store.watchChangedPaths(col).subscribe({
        next: (change) => {
          if (change === 'all') countAll = true;
          else for (const path of change) changedPaths.add(path);
          soon(this.timing.settleMs);
        },
        error: (error: unknown) => {
          log.failure('change feed ended', error);
          countAll = true;
          soon(this.timing.settleMs);
        },
      });
      if (kept === undefined) soon(0);
      else {
        // A kept copy counted from as many documents as are stored now is
        // checked later, when the first screen has long come; else at once.
        const from = keptDocumentCount(keptText);
        this.store.count(col).then(
          (stored) => {
            if (!closed) soon(stored === from ? this.timing.checkAfterMs : 0);
          },
          () => soon(0),
        );
      }

      return () => {
        closed = true;
        if (timer !== undefined) clearTimeout(timer);
        changes.unsubscribe();
      };
    });
  }
}
