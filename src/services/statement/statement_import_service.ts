/**
 * Writes a previewed statement into the signed-in user's transactions and
 * takes it back out. A row already recorded (an alert confirmed earlier, a
 * typed entry, the same statement imported before) is not written again;
 * everything one import writes carries its import id, so one query finds it
 * all for the undo.
 */
import {
  decodePendingNotification,
  isMoneyInItem,
  pendingAlertTime,
  type PendingNotification,
} from '@/models/pending_notification';
import { Timestamp } from '@/models/store_values';
import { encodeTransaction, type Transaction } from '@/models/transaction';
import { decodeTransaction } from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import { type BatchWrite, type CloudStore, joinPath, maxBatchSize } from '@/platform/cloud/store';
import { dateKey } from '@/services/device_prefs';
import { requireUid } from '@/services/user_scope';
import { logger } from '@/utils/log';
import { toFixedTwo } from '@/utils/spending_utils';

import { statedReference } from './statement_narration';
import type { PlannedEntry } from './statement_plan';
import { pauseForUi } from './time_slices';

const log = logger('StatementImportService');

/** What the undo needs: the import's id and the first and last date it wrote. */
export interface ImportTarget {
  readonly importId: string;
  readonly from: Date;
  readonly to: Date;
}

export interface ImportSummary extends ImportTarget {
  readonly added: number;
  /** Rows that matched a transaction already recorded. */
  readonly alreadyThere: number;
  readonly at: Date;
}

export interface ImportProgress {
  readonly written: number;
  readonly total: number;
}

const dayMs = 86_400_000;

/** A recorded entry as the duplicate check compares it. */
interface RecordedDebit {
  /** Money received: it answers only for a credit row. */
  readonly moneyIn: boolean;
  readonly amountKey: string | undefined;
  readonly reference: string | undefined;
  used: boolean;
}

function dayKeys(date: Date): string[] {
  const noon = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  return [-1, 0, 1].map((offset) => dateKey(new Date(noon.getTime() + offset * dayMs)));
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class StatementImportService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;

  constructor(store: CloudStore, auth: CloudAuth) {
    this.store = store;
    this.auth = auth;
  }

  private col(uid: string): string {
    return joinPath('users', uid, 'transactions');
  }

  /**
   * For each entry, whether a debit already recorded is the same payment:
   * the same amount, on the same day or one day either side, and the same
   * reference where both state one. A captured alert still waiting for
   * review counts as recorded too (confirming it will record it). Each
   * recorded debit answers for one row only, so two equal payments on one
   * day need two recorded ones. One range query over the statement's days
   * per collection reads what is compared.
   */
  async findAlreadyRecorded(entries: readonly PlannedEntry[]): Promise<boolean[]> {
    if (entries.length === 0) return [];
    const uid = requireUid(this.auth);
    let first = Number.POSITIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    for (const entry of entries) {
      const time = entry.date.getTime();
      if (time < first) first = time;
      if (time > last) last = time;
    }
    const from = new Date(startOfDay(new Date(first)).getTime() - dayMs);
    const to = new Date(startOfDay(new Date(last)).getTime() + 2 * dayMs);
    const docs = await this.store.query(this.col(uid), {
      where: [
        { field: 'date', op: '>=', value: Timestamp.fromDate(from) },
        { field: 'date', op: '<=', value: Timestamp.fromDate(to) },
      ],
      orderBy: { field: 'date', direction: 'desc' },
    });
    const byDay = new Map<string, RecordedDebit[]>();
    for (const doc of docs) {
      let transaction: Transaction;
      try {
        transaction = decodeTransaction(doc);
      } catch {
        continue;
      }
      const key = dateKey(transaction.date);
      const list = byDay.get(key) ?? [];
      list.push({
        moneyIn: transaction.type === 'credit',
        amountKey: toFixedTwo(transaction.amount),
        reference: statedReference(transaction.rawNotification ?? ''),
        used: false,
      });
      byDay.set(key, list);
    }
    const pending = await this.store.query(joinPath('users', uid, 'pending_notifications'), {
      where: [
        { field: 'createdAt', op: '>=', value: Timestamp.fromDate(from) },
        { field: 'createdAt', op: '<=', value: Timestamp.fromDate(new Date(to.getTime() + dayMs)) },
      ],
      orderBy: { field: 'createdAt', direction: 'desc' },
    });
    for (const doc of pending) {
      let item: PendingNotification;
      try {
        item = decodePendingNotification(doc);
      } catch {
        continue;
      }
      // An alert in another currency states no amount of the user's own.
      if (item.currency !== undefined) continue;
      const key = dateKey(pendingAlertTime(item));
      const list = byDay.get(key) ?? [];
      list.push({
        moneyIn: isMoneyInItem(item),
        amountKey: toFixedTwo(item.amount),
        reference: statedReference(item.rawNotification),
        used: false,
      });
      byDay.set(key, list);
    }
    const answers: boolean[] = [];
    for (const entry of entries) {
      const amountKey = toFixedTwo(entry.amount);
      const reference = entry.reference;
      const moneyIn = entry.moneyIn === true;
      let match: RecordedDebit | undefined;
      // The same day first, then the day before and after.
      const [before, same, after] = dayKeys(entry.date);
      for (const key of [same, before, after]) {
        match = byDay
          .get(key ?? '')
          ?.find(
            (r) =>
              !r.used &&
              r.moneyIn === moneyIn &&
              r.amountKey === amountKey &&
              (reference === undefined || r.reference === undefined || r.reference === reference),
          );
        if (match !== undefined) break;
      }
      if (match !== undefined) match.used = true;
      answers.push(match !== undefined);
    }
    return answers;
  }

  /**
   * Writes the entries that are not recorded yet, maxBatchSize at a time
   * with a pause between batches, and reports the progress after each. A
   * failed batch stops the import; what earlier batches wrote stays and
   * carries the import id, so the undo takes it out.
   */
  async importEntries(
    entries: readonly PlannedEntry[],
    onProgress?: (progress: ImportProgress) => void,
  ): Promise<ImportSummary> {
    const uid = requireUid(this.auth);
    const col = this.col(uid);
    const recorded = await this.findAlreadyRecorded(entries);
    const fresh = entries.filter((_entry, i) => recorded[i] !== true);
    const importId = this.store.newDocumentId(col);
    const at = new Date();
    onProgress?.({ written: 0, total: fresh.length });
    for (let start = 0; start < fresh.length; start += maxBatchSize) {
      const writes: BatchWrite[] = fresh.slice(start, start + maxBatchSize).map((entry) => {
        const id = this.store.newDocumentId(col);
        const transaction: Transaction = {
          id,
          userId: uid,
          amount: entry.amount,
          type: entry.moneyIn === true ? 'credit' : 'debit',
          category: entry.category,
          source: 'statement',
          note: entry.note,
          date: entry.date,
          merchant: entry.merchant,
          rawNotification: entry.rawText === '' ? undefined : entry.rawText,
          importId,
        };
        return { path: joinPath(col, id), data: encodeTransaction(transaction) };
      });
      await this.store.writeBatch(writes);
      onProgress?.({ written: start + writes.length, total: fresh.length });
      await pauseForUi();
    }
    log.info(`imported ${fresh.length}, ${entries.length - fresh.length} already there`);
    // A loop, not Math.min(...times): a long statement would overflow the call's arguments.
    let first = Infinity;
    let last = -Infinity;
    for (const entry of fresh) {
      const time = entry.date.getTime();
      if (time < first) first = time;
      if (time > last) last = time;
    }
    const from = new Date(fresh.length === 0 ? at.getTime() : first);
    const to = new Date(fresh.length === 0 ? at.getTime() : last);
    return {
      importId,
      from,
      to,
      added: fresh.length,
      alreadyThere: entries.length - fresh.length,
      at,
    };
  }

  /**
   * Deletes everything the import wrote that is still there; how many. The
   * entries are looked for in the dates the import wrote, a range the store
   * answers from its date index, and picked by their import id; an entry
   * whose date was edited out of that range since stays.
   */
  async undoImport(target: ImportTarget): Promise<number> {
    const uid = requireUid(this.auth);
    const docs = await this.store.query(this.col(uid), {
      where: [
        { field: 'date', op: '>=', value: Timestamp.fromDate(target.from) },
        { field: 'date', op: '<=', value: Timestamp.fromDate(target.to) },
      ],
      orderBy: { field: 'date', direction: 'desc' },
    });
    const paths = docs
      .filter((doc) => doc.data()?.['importId'] === target.importId)
      .map((d) => d.path);
    for (let start = 0; start < paths.length; start += maxBatchSize) {
      await this.store.deleteBatch(paths.slice(start, start + maxBatchSize));
      await pauseForUi();
    }
    return paths.length;
  }
}
