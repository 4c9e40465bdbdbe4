import type { Transaction } from '@/models/transaction';

import { currencySymbolFromCode } from './currency_utils';

/** The English short month names, January first, as dates on screen and in files write them. */
export const shortMonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** How times are shown; any stored value other than "24h" reads as the 12-hour clock. */
export type TimeFormat = '12h' | '24h';
export const timeFormatValues: readonly TimeFormat[] = Object.freeze(['12h', '24h']);

/**
 * The amount with exactly two decimals, rounded half away from zero on the
 * exact binary value (1.005 gives 1.00, 0.125 gives 0.13). Magnitudes from
 * 10^21 up, where toFixed switches to exponent form, are whole numbers and are
 * written out digit by digit; non-finite values have no such form (undefined).
 */
export function toFixedTwo(amount: number): string | undefined {
  if (!Number.isFinite(amount)) return undefined;
  if (Math.abs(amount) >= 1e21) return `${BigInt(amount).toString()}.00`;
  return amount.toFixed(2);
}

/** Two amounts are the same when they read the same with two decimals. */
export function sameAmount(a: number, b: number): boolean {
  return toFixedTwo(a) === toFixedTwo(b);
}

/** Inserts "," between groups of three digits; a leading "-" is kept, nothing is validated. */
export function formatIntegerWithThousandsSeparators(digits: string): string {
  if (digits === '') return '0';
  const negative = digits.startsWith('-');
  const body = negative ? digits.slice(1) : digits;
  const n = body.length;
  let out = '';
  for (let i = 0; i < n; i++) {
    if (i > 0 && (n - i) % 3 === 0) out += ',';
    out += body[i];
  }
  return negative ? `-${out}` : out;
}

export interface FormatCurrencyOptions {
  /** The user's currency code, used as given, even outside the table. */
  readonly currencyCode: string;
}

/** Symbol, grouped integer part, "." and two decimals: ₦1,234.50, $-5.00. */
export function formatCurrency(amount: number, { currencyCode }: FormatCurrencyOptions): string {
  const symbol = currencySymbolFromCode(currencyCode);
  const fixed = toFixedTwo(amount);
  if (fixed === undefined) return `${symbol}${String(amount)}`;
  const point = fixed.indexOf('.');
  return `${symbol}${formatIntegerWithThousandsSeparators(fixed.slice(0, point))}${fixed.slice(point)}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The calendar day the way every date in the app reads: "2025-03-07". */
export function formatCalendarDay(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/** Month and day of that form, where the year would not fit: "03-07". */
export function formatMonthDay(time: Date): string {
  return `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/** "09:05" for "24h"; "9:05 AM" for any other format. */
export function formatTimeOfDay(time: Date, timeFormat: string): string {
  const hour = time.getHours();
  const minute = pad2(time.getMinutes());
  if (timeFormat === '24h') return `${pad2(hour)}:${minute}`;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "2025-03-07 09:05" for "24h"; "2025-03-07 9:05 AM" for any other format. */
export function formatTransactionTimestamp(time: Date, timeFormat: string): string {
  return `${formatCalendarDay(time)} ${formatTimeOfDay(time, timeFormat)}`;
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isSameCalendarMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * Local midnight of the Monday that begins `now`'s week. Counted in calendar
 * days, so a daylight-saving change inside the week cannot move it off midnight.
 */
export function startOfWeek(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
}

function sumDebits(transactions: readonly Transaction[], keep: (date: Date) => boolean): number {
  let total = 0;
  for (const t of transactions) {
    if (t.type === 'debit' && keep(t.date)) total += t.amount;
  }
  return total;
}

/** Debit spending on the calendar day of `now`. */
export function totalDebitSpendingToday(transactions: readonly Transaction[], now: Date): number {
  return sumDebits(transactions, (date) => isSameCalendarDay(date, now));
}

/** Debit spending in the calendar month of `now`. */
export function totalDebitSpendingThisMonth(
  transactions: readonly Transaction[],
  now: Date,
): number {
  return sumDebits(transactions, (date) => isSameCalendarMonth(date, now));
}

/** The first five items of a longer list, else the list itself. */
export function takeRecent<T>(items: readonly T[]): readonly T[] {
  return items.length > 5 ? items.slice(0, 5) : items;
}

/** A month's money in (credits), money out (debits) and what is left of the one after the other. */
export interface MoneyInOut {
  readonly moneyIn: number;
  readonly moneyOut: number;
  /** In minus out: below 0 when more went out than came in. */
  readonly difference: number;
}

/**
 * Money in and out in the calendar month of `now`. Income (credits) is only
 * ever counted here, never in a spending total.
 */
export function moneyInOutThisMonth(transactions: readonly Transaction[], now: Date): MoneyInOut {
  let moneyIn = 0;
  let moneyOut = 0;
  for (const t of transactions) {
    if (!isSameCalendarMonth(t.date, now)) continue;
    if (t.type === 'credit') moneyIn += t.amount;
    else moneyOut += t.amount;
  }
  return { moneyIn, moneyOut, difference: moneyIn - moneyOut };
}

/** Whether the list holds any income entry. */
export function hasIncome(transactions: readonly Transaction[]): boolean {
  return transactions.some((t) => t.type === 'credit');
}
