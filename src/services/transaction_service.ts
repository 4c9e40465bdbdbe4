import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  switchMap,
} from 'rxjs';

import {
  cutText,
  maxMerchantLength,
  maxNoteLength,
  maxRawTextLength,
  requireAcceptedAmount,
  requireTextsWithinLimits,
} from '@/models/entry_limits';
import { Timestamp } from '@/models/store_values';
import {
  decodeTransaction,
  encodeTransaction,
  type Transaction,
  type TransactionType,
} from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import type { BatchWrite, CloudStore, DocumentData } from '@/platform/cloud/store';
import { joinPath } from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';
import { logger } from '@/utils/log';
import { sameAmount } from '@/utils/spending_utils';

import { type DecodedList, decodeEachDocument, emptyDecodedList } from './decoded_list';
import { duplicateWindowFilters, withinDuplicateWindow } from './duplicate_window';
import { compareWithRecorded } from './same_payment';
import { perUserStream, requireUid } from './user_scope';

const log = logger('TransactionService');

/** Most entries that the duplicate check looks at. */
const recentDebitScanLimit = 40;

export interface MovedTransfer {
  readonly id: string;
  readonly stored: Readonly<DocumentData>;
}

export interface ManualTransactionInput {
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
}

export interface TypedTransactionInput extends ManualTransactionInput {
  /** When the money was spent; now when absent. Never later than now. */
  readonly date?: Date | undefined;
}

export interface DatedTransactionInput extends ManualTransactionInput {
  readonly date: Date;
  readonly rawNotification?: string | undefined;
  readonly capturedAt?: Date | undefined;
}

export interface NotificationTransactionInput extends ManualTransactionInput {
  readonly date: Date;
  readonly rawNotification: string;
  /** When the alert reached the app. */
  readonly capturedAt?: Date | undefined;
  /** `credit` for money received (kept as income); a debit when absent. */
  readonly type?: TransactionType | undefined;
}

/** The signed-in user's transactions collection; every answer comes from the store. */
export class TransactionService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;

  constructor(store: CloudStore, auth: CloudAuth) {
    this.store = store;
    this.auth = auth;
  }

  requireUid(): string {
    return requireUid(this.auth);
  }

  transactionsCol(uid: string): string {
    return joinPath('users', uid, 'transactions');
  }

  assertBelongsToCurrentUser(transaction: Transaction, uid: string): void {
    if (transaction.userId !== uid) {
      throw new InvalidInputError('Transaction userId must match the signed-in user.');
    }
  }

  /**
   * The signed-in user's transactions, newest first; an empty list while
   * nobody is signed in. A document that cannot be decoded is left out and
   * counted, so one bad entry never hides the others.
   */
  watchTransactions(): Observable<DecodedList<Transaction>> {
    return perUserStream<DecodedList<Transaction>>(
      this.auth,
      (uid) =>
        this.store
          .watchQuery(this.transactionsCol(uid), {
            orderBy: { field: 'date', direction: 'desc' },
          })
          .pipe(decodeEachDocument(log, 'transaction', decodeTransaction)),
      emptyDecodedList,
    );
  }

  /**
   * The signed-in user's transactions dated from `start` up to, not
   * including, `end`, newest first; read and counted as `watchTransactions`
   * does. One range query on "date", so only that stretch is read.
   */
  watchTransactionsBetween(start: Date, end: Date): Observable<DecodedList<Transaction>> {
    const where = [
      { field: 'date', op: '>=' as const, value: Timestamp.fromDate(start) },
      { field: 'date', op: '<=' as const, value: lastMomentBefore(end) },
    ];
    return perUserStream<DecodedList<Transaction>>(
      this.auth,
      (uid) =>
        this.store
          .watchQuery(this.transactionsCol(uid), {
            where,
            orderBy: { field: 'date', direction: 'desc' },
          })
          .pipe(decodeEachDocument(log, 'transaction', decodeTransaction)),
      emptyDecodedList,
    );
  }

  /**
   * The signed-in user's credits (money received) dated from `start` up to,
   * not including, `end`, newest first. An equality on "type" and a range on
   * "date": the store reads no more than that stretch of dates.
   */
  watchCreditsBetween(start: Date, end: Date): Observable<DecodedList<Transaction>> {
    const where = [
      { field: 'type', op: '==' as const, value: 'credit' },
      { field: 'date', op: '>=' as const, value: Timestamp.fromDate(start) },
      { field: 'date', op: '<=' as const, value: lastMomentBefore(end) },
    ];
    return perUserStream<DecodedList<Transaction>>(
      this.auth,
      (uid) =>
        this.store
          .watchQuery(this.transactionsCol(uid), {
            where,
            orderBy: { field: 'date', direction: 'desc' },
          })
          .pipe(decodeEachDocument(log, 'transaction', decodeTransaction)),
      emptyDecodedList,
    );
  }

  /**
   * The `count` newest readable transactions of the signed-in user, newest
   * first, and how many unreadable ones lie among them. The query is limited;
   * when unreadable entries crowd out readable ones, it reads further, so the
   * answer is the one the whole list would give.
   */
  watchLatestTransactions(count: number): Observable<DecodedList<Transaction>> {
    return perUserStream<DecodedList<Transaction>>(
      this.auth,
      (uid) => {
        const limits = new BehaviorSubject(count);
        return limits.pipe(
          distinctUntilChanged(),
          switchMap((limit) =>
            this.store
              .watchQuery(this.transactionsCol(uid), {
                orderBy: { field: 'date', direction: 'desc' },
                limit,
              })
              .pipe(
                decodeEachDocument(log, 'transaction', decodeTransaction),
                map((read) => ({ read, limit })),
              ),
          ),
          // A full page that still holds too few readable entries: read past the bad ones.
          filter(({ read, limit }) => {
            const short = read.items.length < count && read.items.length + read.unreadable >= limit;
            if (short) limits.next(count + read.unreadable);
            return !short;
          }),
          map(({ read }) => ({
            items: read.items.length > count ? read.items.slice(0, count) : read.items,
            unreadable: read.unreadable,
          })),
        );
      },
      emptyDecodedList,
    );
  }

  /**
   * Writes the record whole under its own id, as it is: the undo of a delete
   * and other restores, which must bring back exactly what was stored.
   */
  async addTransaction(transaction: Transaction): Promise<void> {
    const uid = this.requireUid();
    this.assertBelongsToCurrentUser(transaction, uid);
    await this.store.setDocument(
      joinPath(this.transactionsCol(uid), transaction.id),
      encodeTransaction(transaction),
    );
  }

  /**
   * An edit typed by the user, written whole under the record's id. Refuses
   * an amount outside (0, 10^12) and a merchant or note longer than stored.
   */
  async updateTransaction(transaction: Transaction): Promise<void> {
    requireAcceptedAmount(transaction.amount);
    requireTextsWithinLimits(transaction);
    await this.addTransaction(transaction);
  }

  /**
   * Typed in: an amount outside (0, 10^12), a too long merchant or note, and
   * a date that is not a real moment or lies after now are refused.
   */
  async addManualTransaction(input: TypedTransactionInput): Promise<void> {
    requireTextsWithinLimits(input);
    const now = new Date();
    const date = input.date ?? now;
    if (Number.isNaN(date.getTime())) throw new InvalidInputError('date must be a real moment');
    if (date.getTime() > now.getTime()) {
      throw new InvalidInputError('date must not be in the future');
    }
    await this.addNew(
      {
        amount: input.amount,
        category: input.category,
        merchant: input.merchant,
        note: input.note,
        date,
        rawNotification: undefined,
      },
      'manual',
    );
  }

  /** Typed in over a receipt: as manual entries; the shared text is cut to the stored length. */
  async addReceiptTransaction(input: DatedTransactionInput): Promise<void> {
    requireTextsWithinLimits(input);
    await this.addNew(input, 'receipt');
  }

  /**
   * A confirmed alert. Its texts come from the capture, so a merchant, note
   * or raw text longer than stored is cut rather than refused; the amount
   * must still lie in (0, 10^12).
   */
  saveNotificationTransaction(input: NotificationTransactionInput): Promise<string> {
    return this.addNew(
      {
        ...input,
        merchant: cutText(input.merchant, maxMerchantLength),
        note: cutText(input.note, maxNoteLength),
      },
      'notification',
      input.type ?? 'debit',
    );
  }

  /**
   * Confirmed alerts, each as `saveNotificationTransaction` writes it,
   * committed in one batch together with the caller's `alsoWrite` (the
   * pending items they came from): all or none. The new ids, in input order.
   * At most maxBatchSize writes in all.
   */
  async saveNotificationTransactionsWith(
    inputs: readonly NotificationTransactionInput[],
    alsoWrite: readonly BatchWrite[],
  ): Promise<string[]> {
    const uid = this.requireUid();
    const entries = inputs.map((input) =>
      this.newEntry(
        uid,
        {
          ...input,
          merchant: cutText(input.merchant, maxMerchantLength),
          note: cutText(input.note, maxNoteLength),
        },
        'notification',
        input.type ?? 'debit',
      ),
    );
    await this.store.writeBatch([
      ...entries.map(({ path, data }) => ({ path, data })),
      ...alsoWrite,
    ]);
    return entries.map((entry) => entry.id);
  }

  /**
   * Deletes the entries, committed in one batch together with the caller's
   * `alsoWrite`: all or none. At most maxBatchSize writes in all.
   */
  async deleteTransactionsWith(
    ids: readonly string[],
    alsoWrite: readonly BatchWrite[],
  ): Promise<void> {
    const uid = this.requireUid();
    const col = this.transactionsCol(uid);
    await this.store.writeBatch([
      ...alsoWrite,
      ...ids.map((id) => ({ path: joinPath(col, id), delete: true as const })),
    ]);
  }

  /** Writes a new entry (a debit unless told) under a fresh id; the id. */
  private async addNew(
    input: DatedTransactionInput,
    source: 'manual' | 'receipt' | 'notification',
    type: TransactionType = 'debit',
  ): Promise<string> {
    const uid = this.requireUid();
    const { id, path, data } = this.newEntry(uid, input, source, type);
    await this.store.setDocument(path, data);
    return id;
  }

  /** A new entry of `uid` under a fresh id, in its stored form; the amount is checked. */
  private newEntry(
    uid: string,
    input: DatedTransactionInput,
    source: 'manual' | 'receipt' | 'notification',
    type: TransactionType,
  ): { readonly id: string; readonly path: string; readonly data: DocumentData } {
    requireAcceptedAmount(input.amount);
    const col = this.transactionsCol(uid);
    const id = this.store.newDocumentId(col);
    const raw = input.rawNotification;
    const transaction: Transaction = {
      id,
      userId: uid,
      amount: input.amount,
      type,
      category: input.category,
      source,
      note: input.note,
      date: input.date,
      merchant: input.merchant,
      rawNotification: raw === undefined ? undefined : cutText(raw, maxRawTextLength),
      ...(input.capturedAt === undefined ? {} : { capturedAt: input.capturedAt }),
    };
    return { id, path: joinPath(col, id), data: encodeTransaction(transaction) };
  }

  async deleteTransaction(id: string): Promise<void> {
    const uid = this.requireUid();
    await this.store.deleteDocument(joinPath(this.transactionsCol(uid), id));
  }

  /**
   * The debits of the same amount recorded within 180 seconds of `date`, newest
   * first. One bounded read: "date" from 180 s before to 180 s after, at most
   * the 40 newest entries of that window; undecodable entries are skipped.
   */
  recentDebitsNear(date: Date, amount: number): Promise<Transaction[]> {
    return this.recentEntriesNear(date, amount, 'debit');
  }

  /** As `recentDebitsNear`, for entries of the given type (credits: money received). */
  async recentEntriesNear(
    date: Date,
    amount: number,
    type: TransactionType,
  ): Promise<Transaction[]> {
    const uid = this.requireUid();
    const docs = await this.store.query(this.transactionsCol(uid), {
      where: duplicateWindowFilters('date', date),
      orderBy: { field: 'date', direction: 'desc' },
      limit: recentDebitScanLimit,
    });
    const debits: Transaction[] = [];
    for (const doc of docs) {
      let transaction: Transaction;
      try {
        transaction = decodeTransaction(doc);
      } catch {
        continue;
      }
      if (
        transaction.type === type &&
        sameAmount(transaction.amount, amount) &&
        withinDuplicateWindow(transaction.date, date)
      ) {
        debits.push(transaction);
      }
    }
    return debits;
  }

  /**
   * Whether a debit of the same amount is recorded within 180 seconds of
   * `date`. Given the alert text of the payment asked about, a debit recorded
   * from an alert whose balance or reference differs from it is another
   * payment and does not count.
   */
  async hasRecentDebitNear(date: Date, amount: number, alertText?: string): Promise<boolean> {
    const debits = await this.recentDebitsNear(date, amount);
    return debits.some(
      (t) => alertText === undefined || compareWithRecorded(alertText, t) === 'repeat',
    );
  }
}

/** The last stored moment before `end`: one nanosecond earlier. */
function lastMomentBefore(end: Date): Timestamp {
  const at = Timestamp.fromDate(end);
  return at.nanoseconds > 0
    ? new Timestamp(at.seconds, at.nanoseconds - 1)
    : new Timestamp(at.seconds - 1, 999_999_999);
}
