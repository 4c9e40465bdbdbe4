import fnv1a from '@sindresorhus/fnv1a';
import { map, type Observable } from 'rxjs';

import {
  decodePendingNotification,
  encodePendingNotification,
  isMoneyInItem,
  pendingAlertTime,
  type PendingNotification,
} from '@/models/pending_notification';
import { Timestamp } from '@/models/store_values';
import type { Transaction } from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import type { CloudStore } from '@/platform/cloud/store';
import { joinPath, maxBatchSize } from '@/platform/cloud/store';
import { InvalidInputError, NotSignedInError } from '@/utils/errors';
import { logger } from '@/utils/log';
import { sameAmount } from '@/utils/spending_utils';

import { type DecodedList, decodeEachDocument, emptyDecodedList } from './decoded_list';
import { duplicateWindowFilters, withinDuplicateWindow } from './duplicate_window';
import { type AlertSide, compareWithPending, compareWithRecorded } from './same_payment';
import type { TransactionService } from './transaction_service';
import { perUserStream, requireUid } from './user_scope';
import { yieldToPage } from './yield_to_page';

const log = logger('PendingNotificationService');

export interface EnqueueInput {
  readonly amount: number;
  readonly category: string;
  readonly fingerprint: string;
  readonly merchant: string;
  readonly note: string;
  readonly packageName?: string | undefined;
  readonly rawNotification: string;
  /** When the alert reached the app: the item's createdAt. Now when absent. */
  readonly capturedAt?: Date | undefined;
  /** The user the alert was captured for; the enqueue fails while another is signed in. */
  readonly capturedFor?: string | undefined;
  /** The alert's own time (its post time or written time); the arrival stands in when absent. */
  readonly alertAt?: Date | undefined;
  /** The ISO code of the amount's currency when it is not the user's own. */
  readonly currency?: string | undefined;
  /** Whom the payment went to, as the alert wrote it. */
  readonly counterparty?: string | undefined;
  /** `credit` for money received, kept as income once confirmed. */
  readonly type?: 'credit' | undefined;
}

/** What one enqueue did with its item. */
export type EnqueueOutcome =
  | 'queued'
  | 'possibleRepeat'
  | 'duplicateFingerprint'
  | 'duplicatePending'
  | 'duplicateTransaction';

export interface ConfirmEdits {
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  /** The entry's date, when the user changed it; else the alert's own time. */
  readonly date?: Date | undefined;
  /**
   * What the payment cost in the user's own currency: required for an item
   * in another currency, ignored otherwise.
   */
  readonly amount?: number | undefined;
}

/** A foreign-currency alert confirmed without the amount in the user's own currency. */
export class LocalAmountRequiredError extends Error {
  constructor() {
    super('Enter what this payment cost in your own currency');
    this.name = 'LocalAmountRequiredError';
  }
}

/** A confirmed alert as it was before, and the entry the confirm wrote, for its undo. */
export interface ConfirmedAlert {
  readonly item: PendingNotification;
  /** The new transaction's id; undefined when the payment was already recorded. */
  readonly transactionId: string | undefined;
}

/** How long a rejected alert stays stored, to be restored, before it is purged. */
export const rejectedKeepMs = 7 * 24 * 60 * 60 * 1000;

/**
 * Alerts a Confirm all writes in one batch: each is an entry and the
 * removal of its pending item, within the store's batch limit.
 */
const confirmBatchItems = Math.floor(maxBatchSize / 2);

/** Most pending items of one duplicate window that an enqueue looks at. */
const pendingScanLimit = 40;

/**
 * The pending document id of an alert, derived from its fingerprint: every
 * delivery of one alert, from any tab or device, writes the same document.
 */
export function pendingIdForFingerprint(fingerprint: string): string {
  return `fp${fnv1a(fingerprint, { size: 128 }).toString(16).padStart(32, '0')}`;
}

type SameAmountDecision =
  | { readonly drop: 'duplicatePending' | 'duplicateTransaction' }
  | { readonly drop: null; readonly possibleRepeatOfAt: Date | undefined };

function money(amount: number): string {
  return `₦${amount.toFixed(2)}`;
}

/**
 * The alert a recorded transaction was confirmed from, exactly: its arrival
 * kept on the entry, or (for entries confirmed before it was kept) its date.
 */
function isRecordOf(transaction: Transaction, item: PendingNotification): boolean {
  if (transaction.source !== 'notification') return false;
  if (transaction.rawNotification !== item.rawNotification) return false;
  if (transaction.capturedAt !== undefined) {
    return transaction.capturedAt.getTime() === item.createdAt.getTime();
  }
  return (
    transaction.date.getTime() === item.createdAt.getTime() ||
    transaction.date.getTime() === pendingAlertTime(item).getTime()
  );
}

/**
 * The queue of captured alerts waiting for review, kept in the user's
 * pending_notifications collection. Enqueues run strictly one after another,
 * because each duplicate check must see what the one before it wrote. The
 * checks are bounded reads (the fingerprint, then the 180-second window
 * around the alert's own time), whatever the number of stored items.
 */
export class PendingNotificationService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;
  private readonly transactions: TransactionService;
  private enqueueChain: Promise<unknown> = Promise.resolve();

  constructor(store: CloudStore, auth: CloudAuth, transactions: TransactionService) {
    this.store = store;
    this.auth = auth;
    this.transactions = transactions;
  }

  requireUid(): string {
    return requireUid(this.auth);
  }

  /** The signed-in user's uid, or null. */
  currentUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  private col(uid: string): string {
    return joinPath('users', uid, 'pending_notifications');
  }

  /**
   * Handles the item after every earlier one has finished. A failure reaches
   * this caller only; the items behind it still run.
   */
  enqueue(input: EnqueueInput): Promise<EnqueueOutcome> {
    const step = this.enqueueChain.then(() => this.enqueueLocked(input));
    this.enqueueChain = step.catch(() => undefined);
    return step;
  }

  private async enqueueLocked(input: EnqueueInput): Promise<EnqueueOutcome> {
    const uid = this.requireUid();
    if (input.capturedFor !== undefined && input.capturedFor !== uid) {
      throw new NotSignedInError('Alert was captured for another user');
    }
    if (await this.fingerprintExists(input.fingerprint)) {
      log.info('duplicate fingerprint skipped');
      return 'duplicateFingerprint';
    }
    const createdAt = input.capturedAt ?? new Date();
    const decision = await this.sameAmountDecision(input.alertAt ?? createdAt, input);
    if (decision.drop !== null) {
      log.info(`amount/time duplicate skipped (${input.packageName ?? 'unknown'})`);
      return decision.drop;
    }
    const item = pendingItemOf(uid, input, createdAt, decision.possibleRepeatOfAt);
    await this.store.setDocument(joinPath(this.col(uid), item.id), encodePendingNotification(item));
    if (decision.possibleRepeatOfAt === undefined) {
      log.info(`queued ${money(input.amount)}`);
      return 'queued';
    }
    log.info(
      `queued ${money(input.amount)} as a possible repeat of the item at ${decision.possibleRepeatOfAt.toISOString()}`,
    );
    return 'possibleRepeat';
  }

  /** Whether a pending item carries this fingerprint: one indexed read of at most one document. */
  async fingerprintExists(fingerprint: string): Promise<boolean> {
    const uid = this.requireUid();
    const docs = await this.store.query(this.col(uid), {
      where: [{ field: 'fingerprint', op: '==', value: fingerprint }],
      limit: 1,
    });
    return docs.length > 0;
  }

  /**
   * The readable pending items of the same amount and currency whose own
   * times lie within 180 s of `at`, newest first by their own time. Two
   * bounded reads of the window: by "alertAt", and by "createdAt" for items
   * stored without an alert time (their arrival stands in for it).
   */
  private async pendingNear(
    at: Date,
    amount: number,
    currency: string | undefined,
    moneyIn: boolean,
  ): Promise<PendingNotification[]> {
    const uid = this.requireUid();
    const fields = ['alertAt', 'createdAt'];
    const seen = new Set<string>();
    const near: PendingNotification[] = [];
    for (const field of fields) {
      const docs = await this.store.query(this.col(uid), {
        where: duplicateWindowFilters(field, at),
        orderBy: { field, direction: 'desc' },
        limit: pendingScanLimit,
      });
      for (const doc of docs) {
        let item: PendingNotification;
        try {
          item = decodePendingNotification(doc);
        } catch {
          continue;
        }
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        if (
          sameAmount(item.amount, amount) &&
          item.currency === currency &&
          isMoneyInItem(item) === moneyIn &&
          withinDuplicateWindow(pendingAlertTime(item), at)
        ) {
          near.push(item);
        }
      }
    }
    return near.sort((a, b) => pendingAlertTime(b).getTime() - pendingAlertTime(a).getTime());
  }

  /** Whether the alert is a payment already pending or recorded (see `decideSameAmount`). */
  private async sameAmountDecision(at: Date, input: EnqueueInput): Promise<SameAmountDecision> {
    return decideSameAmount(at, input, await this.storedNear(at, input));
  }

  /**
   * The stored pending items and recorded entries that the same-amount
   * decision weighs: of money in for money in, of spending for spending.
   */
  private async storedNear(at: Date, input: EnqueueInput): Promise<StoredNear> {
    const moneyIn = input.type === 'credit';
    const [pending, recorded] = await Promise.all([
      this.pendingNear(at, input.amount, input.currency, moneyIn),
      // Entries are in the user's own currency: an amount in another one matches none of them.
      input.currency === undefined
        ? this.transactions.recentEntriesNear(at, input.amount, moneyIn ? 'credit' : 'debit')
        : Promise.resolve([]),
    ]);
    return { pending, recorded };
  }

  /**
   * Handles several items as `enqueue` would one after another, after every
   * earlier enqueue has finished, and stores the new pending items in one
   * batch write. The stored state is read for all of them together; each
   * item is also checked against the items of the list before it (the same
   * fingerprint, a repeat or an echo, a possible repeat). The outcomes come
   * in input order. A failure fails the whole list: nothing of it is stored.
   * At most maxBatchSize items.
   */
  enqueueMany(inputs: readonly EnqueueInput[]): Promise<EnqueueOutcome[]> {
    const step = this.enqueueChain.then(() => this.enqueueManyLocked(inputs));
    this.enqueueChain = step.catch(() => undefined);
    return step;
  }

  private async enqueueManyLocked(inputs: readonly EnqueueInput[]): Promise<EnqueueOutcome[]> {
    if (inputs.length > maxBatchSize) {
      throw new InvalidInputError(`At most ${maxBatchSize} alerts at once, got ${inputs.length}`);
    }
    const uid = this.requireUid();
    for (const input of inputs) {
      if (input.capturedFor !== undefined && input.capturedFor !== uid) {
        throw new NotSignedInError('Alert was captured for another user');
      }
    }
    const now = new Date();
    const timed = inputs.map((input) => {
      const createdAt = input.capturedAt ?? now;
      return { input, createdAt, at: input.alertAt ?? createdAt };
    });
    const stored = await Promise.all(
      timed.map(async ({ input, at }) => ({
        fingerprint: await this.fingerprintExists(input.fingerprint),
        near: await this.storedNear(at, input),
      })),
    );
    const col = this.col(uid);
    const accepted: PendingNotification[] = [];
    const fingerprints = new Set<string>();
    const outcomes: EnqueueOutcome[] = [];
    timed.forEach(({ input, createdAt, at }, i) => {
      const read = stored[i];
      if (read === undefined) return;
      if (read.fingerprint || fingerprints.has(input.fingerprint)) {
        log.info('duplicate fingerprint skipped');
        outcomes.push('duplicateFingerprint');
        return;
      }
      const earlier = accepted.filter(
        (item) =>
          sameAmount(item.amount, input.amount) &&
          item.currency === input.currency &&
          isMoneyInItem(item) === (input.type === 'credit') &&
          withinDuplicateWindow(pendingAlertTime(item), at),
      );
      const decision = decideSameAmount(at, input, {
        pending: [...earlier, ...read.near.pending].sort(
          (a, b) => pendingAlertTime(b).getTime() - pendingAlertTime(a).getTime(),
        ),
        recorded: read.near.recorded,
      });
      if (decision.drop !== null) {
        log.info(`amount/time duplicate skipped (${input.packageName ?? 'unknown'})`);
        outcomes.push(decision.drop);
        return;
      }
      fingerprints.add(input.fingerprint);
      accepted.push(pendingItemOf(uid, input, createdAt, decision.possibleRepeatOfAt));
      outcomes.push(decision.possibleRepeatOfAt === undefined ? 'queued' : 'possibleRepeat');
    });
    if (accepted.length > 0) {
      await this.store.writeBatch(
        accepted.map((item) => ({
          path: joinPath(col, item.id),
          data: encodePendingNotification(item),
        })),
      );
      log.info(`queued ${accepted.length} alert(s) in one write`);
    }
    return outcomes;
  }

  /**
   * Records the item as a notification transaction with its own amount and
   * time and the edited texts (money received as a credit, an income entry),
   * then removes it from the queue. The delete
   * comes last, so a failed write keeps the item; a repeated confirm after a
   * failed delete finds the transaction and only removes the item.
   */
  async confirmWithEdits(item: PendingNotification, edits: ConfirmEdits): Promise<ConfirmedAlert> {
    const uid = this.requireUid();
    this.requireOwnItem(item, uid);
    let transactionId: string | undefined;
    const amount = confirmedAmount(item, edits);
    const date = edits.date ?? pendingAlertTime(item);
    if (await this.alreadyRecorded(item, date, amount)) {
      log.info('confirm skipped — already in transactions');
    } else {
      transactionId = await this.transactions.saveNotificationTransaction({
        amount,
        category: edits.category,
        date,
        merchant: edits.merchant,
        note: edits.note,
        rawNotification: item.rawNotification,
        capturedAt: item.createdAt,
        ...(isMoneyInItem(item) ? { type: 'credit' as const } : {}),
      });
    }
    await this.store.deleteDocument(joinPath(this.col(uid), item.id));
    return { item, transactionId };
  }

  /**
   * Confirms the items in their order, each with its edits, and stops at the
   * first failure. They are written a batch at a time: the entries and the
   * removal of their pending items in one commit, so a batch is confirmed
   * whole or not at all. What was confirmed before a failure stays
   * confirmed; `confirmed` lists it either way, for one undo of them all.
   * The duplicate reads of a batch run together: an item's own record and
   * the user's typed or imported entries decide, never the other items.
   */
  async confirmAll(
    entries: readonly { readonly item: PendingNotification; readonly edits: ConfirmEdits }[],
  ): Promise<{ readonly confirmed: readonly ConfirmedAlert[]; readonly error?: unknown }> {
    const confirmed: ConfirmedAlert[] = [];
    for (let start = 0; start < entries.length; start += confirmBatchItems) {
      if (start > 0) await yieldToPage();
      const batch: {
        item: PendingNotification;
        edits: ConfirmEdits;
        amount: number;
        date: Date;
      }[] = [];
      let stop: unknown;
      let uid: string;
      try {
        uid = this.requireUid();
        for (const { item, edits } of entries.slice(start, start + confirmBatchItems)) {
          try {
            this.requireOwnItem(item, uid);
            batch.push({
              item,
              edits,
              amount: confirmedAmount(item, edits),
              date: edits.date ?? pendingAlertTime(item),
            });
          } catch (error) {
            stop = error;
            break;
          }
        }
        const recorded = await Promise.all(
          batch.map(({ item, date, amount }) => this.alreadyRecorded(item, date, amount)),
        );
        const toWrite = batch.filter((_, i) => recorded[i] !== true);
        const col = this.col(uid);
        const ids = await this.transactions.saveNotificationTransactionsWith(
          toWrite.map(({ item, edits, amount, date }) => ({
            amount,
            category: edits.category,
            date,
            merchant: edits.merchant,
            note: edits.note,
            rawNotification: item.rawNotification,
            capturedAt: item.createdAt,
            ...(isMoneyInItem(item) ? { type: 'credit' as const } : {}),
          })),
          batch.map(({ item }) => ({ path: joinPath(col, item.id), delete: true as const })),
        );
        const written = new Map(toWrite.map(({ item }, i) => [item.id, ids[i]]));
        for (const { item } of batch) {
          if (!written.has(item.id)) {
            log.info('confirm skipped — already in transactions');
          }
          confirmed.push({ item, transactionId: written.get(item.id) });
        }
      } catch (error) {
        return { confirmed, error };
      }
      if (stop !== undefined) return { confirmed, error: stop };
    }
    return { confirmed };
  }

  /**
   * The undo of a Confirm all: every item back in the queue and the entries
   * the confirm wrote removed, a batch at a time, both in one commit. Stops
   * at the first failure; the answer lists what was undone.
   */
  async undoConfirmAll(
    done: readonly ConfirmedAlert[],
  ): Promise<{ readonly undone: readonly ConfirmedAlert[]; readonly error?: unknown }> {
    const undone: ConfirmedAlert[] = [];
    for (let start = 0; start < done.length; start += confirmBatchItems) {
      if (start > 0) await yieldToPage();
      const batch = done.slice(start, start + confirmBatchItems);
      try {
        const uid = this.requireUid();
        for (const { item } of batch) this.requireOwnItem(item, uid);
        const col = this.col(uid);
        await this.transactions.deleteTransactionsWith(
          batch.flatMap(({ transactionId }) =>
            transactionId === undefined ? [] : [transactionId],
          ),
          batch.map(({ item }) => ({
            path: joinPath(col, item.id),
            data: encodePendingNotification({ ...item, rejectedAt: undefined }),
          })),
        );
        undone.push(...batch);
      } catch (error) {
        return { undone, error };
      }
    }
    return { undone };
  }

  /**
   * Puts an item back in the queue exactly as it was, under its own id: the
   * undo of a reject, and the first step of the undo of a confirm.
   */
  async restore(item: PendingNotification): Promise<void> {
    const uid = this.requireUid();
    this.requireOwnItem(item, uid);
    const back: PendingNotification = { ...item, rejectedAt: undefined };
    await this.store.setDocument(joinPath(this.col(uid), item.id), encodePendingNotification(back));
  }

  /**
   * The undo of a confirm: the item back in the queue, then the entry the
   * confirm wrote removed. In this order, a failure between the two leaves
   * the payment listed twice rather than lost; confirming the item again
   * then finds its entry and only removes the item.
   */
  async undoConfirm(confirmed: ConfirmedAlert): Promise<void> {
    await this.restore(confirmed.item);
    if (confirmed.transactionId !== undefined) {
      await this.transactions.deleteTransaction(confirmed.transactionId);
    }
  }

  private requireOwnItem(item: PendingNotification, uid: string): void {
    if (item.userId !== uid) {
      throw new InvalidInputError('Pending item does not belong to signed-in user');
    }
  }

  /**
   * Whether the item's payment is already among the transactions: its own
   * record (a confirm whose delete failed), or a debit of the amount within
   * 180 s typed in or imported by the user. Other confirmed alerts passed the
   * duplicate checks as payments of their own and do not count; neither does
   * anything else for a possible repeat, which the user has decided on.
   */
  private async alreadyRecorded(
    item: PendingNotification,
    date: Date,
    amount: number,
  ): Promise<boolean> {
    const debits = await this.transactions.recentEntriesNear(
      date,
      amount,
      isMoneyInItem(item) ? 'credit' : 'debit',
    );
    return debits.some((t) => {
      if (isRecordOf(t, item)) return true;
      if (t.source === 'notification' || item.possibleRepeatOfAt !== undefined) return false;
      return compareWithRecorded(item.rawNotification, t) === 'repeat';
    });
  }

  /**
   * Takes the item out of the queue. It stays stored, marked with the time
   * of the reject, so that it can be restored for `rejectedKeepMs`; its
   * fingerprint keeps a redelivery of the alert out of the queue meanwhile.
   * Returns the item as stored.
   */
  async reject(item: PendingNotification, at: Date = new Date()): Promise<PendingNotification> {
    const uid = this.requireUid();
    this.requireOwnItem(item, uid);
    const rejected: PendingNotification = { ...item, rejectedAt: at };
    await this.store.setDocument(
      joinPath(this.col(uid), item.id),
      encodePendingNotification(rejected),
    );
    return rejected;
  }

  /**
   * Deletes the rejected items whose keeping time has run out at `now`; one
   * bounded query on the reject time. Returns how many were deleted.
   */
  async purgeRejected(now: Date = new Date()): Promise<number> {
    const uid = this.requireUid();
    const cutoff = new Date(now.getTime() - rejectedKeepMs);
    const docs = await this.store.query(this.col(uid), {
      where: [{ field: 'rejectedAt', op: '<=', value: Timestamp.fromMillis(cutoff.getTime()) }],
    });
    if (docs.length === 0) return 0;
    await this.store.deleteBatch(docs.map((doc) => doc.path));
    log.info(`purged ${docs.length} rejected alert(s)`);
    return docs.length;
  }

  /**
   * The signed-in user's pending items, newest first; empty while signed out.
   * Rejected items are not part of the queue. An item that cannot be decoded
   * is left out and counted.
   */
  watchPending(): Observable<DecodedList<PendingNotification>> {
    return this.watchStored((item) => item.rejectedAt === undefined);
  }

  /**
   * The rejected items still kept at `now` (rejected within `rejectedKeepMs`),
   * the latest reject first; empty while signed out.
   */
  watchRejected(now: () => Date = () => new Date()): Observable<readonly PendingNotification[]> {
    return this.watchStored((item) => {
      if (item.rejectedAt === undefined) return false;
      return now().getTime() - item.rejectedAt.getTime() < rejectedKeepMs;
    }).pipe(
      map(({ items }) =>
        [...items].sort((a, b) => (b.rejectedAt?.getTime() ?? 0) - (a.rejectedAt?.getTime() ?? 0)),
      ),
    );
  }

  /** Every stored item of the signed-in user that `keep` accepts, newest first. */
  private watchStored(
    keep: (item: PendingNotification) => boolean,
  ): Observable<DecodedList<PendingNotification>> {
    return perUserStream<DecodedList<PendingNotification>>(
      this.auth,
      (uid) =>
        this.store
          .watchQuery(this.col(uid), { orderBy: { field: 'createdAt', direction: 'desc' } })
          .pipe(
            decodeEachDocument(log, 'pending item', decodePendingNotification),
            map((read) => {
              const items = read.items.filter(keep);
              return items.length === read.items.length ? read : { ...read, items };
            }),
          ),
      emptyDecodedList,
    );
  }
}

/** What `enqueue` weighs against a new alert: stored pending items and recorded entries near it. */
interface StoredNear {
  /** Readable pending items of the amount, currency and kind within the window, newest first. */
  readonly pending: readonly PendingNotification[];
  /** Recorded entries of the amount and kind within the window. */
  readonly recorded: readonly Transaction[];
}

/**
 * Same amount is not always the same payment. Against each pending item
 * and recorded debit of the amount in the window: a repeat or a second
 * app's echo is dropped; different balances or references are another
 * payment; when nothing tells a pending item apart, the alert is queued as
 * a possible repeat of the nearest such item, for the user to decide. A
 * recorded debit counts unless its stored alert text tells it apart.
 */
function decideSameAmount(at: Date, input: EnqueueInput, near: StoredNear): SameAmountDecision {
  const candidate: AlertSide = {
    packageName: input.packageName,
    text: input.rawNotification,
    merchant: input.merchant,
  };
  const amount = money(input.amount);
  const unsure: Date[] = [];
  for (const item of near.pending) {
    const verdict = compareWithPending(candidate, {
      packageName: item.packageName,
      text: item.rawNotification,
      merchant: item.merchant,
    });
    if (verdict === 'repeat' || verdict === 'echo') {
      log.info(`duplicate pending ${amount} near ${item.packageName ?? 'unknown'}`);
      return { drop: 'duplicatePending' };
    }
    if (verdict === 'unsure') unsure.push(pendingAlertTime(item));
    else {
      log.info(
        `pending ${amount} near ${item.packageName ?? 'unknown'} is another payment (balance or reference differs)`,
      );
    }
  }
  for (const transaction of near.recorded) {
    if (compareWithRecorded(input.rawNotification, transaction) === 'repeat') {
      log.info(`duplicate of recent transaction ${amount}`);
      return { drop: 'duplicateTransaction' };
    }
    log.info(`recent transaction ${amount} is another payment (balance or reference differs)`);
  }
  const distance = (d: Date) => Math.abs(d.getTime() - at.getTime());
  const nearest = unsure.reduce<Date | undefined>(
    (best, d) => (best === undefined || distance(d) < distance(best) ? d : best),
    undefined,
  );
  return { drop: null, possibleRepeatOfAt: nearest };
}

/**
 * The pending item of an alert, under the id derived from its fingerprint,
 * so that a second writer of this alert (another tab, a redelivery after a
 * lost reply) ends on the same document.
 */
function pendingItemOf(
  uid: string,
  input: EnqueueInput,
  createdAt: Date,
  possibleRepeatOfAt: Date | undefined,
): PendingNotification {
  return {
    id: pendingIdForFingerprint(input.fingerprint),
    userId: uid,
    amount: input.amount,
    category: input.category,
    note: input.note,
    merchant: input.merchant,
    rawNotification: input.rawNotification,
    fingerprint: input.fingerprint,
    createdAt,
    packageName: input.packageName,
    possibleRepeatOfAt,
    alertAt: input.alertAt,
    currency: input.currency,
    counterparty: input.counterparty,
    ...(input.type === 'credit' ? { type: 'credit' as const } : {}),
  };
}

function confirmedAmount(item: PendingNotification, edits: ConfirmEdits): number {
  if (item.currency === undefined) return item.amount;
  const amount = edits.amount;
  if (amount === undefined || !Number.isFinite(amount) || amount <= 0) {
    throw new LocalAmountRequiredError();
  }
  return amount;
}
