import type { DocumentData, DocumentSnapshot } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';
import { DecodeError } from '@/utils/errors';

import {
  documentData,
  kindOf,
  optionalText,
  requireText,
  storedDate,
  type StoredMap,
} from './decode';

/** Direction of a transaction. Everything the app creates is a debit. */
export type TransactionType = 'debit' | 'credit';
export const transactionTypeValues: readonly TransactionType[] = Object.freeze(['debit', 'credit']);

/**
 * Where a transaction came from; `sms` is only ever read from stored
 * documents, `statement` is a row of an imported bank or wallet statement.
 */
export type TransactionSource = 'manual' | 'sms' | 'notification' | 'receipt' | 'statement';
export const transactionSourceValues: readonly TransactionSource[] = Object.freeze([
  'manual',
  'sms',
  'notification',
  'receipt',
  'statement',
]);

/** The display word of each source. */
export const transactionSourceLabels: Readonly<Record<TransactionSource, string>> = Object.freeze({
  manual: 'Manual',
  sms: 'SMS',
  notification: 'Notification',
  receipt: 'Receipt',
  statement: 'Statement',
});

export function transactionSourceLabel(source: TransactionSource): string {
  return transactionSourceLabels[source];
}

/** What an alert report says: an alert that was not captured, or one captured wrongly. */
export type AlertReportKind = 'missed' | 'wrong';
export const alertReportKindValues: readonly AlertReportKind[] = Object.freeze(['missed', 'wrong']);

/**
 * One spending (or stored income) entry of a user. A value: an edit makes a
 * new one by spreading (`{ ...transaction, ...edits }`), which keeps the id,
 * owner, type, source and raw text.
 */
export interface Transaction {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly type: TransactionType;
  readonly category: string;
  readonly source: TransactionSource;
  readonly note: string;
  readonly date: Date;
  readonly merchant: string;
  /** The alert or receipt text the entry was made from; absent for typed-in entries. */
  readonly rawNotification?: string | undefined;
  /**
   * When the alert an entry was confirmed from reached the app (its date is
   * the alert's own time); absent on other entries and on older ones.
   */
  readonly capturedAt?: Date | undefined;
  /** The statement import that wrote the entry, so that the import can be undone whole. */
  readonly importId?: string | undefined;
}

/** The fields that the user edits on a recorded entry. */
export type TransactionEdits = Pick<
  Transaction,
  'amount' | 'category' | 'date' | 'merchant' | 'note'
>;

/** The stored document; "rawNotification" and "importId" only when there is one. */
export function encodeTransaction(transaction: Transaction): DocumentData {
  const data: DocumentData = {
    id: transaction.id,
    userId: transaction.userId,
    amount: transaction.amount,
    type: transaction.type,
    category: transaction.category,
    source: transaction.source,
    note: transaction.note,
    date: Timestamp.fromDate(transaction.date),
    merchant: transaction.merchant,
  };
  const raw = transaction.rawNotification;
  if (raw !== undefined && raw !== '') data['rawNotification'] = raw;
  if (transaction.capturedAt !== undefined) {
    data['capturedAt'] = Timestamp.fromDate(transaction.capturedAt);
  }
  const importId = transaction.importId;
  if (importId !== undefined && importId !== '') data['importId'] = importId;
  return data;
}

/** Decodes a stored document; a stored "id" wins over the document id. */
export function decodeTransaction(snapshot: Pick<DocumentSnapshot, 'id' | 'data'>): Transaction {
  const data = snapshot.data();
  // A stored "id" is read as it is; only a missing or null one needs the copy that fills it.
  if (data !== undefined && data['id'] !== undefined && data['id'] !== null) {
    return decodeTransactionData(data);
  }
  return decodeTransactionData(documentData(snapshot, 'Missing data for document'));
}

/**
 * Decodes a stored transaction map, strictly: a key of the wrong kind fails
 * with a `DecodeError` and no record is made.
 */
export function decodeTransactionData(map: StoredMap): Transaction {
  const id = requireText(map, 'id');
  const userId = requireText(map, 'userId');

  const amount = map['amount'];
  // NaN and the infinities would poison every total the entry is added to.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new DecodeError(`amount must be a number, got ${kindOf(amount)}`);
  }

  const typeName = map['type'];
  const type = transactionTypeValues.find((t) => t === typeName);
  if (type === undefined) {
    const got = typeof typeName === 'string' ? `"${typeName}"` : kindOf(typeName);
    throw new DecodeError(`type must be "debit" or "credit", got ${got}`);
  }

  const category = requireText(map, 'category');
  const source = parseTransactionSource(optionalText(map, 'source'));
  const note = optionalText(map, 'note') ?? '';

  const rawDate = map['date'];
  const date = storedDate(rawDate);
  if (date === undefined) {
    throw new DecodeError(`date must be a timestamp, got ${kindOf(rawDate)}`);
  }

  const merchant = optionalText(map, 'merchant') ?? '';
  const rawNotification = optionalText(map, 'rawNotification');
  // Only an aid to matching an entry with its alert: a bad value reads as none.
  const capturedAt = storedDate(map['capturedAt']);

  const importId = optionalText(map, 'importId');

  const transaction: Transaction = {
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
  };
  const withImport =
    importId === undefined || importId === '' ? transaction : { ...transaction, importId };
  return capturedAt === undefined ? withImport : { ...withImport, capturedAt };
}

/** An absent, empty or unknown name reads as `manual`; names match case for case. */
export function parseTransactionSource(name: string | null | undefined): TransactionSource {
  if (name === null || name === undefined || name === '') return 'manual';
  return transactionSourceValues.find((s) => s === name) ?? 'manual';
}
