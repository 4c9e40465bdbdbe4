import type { DocumentSnapshot } from '@/platform/cloud/store';
import { Timestamp } from '@/platform/cloud/timestamp';
import { StateError } from '@/utils/errors';

import { requireText, storedDate } from './decode';

export interface PendingNotificationFields {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string;
  readonly merchant: string;
  readonly rawNotification: string;
  readonly fingerprint: string;
  readonly createdAt: Date;
  readonly packageName?: string | undefined;
  /**
   * Set when an earlier alert of the same amount came shortly before and
   * nothing in the texts told the two apart: that item's time.
   */
  readonly possibleRepeatOfAt?: Date | undefined;
}

/** The category of a pending item that was stored without one. */
export const unknownCategory = 'Unknown';

/** A captured payment alert waiting for the user to confirm or reject it. */
export class PendingNotification {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string;
  readonly merchant: string;
  readonly rawNotification: string;
  readonly fingerprint: string;
  readonly createdAt: Date;
  readonly packageName: string | undefined;
  readonly possibleRepeatOfAt: Date | undefined;

  constructor(fields: PendingNotificationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.amount = fields.amount;
    this.category = fields.category;
    this.note = fields.note;
    this.merchant = fields.merchant;
    this.rawNotification = fields.rawNotification;
    this.fingerprint = fields.fingerprint;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.packageName = fields.packageName;
    this.possibleRepeatOfAt =
      fields.possibleRepeatOfAt === undefined
        ? undefined
        : new Date(fields.possibleRepeatOfAt.getTime());
    Object.freeze(this);
  }

  /**
   * The stored document; "packageName" whenever there is one, even an empty
   * one; "possibleRepeatOfAt" only on a possible repeat.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      userId: this.userId,
      amount: this.amount,
      category: this.category,
      note: this.note,
      merchant: this.merchant,
      rawNotification: this.rawNotification,
      fingerprint: this.fingerprint,
      createdAt: Timestamp.fromDate(this.createdAt),
    };
    if (this.packageName !== undefined) map['packageName'] = this.packageName;
    if (this.possibleRepeatOfAt !== undefined) {
      map['possibleRepeatOfAt'] = Timestamp.fromDate(this.possibleRepeatOfAt);
    }
    return map;
  }

  /**
   * Lenient decoding: only a missing or non-text "id" or "userId" fails; every
   * other key falls back to its default when it is absent or of the wrong kind.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): PendingNotification {
    const id = requireText(map, 'id');
    const userId = requireText(map, 'userId');
    const amount = map['amount'];
    return new PendingNotification({
      id,
      userId,
      amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
      category: textOr(map['category'], unknownCategory),
      note: textOr(map['note'], ''),
      merchant: textOr(map['merchant'], ''),
      rawNotification: textOr(map['rawNotification'], ''),
      fingerprint: textOr(map['fingerprint'], ''),
      createdAt: storedDate(map['createdAt']) ?? new Date(),
      packageName: typeof map['packageName'] === 'string' ? map['packageName'] : undefined,
      possibleRepeatOfAt: storedDate(map['possibleRepeatOfAt']),
    });
  }

  /** Decodes a stored pending document; a stored "id" wins over the document id. */
  static fromFirestore(snapshot: DocumentSnapshot): PendingNotification {
    const data = snapshot.data();
    if (data === undefined) {
      throw new StateError(`Missing data for pending ${snapshot.id}`);
    }
    const map: Record<string, unknown> = { ...data };
    if (map['id'] === undefined || map['id'] === null) map['id'] = snapshot.id;
    return PendingNotification.fromMap(map);
  }

  /** A copy with the reviewable fields replaced. */
  copyWith(changes: PendingNotificationChanges = {}): PendingNotification {
    return new PendingNotification({
      id: this.id,
      userId: this.userId,
      amount: changes.amount ?? this.amount,
      category: changes.category ?? this.category,
      note: changes.note ?? this.note,
      merchant: changes.merchant ?? this.merchant,
      rawNotification: this.rawNotification,
      fingerprint: this.fingerprint,
      createdAt: changes.createdAt ?? this.createdAt,
      packageName: this.packageName,
      possibleRepeatOfAt: this.possibleRepeatOfAt,
    });
  }
}

export interface PendingNotificationChanges {
  readonly amount?: number;
  readonly category?: string;
  readonly note?: string;
  readonly merchant?: string;
  readonly createdAt?: Date;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
