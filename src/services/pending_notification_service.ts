import type { Observable } from 'rxjs';
import { PendingNotification } from '../models/pending_notification';
import type { CloudAuth } from '../platform/cloud/auth';
import type { CloudStore } from '../platform/cloud/store';
import { joinPath } from '../platform/cloud/store';
import { ArgumentError } from '../utils/errors';
import { decodeEachDocument, emptyDecodedList, type DecodedList } from './decoded_list';
import {
  perUserStream,
  requireUid,
  sameAmount,
  withinDuplicateWindow,
  type TransactionService,
} from './transaction_service';

export interface EnqueueInput {
  readonly amount: number;
  readonly category: string;
  readonly fingerprint: string;
  readonly merchant: string;
  readonly note: string;
  readonly packageName?: string | undefined;
  readonly rawNotification: string;
}

/** What one enqueue did with its item. */
export type EnqueueOutcome =
  'queued' | 'duplicateFingerprint' | 'duplicatePending' | 'duplicateTransaction';

export interface ConfirmEdits {
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
}

/**
 * The queue of captured alerts waiting for review, kept in the user's
 * pending_notifications collection. Enqueues run strictly one after another,
 * because each duplicate check must see what the one before it wrote.
 */
export class PendingNotificationService {
  private readonly _store: CloudStore;
  private readonly _auth: CloudAuth;
  private readonly _transactions: TransactionService;
  private _enqueueChain: Promise<unknown> = Promise.resolve();

  constructor(store: CloudStore, auth: CloudAuth, transactions: TransactionService) {
    this._store = store;
    this._auth = auth;
    this._transactions = transactions;
  }

  _requireUid(): string {
    return requireUid(this._auth);
  }

  _col(uid: string): string {
    return joinPath('users', uid, 'pending_notifications');
  }

  /**
   * Handles the item after every earlier one has finished. A failure reaches
   * this caller only; the items behind it still run.
   */
  enqueue(input: EnqueueInput): Promise<EnqueueOutcome> {
    const step = this._enqueueChain.then(() => this._enqueueLocked(input));
    this._enqueueChain = step.catch(() => undefined);
    return step;
  }

  async _enqueueLocked(input: EnqueueInput): Promise<EnqueueOutcome> {
    const uid = this._requireUid();
    if (await this.fingerprintExists(input.fingerprint)) {
      console.log('PendingNotificationService: duplicate fingerprint skipped');
      return 'duplicateFingerprint';
    }
    const now = new Date();
    const duplicate = await this._duplicateOf(now, input.amount);
    if (duplicate !== null) {
      console.log(
        `PendingNotificationService: amount/time duplicate skipped (${input.packageName ?? 'unknown'})`,
      );
      return duplicate;
    }
    const col = this._col(uid);
    const id = this._store.newDocumentId(col);
    const item = new PendingNotification({
      id,
      userId: uid,
      amount: input.amount,
      category: input.category,
      note: input.note,
      merchant: input.merchant,
      rawNotification: input.rawNotification,
      fingerprint: input.fingerprint,
      createdAt: now,
      packageName: input.packageName,
    });
    await this._store.setDocument(joinPath(col, id), item.toMap());
    console.log(`PendingNotificationService: queued ₦${input.amount.toFixed(2)}`);
    return 'queued';
  }

  async fingerprintExists(fingerprint: string): Promise<boolean> {
    const uid = this._requireUid();
    const docs = await this._store.query(this._col(uid), {
      where: [{ field: 'fingerprint', op: '==', value: fingerprint }],
      limit: 1,
    });
    return docs.length > 0;
  }

  /** Whether a pending item or a recorded debit of this amount lies within 180 s of `at`. */
  async isDuplicateByAmountAndTime(at: Date, amount: number): Promise<boolean> {
    return (await this._duplicateOf(at, amount)) !== null;
  }

  private async _duplicateOf(
    at: Date,
    amount: number,
  ): Promise<'duplicatePending' | 'duplicateTransaction' | null> {
    const uid = this._requireUid();
    const docs = await this._store.query(this._col(uid));
    for (const doc of docs) {
      let item: PendingNotification;
      try {
        item = PendingNotification.fromFirestore(doc);
      } catch {
        continue;
      }
      if (sameAmount(item.amount, amount) && withinDuplicateWindow(item.createdAt, at)) {
        console.log(
          `PendingNotificationService: duplicate pending ₦${amount.toFixed(2)} near ${item.packageName ?? 'unknown'}`,
        );
        return 'duplicatePending';
      }
    }
    if (await this._transactions.hasRecentDebitNear(at, amount)) {
      console.log(
        `PendingNotificationService: duplicate of recent transaction ₦${amount.toFixed(2)}`,
      );
      return 'duplicateTransaction';
    }
    return null;
  }

  /**
   * Records the item as a notification transaction with its own amount and
   * time and the edited texts, then removes it from the queue. The delete
   * comes last, so a failed write keeps the item; a repeated confirm after a
   * failed delete finds the transaction and only removes the item.
   */
  async confirmWithEdits(item: PendingNotification, edits: ConfirmEdits): Promise<void> {
    const uid = this._requireUid();
    if (item.userId !== uid) {
      throw new ArgumentError('Pending item does not belong to signed-in user');
    }
    if (await this._transactions.hasRecentDebitNear(item.createdAt, item.amount)) {
      console.log('PendingNotificationService: confirm skipped — already in transactions');
    } else {
      await this._transactions.saveNotificationTransaction({
        amount: item.amount,
        category: edits.category,
        date: item.createdAt,
        merchant: edits.merchant,
        note: edits.note,
        rawNotification: item.rawNotification,
      });
    }
    await this._store.deleteDocument(joinPath(this._col(uid), item.id));
  }

  async reject(id: string): Promise<void> {
    const uid = this._requireUid();
    await this._store.deleteDocument(joinPath(this._col(uid), id));
  }

  /**
   * The signed-in user's pending items, newest first; empty while signed out.
   * An item that cannot be decoded is left out and counted.
   */
  watchPending(): Observable<DecodedList<PendingNotification>> {
    return perUserStream<DecodedList<PendingNotification>>(
      this._auth,
      (uid) =>
        this._store
          .watchQuery(this._col(uid), { orderBy: { field: 'createdAt', direction: 'desc' } })
          .pipe(
            decodeEachDocument('PendingNotificationService', 'pending item', (d) =>
              PendingNotification.fromFirestore(d),
            ),
          ),
      emptyDecodedList,
    );
  }
}
