import type { DocumentData, DocumentSnapshot } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';

import { documentData, requireText, storedDate, type StoredMap } from './decode';

/** The category of a pending item that was stored without one. */
export const unknownCategory = 'Unknown';

/** A captured payment alert waiting for the user to confirm or reject it. */
export interface PendingNotification {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string;
  readonly merchant: string;
  readonly rawNotification: string;
  readonly fingerprint: string;
  readonly createdAt: Date;
  /** The Android package of the app that posted the alert; absent on items stored before it was kept. */
  readonly packageName?: string | undefined;
  /**
   * Set when an earlier alert of the same amount came shortly before and
   * nothing in the texts told the two apart: that item's time.
   */
  readonly possibleRepeatOfAt?: Date | undefined;
  /**
   * The alert's own time: the post time the phone gave, or the date and time
   * written in a pasted or shared text. Absent on items stored before it was
   * kept; `createdAt` (the arrival) stands in for it then.
   */
  readonly alertAt?: Date | undefined;
  /**
   * The ISO code of the currency the alert's amount is in, kept only when it
   * is not the user's own; such an item is confirmed with the amount the user
   * enters in their own currency.
   */
  readonly currency?: string | undefined;
  /** The counterparty as the alert wrote it, before naming cleaned it. */
  readonly counterparty?: string | undefined;
  /**
   * When the user rejected the alert. A rejected item stays stored for a
   * while, out of the queue, so that it can be restored; its fingerprint
   * keeps a redelivery of the same alert out of the queue meanwhile.
   */
  readonly rejectedAt?: Date | undefined;
  /**
   * `credit` for money received, kept when the user keeps money in: it is
   * confirmed into an income entry. Absent on every spending alert.
   */
  readonly type?: 'credit' | undefined;
}

/** Whether the item is money received rather than spending. */
export function isMoneyInItem(item: Pick<PendingNotification, 'type'>): boolean {
  return item.type === 'credit';
}

/** When the alert itself happened: its own time, else its arrival. */
export function pendingAlertTime(item: Pick<PendingNotification, 'alertAt' | 'createdAt'>): Date {
  return item.alertAt ?? item.createdAt;
}

/**
 * The stored document; "packageName" whenever there is one, even an empty
 * one; "possibleRepeatOfAt" only on a possible repeat.
 */
export function encodePendingNotification(item: PendingNotification): DocumentData {
  const data: DocumentData = {
    id: item.id,
    userId: item.userId,
    amount: item.amount,
    category: item.category,
    note: item.note,
    merchant: item.merchant,
    rawNotification: item.rawNotification,
    fingerprint: item.fingerprint,
    createdAt: Timestamp.fromDate(item.createdAt),
  };
  if (item.packageName !== undefined) data['packageName'] = item.packageName;
  if (item.possibleRepeatOfAt !== undefined) {
    data['possibleRepeatOfAt'] = Timestamp.fromDate(item.possibleRepeatOfAt);
  }
  if (item.alertAt !== undefined) data['alertAt'] = Timestamp.fromDate(item.alertAt);
  if (item.currency !== undefined) data['currency'] = item.currency;
  if (item.counterparty !== undefined) data['counterparty'] = item.counterparty;
  if (item.rejectedAt !== undefined) data['rejectedAt'] = Timestamp.fromDate(item.rejectedAt);
  if (item.type === 'credit') data['type'] = 'credit';
  return data;
}

/** Decodes a stored pending document; a stored "id" wins over the document id. */
export function decodePendingNotification(
  snapshot: Pick<DocumentSnapshot, 'id' | 'data'>,
): PendingNotification {
  return decodePendingNotificationData(documentData(snapshot, 'Missing data for pending'));
}

/**
 * Lenient decoding: only a missing or non-text "id" or "userId" fails; every
 * other key falls back to its default when it is absent or of the wrong kind.
 */
export function decodePendingNotificationData(map: StoredMap): PendingNotification {
  const id = requireText(map, 'id');
  const userId = requireText(map, 'userId');
  const amount = map['amount'];
  const packageName = map['packageName'];
  return {
    id,
    userId,
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
    category: textOr(map['category'], unknownCategory),
    note: textOr(map['note'], ''),
    merchant: textOr(map['merchant'], ''),
    rawNotification: textOr(map['rawNotification'], ''),
    fingerprint: textOr(map['fingerprint'], ''),
    createdAt: storedDate(map['createdAt']) ?? new Date(),
    packageName: typeof packageName === 'string' ? packageName : undefined,
    possibleRepeatOfAt: storedDate(map['possibleRepeatOfAt']),
    alertAt: storedDate(map['alertAt']),
    currency: currencyCode(map['currency']),
    counterparty: typeof map['counterparty'] === 'string' ? map['counterparty'] : undefined,
    rejectedAt: storedDate(map['rejectedAt']),
    // Anything but "credit" reads as spending, as items stored before the key did.
    ...(map['type'] === 'credit' ? { type: 'credit' as const } : {}),
  };
}

/** A three-letter ISO code; anything else reads as the user's own currency. */
function currencyCode(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Z]{3}$/.test(value) ? value : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
