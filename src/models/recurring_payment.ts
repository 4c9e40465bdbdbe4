import type { DocumentData, DocumentSnapshot } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';
import { DecodeError } from '@/utils/errors';
import { type RecurringInterval, recurringIntervals } from '@/utils/recurring_finder';

import { documentData, kindOf, optionalText, requireText, storedDate } from './decode';

/**
 * What the user decided about a recurring payment, one document each in
 * users/{uid}/recurring_payments:
 * - "confirmed": a suggestion the user confirmed (possibly edited), or one
 *   added by hand ("origin" "manual"); listed, reminded of, matched;
 * - "dismissed": a suggestion the user never wants to see again; it hides
 *   the suggestion of the same merchant and interval whatever its amount.
 */
export type RecurringStatus = 'confirmed' | 'dismissed';
export type RecurringOrigin = 'suggested' | 'manual';

export interface RecurringPayment {
  readonly id: string;
  readonly userId: string;
  /** As shown; at most `maxRecurringMerchantLength` characters. */
  readonly merchant: string;
  readonly amount: number;
  readonly interval: RecurringInterval;
  /** Local midnight of the day the next payment is expected. */
  readonly nextDate: Date;
  readonly status: RecurringStatus;
  readonly origin: RecurringOrigin;
  /** The category of the payments, when known. */
  readonly category?: string | undefined;
}

export const recurringPaymentsCollection = 'recurring_payments';
export const maxRecurringMerchantLength = 80;

function oneOf<T extends string>(map: DocumentData, key: string, values: readonly T[]): T {
  const value = map[key];
  const found = values.find((v) => v === value);
  if (found === undefined) throw new DecodeError(`${key} is not one of ${values.join(', ')}`);
  return found;
}

export function decodeRecurringPayment(
  snapshot: Pick<DocumentSnapshot, 'id' | 'data'>,
): RecurringPayment {
  const map = documentData(snapshot, 'Missing data for recurring payment');
  const amount = map['amount'];
  if (typeof amount !== 'number' || !(amount > 0) || !Number.isFinite(amount)) {
    throw new DecodeError(`amount must be a positive number, got ${kindOf(amount)}`);
  }
  const nextDate = storedDate(map['nextDate']);
  if (nextDate === undefined) {
    throw new DecodeError(`nextDate must be a timestamp, got ${kindOf(map['nextDate'])}`);
  }
  const merchant = requireText(map, 'merchant').trim();
  if (merchant === '') throw new DecodeError('merchant must not be empty');
  const category = optionalText(map, 'category');
  return {
    id: requireText(map, 'id'),
    userId: requireText(map, 'userId'),
    merchant,
    amount,
    interval: oneOf(map, 'interval', recurringIntervals),
    nextDate: new Date(nextDate.getFullYear(), nextDate.getMonth(), nextDate.getDate()),
    status: oneOf(map, 'status', ['confirmed', 'dismissed'] as const),
    origin: oneOf(map, 'origin', ['suggested', 'manual'] as const),
    ...(category === undefined ? {} : { category }),
  };
}

export function encodeRecurringPayment(item: RecurringPayment): DocumentData {
  const data: DocumentData = {
    id: item.id,
    userId: item.userId,
    merchant: item.merchant,
    amount: item.amount,
    interval: item.interval,
    nextDate: Timestamp.fromDate(item.nextDate),
    status: item.status,
    origin: item.origin,
  };
  if (item.category !== undefined) data['category'] = item.category;
  return data;
}
