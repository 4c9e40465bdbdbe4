import type { DocumentSnapshot } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';
import { ArgumentError, StateError } from '@/utils/errors';

import { optionalText, requireText, storedDate, textForm } from './decode';

/** Direction of a transaction. Everything the app creates is a debit. */
export type TransactionType = 'debit' | 'credit';
export const transactionTypeValues: readonly TransactionType[] = Object.freeze(['debit', 'credit']);

/** Where a transaction came from; `sms` is only ever read from stored documents. */
export type TransactionSource = 'manual' | 'sms' | 'notification' | 'receipt';
export const transactionSourceValues: readonly TransactionSource[] = Object.freeze([
  'manual',
  'sms',
  'notification',
  'receipt',
]);

/** The display word of each source. */
export const transactionSourceLabels: Readonly<Record<TransactionSource, string>> = Object.freeze({
  manual: 'Manual',
  sms: 'SMS',
  notification: 'Notification',
  receipt: 'Receipt',
});

export function transactionSourceLabel(source: TransactionSource): string {
  return transactionSourceLabels[source];
}

/** What an alert report says: an alert that was not captured, or one captured wrongly. */
export type AlertReportKind = 'missed' | 'wrong';
export const alertReportKindValues: readonly AlertReportKind[] = Object.freeze(['missed', 'wrong']);

export interface TransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly type: TransactionType;
  readonly category: string;
  readonly source: TransactionSource;
  readonly note: string;
  readonly date: Date;
  readonly merchant: string;
  readonly rawNotification?: string | undefined;
}

/** The fields that an edit may change. */
export interface TransactionChanges {
  readonly amount?: number;
  readonly category?: string;
  readonly date?: Date;
  readonly merchant?: string;
  readonly note?: string;
}

/** One spending (or stored income) entry of a user. Immutable: edits make a copy. */
export class Transaction {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly type: TransactionType;
  readonly category: string;
  readonly source: TransactionSource;
  readonly note: string;
  readonly date: Date;
  readonly merchant: string;
  readonly rawNotification: string | undefined;

  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.amount = fields.amount;
    this.type = fields.type;
    this.category = fields.category;
    this.source = fields.source;
    this.note = fields.note;
    // A private copy, so that nobody changes this record through a shared Date.
    this.date = new Date(fields.date.getTime());
    this.merchant = fields.merchant;
    this.rawNotification = fields.rawNotification;
    Object.freeze(this);
  }

  /** The stored document; "rawNotification" only when there is one. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      userId: this.userId,
      amount: this.amount,
      type: this.type,
      category: this.category,
      source: this.source,
      note: this.note,
      date: Timestamp.fromDate(this.date),
      merchant: this.merchant,
    };
    if (this.rawNotification !== undefined && this.rawNotification !== '') {
      map['rawNotification'] = this.rawNotification;
    }
    return map;
  }

  static fromMap(map: Readonly<Record<string, unknown>>): Transaction {
    const id = requireText(map, 'id');
    const userId = requireText(map, 'userId');

    const amount = map['amount'];
    // NaN and the infinities would poison every total the entry is added to.
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new ArgumentError(`Expected num for amount, got ${textForm(amount)}`);
    }

    const typeName = requireText(map, 'type');
    const type = transactionTypeValues.find((t) => t === typeName);
    if (type === undefined) {
      throw new ArgumentError(`No enum value with that name: "${typeName}"`);
    }

    const category = requireText(map, 'category');
    const source = Transaction.parseSource(optionalText(map, 'source'));
    const note = optionalText(map, 'note') ?? '';

    const rawDate = map['date'];
    const date = storedDate(rawDate);
    if (date === undefined) {
      throw new ArgumentError(`Expected Timestamp or DateTime for date, got ${textForm(rawDate)}`);
    }

    const merchant = optionalText(map, 'merchant') ?? '';
    const rawNotification = optionalText(map, 'rawNotification');

    return new Transaction({
      id,
      userId,
      amount,
      type,
      category,
      source,
      note,
      date,
      merchant,
      rawNotification,
    });
  }

  /** Decodes a stored document; a stored "id" wins over the document id. */
  static fromFirestore(snapshot: DocumentSnapshot): Transaction {
    const data = snapshot.data();
    if (data === undefined) {
      throw new StateError(`Missing data for document ${snapshot.id}`);
    }
    const map: Record<string, unknown> = { ...data };
    if (map['id'] === undefined || map['id'] === null) map['id'] = snapshot.id;
    return Transaction.fromMap(map);
  }

  /** A copy with the editable fields replaced; id, owner, type, source and raw text stay. */
  copyWith(changes: TransactionChanges = {}): Transaction {
    return new Transaction({
      id: this.id,
      userId: this.userId,
      amount: changes.amount ?? this.amount,
      type: this.type,
      category: changes.category ?? this.category,
      source: this.source,
      note: changes.note ?? this.note,
      date: changes.date ?? this.date,
      merchant: changes.merchant ?? this.merchant,
      rawNotification: this.rawNotification,
    });
  }

  /** An absent, empty or unknown name reads as `manual`; names match case for case. */
  static parseSource(name: string | null | undefined): TransactionSource {
    if (name === null || name === undefined || name === '') return 'manual';
    return transactionSourceValues.find((s) => s === name) ?? 'manual';
  }
}
