import {
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  map,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import { Transaction } from '../models/transaction';
import type { CloudAuth } from '../platform/cloud/auth';
import type { CloudStore } from '../platform/cloud/store';
import { joinPath } from '../platform/cloud/store';
import { Timestamp } from '../platform/cloud/timestamp';
import { ArgumentError, StateError } from '../utils/errors';
import { isCreditOrIncomingNotification } from './notification_amount_parser';
import { compareWithRecorded } from './same_payment';

/** Alerts of the same amount closer than this are one payment. */
export const duplicateWindowMs = 180_000;

/** Amounts are equal when their texts with two decimals are. */
export function sameAmount(a: number, b: number): boolean {
  return a.toFixed(2) === b.toFixed(2);
}

/** At most 180 seconds apart, in either direction. */
export function withinDuplicateWindow(a: Date, b: Date): boolean {
  return Math.abs(a.getTime() - b.getTime()) <= duplicateWindowMs;
}

/** Most entries that the duplicate check looks at. */
const recentDebitScanLimit = 40;

export interface ManualTransactionInput {
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
}

export interface DatedTransactionInput extends ManualTransactionInput {
  readonly date: Date;
  readonly rawNotification?: string | undefined;
}

export interface NotificationTransactionInput extends ManualTransactionInput {
  readonly date: Date;
  readonly rawNotification: string;
}

/** The signed-in user's uid, or the state error every per-user operation raises. */
export function requireUid(auth: CloudAuth): string {
  const user = auth.currentUser;
  if (user === null) throw new StateError('No authenticated user');
  return user.uid;
}

/**
 * A per-user live list that follows the sign-in state: an empty list while
 * nobody is signed in, the user's list otherwise, switching when the user
 * changes.
 */
export function perUserStream<T>(
  auth: CloudAuth,
  forUser: (uid: string) => Observable<T[]>,
): Observable<T[]> {
  const states = concat(
    defer(() => of(auth.currentUser)),
    auth.authStateChanges().pipe(catchError(() => EMPTY)),
  );
  return states.pipe(
    map((user) => user?.uid ?? null),
    distinctUntilChanged(),
    switchMap((uid) => (uid === null ? of<T[]>([]) : forUser(uid))),
  );
}

/** A failure that must not stop the app: the text, a line break and the stack. */
export function logFailure(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.error(`${prefix}${String(error)}\n${stack}`);
}

/** The signed-in user's transactions collection; every answer comes from the store. */
export class TransactionService {
  private readonly _store: CloudStore;
  private readonly _auth: CloudAuth;

  constructor(store: CloudStore, auth: CloudAuth) {
    this._store = store;
    this._auth = auth;
  }

  _requireUid(): string {
    return requireUid(this._auth);
  }

  _transactionsCol(uid: string): string {
    return joinPath('users', uid, 'transactions');
  }

  _assertBelongsToCurrentUser(transaction: Transaction, uid: string): void {
    if (transaction.userId !== uid) {
      throw new ArgumentError('Transaction userId must match the signed-in user.');
    }
  }

  /**
   * The signed-in user's transactions, newest first; an empty list while
   * nobody is signed in. A document that cannot be decoded fails the stream.
   */
  watchTransactions(): Observable<Transaction[]> {
    return perUserStream(this._auth, (uid) =>
      this._store
        .watchQuery(this._transactionsCol(uid), { orderBy: { field: 'date', direction: 'desc' } })
        .pipe(map((docs) => docs.map((d) => Transaction.fromFirestore(d)))),
    );
  }

  /** Writes the record whole under its own id (edits and undo of a delete). */
  async addTransaction(transaction: Transaction): Promise<void> {
    const uid = this._requireUid();
    this._assertBelongsToCurrentUser(transaction, uid);
    await this._store.setDocument(
      joinPath(this._transactionsCol(uid), transaction.id),
      transaction.toMap(),
    );
  }

  addManualTransaction(input: ManualTransactionInput): Promise<void> {
    return this._addNew({ ...input, date: new Date(), rawNotification: undefined }, 'manual');
  }

  addReceiptTransaction(input: DatedTransactionInput): Promise<void> {
    return this._addNew(input, 'receipt');
  }

  saveNotificationTransaction(input: NotificationTransactionInput): Promise<void> {
    return this._addNew(input, 'notification');
  }

  private async _addNew(
    input: DatedTransactionInput,
    source: 'manual' | 'receipt' | 'notification',
  ): Promise<void> {
    const uid = this._requireUid();
    const col = this._transactionsCol(uid);
    const id = this._store.newDocumentId(col);
    const transaction = new Transaction({
      id,
      userId: uid,
      amount: input.amount,
      type: 'debit',
      category: input.category,
      source,
      note: input.note,
      date: input.date,
      merchant: input.merchant,
      rawNotification: input.rawNotification,
    });
    await this._store.setDocument(joinPath(col, id), transaction.toMap());
  }

  async deleteTransaction(id: string): Promise<void> {
    const uid = this._requireUid();
    await this._store.deleteDocument(joinPath(this._transactionsCol(uid), id));
  }

  /**
   * The debits of the same amount recorded within 180 seconds of `date`, newest
   * first. One bounded read: "date" from 180 s before to 180 s after, at most
   * the 40 newest entries of that window; undecodable entries are skipped.
   */
  async recentDebitsNear(date: Date, amount: number): Promise<Transaction[]> {
    const uid = this._requireUid();
    const docs = await this._store.query(this._transactionsCol(uid), {
      where: [
        {
          field: 'date',
          op: '>=',
          value: Timestamp.fromMillis(date.getTime() - duplicateWindowMs),
        },
        {
          field: 'date',
          op: '<=',
          value: Timestamp.fromMillis(date.getTime() + duplicateWindowMs),
        },
      ],
      orderBy: { field: 'date', direction: 'desc' },
      limit: recentDebitScanLimit,
    });
    const debits: Transaction[] = [];
    for (const doc of docs) {
      let transaction: Transaction;
      try {
        transaction = Transaction.fromFirestore(doc);
      } catch {
        continue;
      }
      if (
        transaction.type === 'debit' &&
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

  /** Deletes notification entries whose text shows incoming money; returns how many. */
  async deleteMisimportedIncomingTransfers(): Promise<number> {
    const uid = this._requireUid();
    const col = this._transactionsCol(uid);
    const docs = await this._store.query(col);
    let count = 0;
    for (const doc of docs) {
      try {
        const transaction = Transaction.fromFirestore(doc);
        if (transaction.source !== 'notification') continue;
        const text = `${transaction.rawNotification ?? ''} ${transaction.note}`.trim();
        if (!isCreditOrIncomingNotification(text)) continue;
        await this._store.deleteDocument(joinPath(col, doc.id));
        count += 1;
      } catch (error) {
        logFailure(`deleteMisimportedIncomingTransfers: skip ${doc.id}: `, error);
      }
    }
    return count;
  }
}
