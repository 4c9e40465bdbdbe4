import type { RecurringPayment } from '@/models/recurring_payment';

import {
  type RecurringInterval,
  recurringMerchantKey,
  type RecurringSuggestion,
  rollForward,
} from './recurring_finder';

/** One line of "Recurring": a confirmed or hand-made item, or a suggestion still to decide on. */
export interface ExpectedPayment {
  /** Stable across updates: the stored item's id, or the suggestion's merchant and interval. */
  readonly key: string;
  readonly merchant: string;
  readonly amount: number;
  readonly interval: RecurringInterval;
  /** Local midnight of the day it is expected, today or later (or a few days overdue). */
  readonly nextDate: Date;
  /** The stored item; absent for a suggestion. */
  readonly stored?: RecurringPayment;
  /** The suggestion from the history; absent for an item added by hand. */
  readonly suggestion?: RecurringSuggestion;
}

/** Amounts count as one subscription's within this share of each other. */
const sameAmountShare = 0.25;

function near(a: number, b: number, share: number): boolean {
  return Math.abs(a - b) <= Math.min(a, b) * share;
}

function matches(item: RecurringPayment, suggestion: RecurringSuggestion): boolean {
  return (
    recurringMerchantKey(item.merchant) === suggestion.merchantKey &&
    item.interval === suggestion.interval &&
    (item.status === 'dismissed' || near(item.amount, suggestion.amount, sameAmountShare))
  );
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * "Recurring" as listed: the confirmed items, each on its stored next date
 * (moved on by whole intervals once it has passed, or to the day the history
 * expects when the payment came after it), then the suggestions that no
 * stored item (confirmed or dismissed) covers. Sorted by next date.
 */
export function expectedPayments(
  stored: readonly RecurringPayment[],
  suggestions: readonly RecurringSuggestion[],
  now: Date,
): ExpectedPayment[] {
  const today = startOfDay(now);
  const listed: ExpectedPayment[] = [];
  const covered = new Set<RecurringSuggestion>();
  for (const item of stored) {
    const suggestion = suggestions.find((s) => !covered.has(s) && matches(item, s));
    if (suggestion !== undefined) covered.add(suggestion);
    if (item.status !== 'confirmed') continue;
    let next = rollForward(item.nextDate, item.interval, today);
    // The history saw this one paid after its stored date: the next one is due later.
    if (suggestion !== undefined && suggestion.lastDate >= item.nextDate) {
      const expected = suggestion.nextDate;
      if (expected > next) next = expected;
    }
    listed.push({
      key: item.id,
      merchant: item.merchant,
      amount: item.amount,
      interval: item.interval,
      nextDate: next,
      stored: item,
      ...(suggestion === undefined ? {} : { suggestion }),
    });
  }
  for (const suggestion of suggestions) {
    if (covered.has(suggestion)) continue;
    listed.push({
      key: `${suggestion.merchantKey}|${suggestion.interval}|${suggestion.amount}`,
      merchant: suggestion.merchant,
      amount: suggestion.amount,
      interval: suggestion.interval,
      nextDate: suggestion.nextDate,
      suggestion,
    });
  }
  return listed.sort(
    (a, b) => a.nextDate.getTime() - b.nextDate.getTime() || a.merchant.localeCompare(b.merchant),
  );
}

/** How far from the expected day a captured alert still counts as that payment. */
const matchDays = 3;
/** How far from the expected amount. */
const matchShare = 0.1;

/**
 * The expected payment a captured alert is: the same merchant (case and
 * spacing aside), an amount within a tenth of the expected one, and a day
 * within three of the expected day; the nearest such day when several fit.
 */
export function matchExpectedPayment(
  expected: readonly ExpectedPayment[],
  merchant: string,
  amount: number,
  at: Date,
): ExpectedPayment | undefined {
  const key = recurringMerchantKey(merchant);
  if (key === '') return undefined;
  const day = startOfDay(at).getTime();
  let best: { item: ExpectedPayment; off: number } | undefined;
  for (const item of expected) {
    if (recurringMerchantKey(item.merchant) !== key || !near(item.amount, amount, matchShare)) {
      continue;
    }
    const off = Math.abs(Math.round((item.nextDate.getTime() - day) / 86_400_000));
    if (off <= matchDays && (best === undefined || off < best.off)) best = { item, off };
  }
  return best?.item;
}

/** "weekly" as shown: "Weekly". */
export function intervalLabel(interval: RecurringInterval): string {
  return interval === 'weekly' ? 'Weekly' : interval === 'monthly' ? 'Monthly' : 'Yearly';
}
