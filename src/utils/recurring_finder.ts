import type { Transaction } from '@/models/transaction';

/** How often a recurring payment comes round. */
export type RecurringInterval = 'weekly' | 'monthly' | 'yearly';

export const recurringIntervals: readonly RecurringInterval[] = ['weekly', 'monthly', 'yearly'];

/** A payment the history shows coming round at a steady interval. */
export interface RecurringSuggestion {
  /** The merchant as a key: trimmed, lower case, single spaces. */
  readonly merchantKey: string;
  /** The merchant as the latest payment wrote it. */
  readonly merchant: string;
  readonly interval: RecurringInterval;
  /** The latest payment's amount: what the next one is expected to cost. */
  readonly amount: number;
  readonly category: string;
  /** Local midnight of the latest payment's day. */
  readonly lastDate: Date;
  /** Local midnight of the day the next payment is expected. */
  readonly nextDate: Date;
  /** How many payments of the history make up the series. */
  readonly payments: number;
}

interface Shape {
  /** The nominal gap in days. */
  readonly days: number;
  /** How far (in days) one payment may lie from where the interval puts it. */
  readonly tolerance: number;
  /** Fewest payments that make a series. */
  readonly fewest: number;
}

const shapes: Record<RecurringInterval, Shape> = {
  weekly: { days: 7, tolerance: 2, fewest: 4 },
  monthly: { days: 30.44, tolerance: 6, fewest: 3 },
  yearly: { days: 365.25, tolerance: 10, fewest: 2 },
};

/** Two payments belong to one subscription when their amounts differ by at most this share. */
const sameSubscriptionShare = 0.25;
/** A series is steady when at most this share of the payments in its span lie outside it. */
const strayShare = 0.25;

const dayMs = 86_400_000;

/** A merchant as a key: trimmed, lower case, single spaces. */
export function recurringMerchantKey(merchant: string): string {
  return merchant.trim().replace(/\s+/g, ' ').toLowerCase();
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local calendar day of `date` as a whole number of days since 1 January 1970. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs);
}

/** Whole calendar days from `a` to `b`, counted between local midnights. */
function daysBetween(a: Date, b: Date): number {
  return dayNumber(b) - dayNumber(a);
}

/**
 * The day one interval after `from` (local midnight): 7 days on, the same day
 * of the next month (the month's last day when it has fewer), or of the next
 * year.
 */
export function addInterval(from: Date, interval: RecurringInterval, times = 1): Date {
  const year = from.getFullYear();
  const month = from.getMonth();
  const day = from.getDate();
  if (interval === 'weekly') return new Date(year, month, day + 7 * times);
  const months = interval === 'monthly' ? times : 12 * times;
  const target = new Date(year, month + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(day, last));
}

/** The first day `interval` steps on from `date` that is not before `today`. */
export function rollForward(date: Date, interval: RecurringInterval, today: Date): Date {
  const from = localMidnight(date);
  const limit = localMidnight(today);
  let next = from;
  for (let times = 1; next < limit && times < 5000; times++)
    next = addInterval(from, interval, times);
  return next;
}

interface Payment {
  readonly day: Date;
  /** The day as a whole number (days since 1970 on the local calendar), for quick sums. */
  readonly dayNo: number;
  readonly amount: number;
  readonly merchant: string;
  readonly category: string;
}

/** Groups of payments whose amounts lie close together (sorted by amount, split at jumps). */
function amountGroups(payments: readonly Payment[]): Payment[][] {
  const byAmount = [...payments].sort((a, b) => a.amount - b.amount);
  const groups: Payment[][] = [];
  let current: Payment[] = [];
  for (const payment of byAmount) {
    const previous = current[current.length - 1];
    if (previous !== undefined && payment.amount > previous.amount * (1 + sameSubscriptionShare)) {
      groups.push(current);
      current = [];
    }
    current.push(payment);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/**
 * The series that ends with the latest payment and steps back one interval
 * at a time, each step taking the payment nearest to where the interval puts
 * it; undefined when it is too short or when too many other payments of the
 * group fall inside its span (spending that merely happens to line up).
 */
function seriesOf(byDate: readonly Payment[], interval: RecurringInterval): Payment[] | undefined {
  const shape = shapes[interval];
  const latest = byDate[byDate.length - 1];
  if (latest === undefined) return undefined;
  const series: Payment[] = [latest];
  let index = byDate.length - 1;
  let anchor = latest;
  for (;;) {
    const expected = addInterval(anchor.day, interval, -1);
    let best: { index: number; off: number } | undefined;
    for (let i = index - 1; i >= 0; i--) {
      const candidate = byDate[i];
      if (candidate === undefined) continue;
      const off = Math.abs(daysBetween(expected, candidate.day));
      if (daysBetween(candidate.day, expected) > shape.tolerance) break;
      if (off <= shape.tolerance && (best === undefined || off < best.off))
        best = { index: i, off };
    }
    const found = best === undefined ? undefined : byDate[best.index];
    if (best === undefined || found === undefined) break;
    // Each step is itself about one interval long, so two payments days apart never both count.
    if (daysBetween(found.day, anchor.day) < shape.days - shape.tolerance) break;
    series.push(found);
    index = best.index;
    anchor = found;
  }
  if (series.length < shape.fewest) return undefined;
  series.reverse();
  const first = series[0];
  if (first === undefined) return undefined;
  let inSpan = 0;
  for (const p of byDate) if (p.dayNo >= first.dayNo) inSpan++;
  if (inSpan - series.length > Math.floor(inSpan * strayShare)) return undefined;
  // A steady or slowly changing amount: no step jumps by more than the share.
  for (let i = 1; i < series.length; i++) {
    const before = series[i - 1]?.amount ?? 0;
    const after = series[i]?.amount ?? 0;
    if (Math.abs(after - before) > Math.min(before, after) * sameSubscriptionShare) {
      return undefined;
    }
  }
  return series;
}

/**
 * The payments of the history that come round at a steady interval (weekly,
 * monthly or yearly, give or take a few days) with a steady or slowly
 * changing amount, one suggestion per subscription: debits are grouped by
 * merchant (case and spacing aside), then by amount, so two subscriptions at
 * one merchant stay apart and a one-off there is left out. A series whose
 * next payment is overdue by more than one interval has ended and is not
 * listed. Sorted by the next expected day, then merchant.
 */
export function findRecurringPayments(
  transactions: readonly Transaction[],
  now: Date,
): RecurringSuggestion[] {
  const byMerchant = new Map<string, Payment[]>();
  for (const t of transactions) {
    if (t.type !== 'debit' || !(t.amount > 0)) continue;
    const key = recurringMerchantKey(t.merchant);
    if (key === '') continue;
    const payments = byMerchant.get(key) ?? [];
    const day = localMidnight(t.date);
    payments.push({
      day,
      dayNo: dayNumber(day),
      amount: t.amount,
      merchant: t.merchant,
      category: t.category,
    });
    byMerchant.set(key, payments);
  }
  const today = localMidnight(now);
  const found: RecurringSuggestion[] = [];
  for (const [merchantKey, payments] of byMerchant) {
    if (payments.length < 2) continue;
    for (const group of amountGroups(payments)) {
      if (group.length < 2) continue;
      const byDate = group.sort((a, b) => a.dayNo - b.dayNo);
      for (const interval of recurringIntervals) {
        const series = seriesOf(byDate, interval);
        const latest = series?.[series.length - 1];
        if (series === undefined || latest === undefined) continue;
        const shape = shapes[interval];
        const due = addInterval(latest.day, interval);
        if (daysBetween(due, today) > shape.days + shape.tolerance) break;
        found.push({
          merchantKey,
          merchant: latest.merchant.trim(),
          interval,
          amount: latest.amount,
          category: latest.category,
          lastDate: latest.day,
          nextDate:
            daysBetween(due, today) > shape.tolerance ? rollForward(due, interval, today) : due,
          payments: series.length,
        });
        break;
      }
    }
  }
  return found.sort(
    (a, b) => a.nextDate.getTime() - b.nextDate.getTime() || a.merchant.localeCompare(b.merchant),
  );
}
