import type { DocumentData, DocumentSnapshot } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';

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
  };
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
