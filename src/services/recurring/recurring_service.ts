import { firstValueFrom, map, type Observable } from 'rxjs';

import { requireAcceptedAmount } from '@/models/entry_limits';
import {
  decodeRecurringPayment,
  encodeRecurringPayment,
  maxRecurringMerchantLength,
  type RecurringPayment,
  recurringPaymentsCollection,
} from '@/models/recurring_payment';
import type { Transaction } from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import { type CloudStore, joinPath } from '@/platform/cloud/store';
import { decodeEachDocument } from '@/services/decoded_list';
import { perUserStream, requireUid } from '@/services/user_scope';
import { InvalidInputError } from '@/utils/errors';
import { logger } from '@/utils/log';
import type { RecurringInterval, RecurringSuggestion } from '@/utils/recurring_finder';

const log = logger('RecurringService');

/** What the user enters for a recurring payment, by hand or when editing one. */
export interface RecurringInput {
  readonly merchant: string;
  readonly amount: number;
  readonly interval: RecurringInterval;
  readonly nextDate: Date;
  readonly category?: string | undefined;
}

/** Where the history to learn from comes from: the entries of a stretch of days. */
export interface HistorySource {
  watchTransactionsBetween(
    start: Date,
    end: Date,
  ): Observable<{ readonly items: readonly Transaction[] }>;
}

/** How far back the history is read: a little more than a year, so yearly payments show. */
export const recurringHistoryDays = 400;

/**
 * The user's decisions about recurring payments (confirmed, hand-made and
 * dismissed ones) in users/{uid}/recurring_payments, and the history the
 * suggestions are found in.
 */
export class RecurringService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;

  constructor(store: CloudStore, auth: CloudAuth) {
    this.store = store;
    this.auth = auth;
  }

  private col(uid: string): string {
    return joinPath('users', uid, recurringPaymentsCollection);
  }

  /** The stored items of the signed-in user; none while signed out. */
  watchItems(): Observable<readonly RecurringPayment[]> {
    return perUserStream<readonly RecurringPayment[]>(
      this.auth,
      (uid) =>
        this.store.watchQuery(this.col(uid)).pipe(
          decodeEachDocument(log, 'recurring payment', decodeRecurringPayment),
          map((read) => read.items),
        ),
      [],
    );
  }

  /** The entries from `start` up to (not including) `end`, read once. */
  async readHistory(
    history: HistorySource,
    start: Date,
    end: Date,
  ): Promise<readonly Transaction[]> {
    const read = await firstValueFrom(history.watchTransactionsBetween(start, end));
    return read.items;
  }

  /** Keeps a suggestion as confirmed, as it is. */
  async confirm(suggestion: RecurringSuggestion): Promise<void> {
    await this.write(undefined, suggestion, 'confirmed', 'suggested');
  }

  /** Hides the suggestion for good. */
  async dismiss(suggestion: RecurringSuggestion): Promise<void> {
    await this.write(undefined, suggestion, 'dismissed', 'suggested');
  }

  /** Adds one by hand. */
  async add(input: RecurringInput): Promise<void> {
    await this.write(undefined, input, 'confirmed', 'manual');
  }

  /**
   * Stores the edited item, confirmed: `existing` when it is stored already,
   * otherwise a new item for the suggestion that was edited.
   */
  async save(existing: RecurringPayment | undefined, input: RecurringInput): Promise<void> {
    await this.write(existing, input, 'confirmed', existing?.origin ?? 'suggested');
  }

  async remove(item: RecurringPayment): Promise<void> {
    const uid = requireUid(this.auth);
    await this.store.deleteDocument(joinPath(this.col(uid), item.id));
  }

  private async write(
    existing: RecurringPayment | undefined,
    input: RecurringInput,
    status: RecurringPayment['status'],
    origin: RecurringPayment['origin'],
  ): Promise<void> {
    const uid = requireUid(this.auth);
    const merchant = input.merchant.trim().replace(/\s+/g, ' ');
    if (merchant === '') throw new InvalidInputError('Enter who you pay');
    if (merchant.length > maxRecurringMerchantLength) {
      throw new InvalidInputError(`Use at most ${maxRecurringMerchantLength} characters`);
    }
    requireAcceptedAmount(input.amount);
    if (Number.isNaN(input.nextDate.getTime())) throw new InvalidInputError('Pick the next date');
    const col = this.col(uid);
    const id = existing?.id ?? this.store.newDocumentId(col);
    const next = input.nextDate;
    const item: RecurringPayment = {
      id,
      userId: uid,
      merchant,
      amount: input.amount,
      interval: input.interval,
      nextDate: new Date(next.getFullYear(), next.getMonth(), next.getDate()),
      status,
      origin,
      category: input.category ?? existing?.category,
    };
    await this.store.setDocument(joinPath(col, id), encodeRecurringPayment(item));
  }
}
