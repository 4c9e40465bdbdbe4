import type { Transaction } from '@/models/transaction';
import {
  type DailySpendingPoint,
  dailySpendingSeries,
  debitTotalsByCategory,
  lastNMonths,
  maxOrOne,
  type MerchantTotal,
  type MonthlySpendingPoint,
  monthlySpendingSeries,
  topMerchantsBySpend,
  topOfTotals,
  totalDebits,
  transactionsInMonth,
} from '@/utils/analytics_utils';
import {
  emptyMonthFigures,
  figuresMonthKey,
  monthFiguresOf,
  type SpendingFigures,
} from '@/utils/spending_figures';
import { formatIntegerWithThousandsSeparators, formatMonthDay } from '@/utils/spending_utils';

/** One slice of the category pie. */
export interface CategorySlice {
  readonly category: string;
  readonly total: number;
}

/** Everything the analytics sections show. */
export interface AnalyticsFigures {
  /** The chosen month's debit totals above 0 per category, largest first; ties keep first-seen order. */
  readonly slices: readonly CategorySlice[];
  /** The chosen month's largest merchants. */
  readonly topPlaces: readonly MerchantTotal[];
  /** The chosen month's debit spending and the number of its debits. */
  readonly monthTotal: number;
  readonly monthDebits: number;
  /** Six months ending with the chosen one, oldest first. */
  readonly months: readonly MonthlySpendingPoint[];
  /** The seven days ending today, oldest first, whatever month is chosen. */
  readonly series: readonly DailySpendingPoint[];
  /** Whether the list holds any debit at all, in any month. */
  readonly anySpending: boolean;
}

/** The figures for `month` (any instant in it), with the week ending at `now`. */
export function computeAnalyticsFigures(
  transactions: readonly Transaction[],
  now: Date,
  month: Date = now,
): AnalyticsFigures {
  const inMonth = transactionsInMonth(transactions, month);
  const slices = [...debitTotalsByCategory(inMonth)]
    .filter(([, total]) => total > 0)
    .map(([category, total]) => ({ category, total }))
    .sort((a, b) => b.total - a.total);
  return {
    slices,
    topPlaces: topMerchantsBySpend(inMonth),
    monthTotal: totalDebits(inMonth),
    monthDebits: inMonth.filter((t) => t.type === 'debit').length,
    months: monthlySpendingSeries(transactions, month),
    series: dailySpendingSeries(transactions, now),
    anySpending: transactions.some((t) => t.type === 'debit'),
  };
}

/** What Analytics reads: only the months and days it shows. */
export interface AnalyticsReadings {
  /** The entries of one month (this month, as Home reads them), and which month. */
  readonly thisMonthEntries: readonly Transaction[];
  readonly liveMonth: Date;
  /** The entries of the seven days ending today (more are ignored). */
  readonly weekEntries: readonly Transaction[];
  /** The figures kept per month: earlier months, and whether anything was ever spent. */
  readonly figures: SpendingFigures;
}

function slicesOf(totals: Iterable<readonly [string, number]>): CategorySlice[] {
  return [...totals]
    .filter(([, total]) => total > 0)
    .map(([category, total]) => ({ category, total }))
    .sort((a, b) => b.total - a.total);
}

/**
 * The figures for `month` as `computeAnalyticsFigures` gives them from the
 * whole list, worked out from this month's entries, the week's and the kept
 * per-month figures: this month always from its entries, which are live,
 * an earlier one from its figures.
 */
export function computeAnalyticsFiguresFrom(
  { thisMonthEntries, liveMonth, weekEntries, figures }: AnalyticsReadings,
  now: Date,
  month: Date,
): AnalyticsFigures {
  // The month read live; just after the clock has passed into a new month
  // that read may still be of the month before, and the new one comes from its figures.
  const current = figuresMonthKey(liveMonth);
  const chosen = figuresMonthKey(month);
  const inThisMonth = transactionsInMonth(thisMonthEntries, liveMonth);
  const live = monthFiguresOf(inThisMonth);
  const shown = chosen === current ? live : (figures.get(chosen) ?? emptyMonthFigures);
  let anySpending = live.debits > 0 || weekEntries.some((t) => t.type === 'debit');
  for (const m of figures.values()) if (m.debits > 0) anySpending = true;
  return {
    slices: slicesOf(shown.byCategory),
    topPlaces: topOfTotals(shown.byMerchant),
    monthTotal: shown.spent,
    monthDebits: shown.debits,
    months: lastNMonths(month).map((m) => {
      const key = figuresMonthKey(m);
      return {
        month: m,
        total: key === current ? live.spent : (figures.get(key)?.spent ?? 0),
      };
    }),
    series: dailySpendingSeries(weekEntries, now),
    anySpending,
  };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A slice's share of `sum` as a whole percent; 0 when there is nothing to share. */
export function wholePercent(total: number, sum: number): number {
  return sum > 0 ? roundHalfAwayFromZero((total / sum) * 100) : 0;
}

/** Slices under 4 % of the pie are too thin to carry their percent. */
export function showsSliceLabel(total: number, sum: number): boolean {
  return sum > 0 && total / sum >= 0.04;
}

function compact(value: number, unit: number, suffix: string): string {
  const scaled = value / unit;
  return `${Number.isInteger(scaled) ? scaled.toFixed(0) : scaled.toFixed(1)}${suffix}`;
}

/**
 * A value-axis label: 2M, 2.5M, 1.5k, 46k, or the whole number up to 999,
 * after the currency symbol when one is given (₦4k).
 */
export function formatAxisCompact(value: number, symbol = ''): string {
  const a = Math.abs(value);
  if (a >= 1_000_000) return `${symbol}${compact(value, 1_000_000, 'M')}`;
  if (a >= 1000) return `${symbol}${compact(value, 1000, 'k')}`;
  return `${symbol}${formatIntegerWithThousandsSeparators(String(roundHalfAwayFromZero(value)))}`;
}

/** The value axis of a bar chart. */
export interface BarScale {
  /** The top of the axis: the first round step at or above the tallest bar (or mark). */
  readonly maxY: number;
  /** Between labels and grid lines: a whole 1, 2, 2.5 or 5 times a power of ten. */
  readonly interval: number;
  /** The labelled values: every step above the bottom, up to the top. */
  readonly labelValues: readonly number[];
  /** The grid lines: every step from the bottom to the top. */
  readonly gridValues: readonly number[];
}

const roundSteps = [1, 2, 2.5, 5, 10] as const;

/**
 * The axis of bars with these totals, and of `mark` (a line drawn across
 * the bars, such as the budget) when given: at most three round steps, so
 * that the labels read ₦250k, ₦500k, ₦750k rather than ₦250.4k.
 */
export function barScale(totals: readonly number[], mark?: number): BarScale {
  const top = maxOrOne(mark !== undefined && mark > 0 ? [...totals, mark] : totals);
  const raw = top / 3;
  const power = 10 ** Math.floor(Math.log10(raw));
  // Whole steps only: a step of 2.5 would label 2.5 as "3".
  const multiple =
    roundSteps.find((m) => m * power >= raw * (1 - 1e-9) && Number.isInteger(m * power)) ?? 10;
  const interval = Math.max(1, Math.round(multiple * power));
  const steps = Math.max(1, Math.ceil(top / interval - 1e-9));
  const gridValues = Array.from({ length: steps + 1 }, (_, i) => i * interval);
  return { maxY: steps * interval, interval, labelValues: gridValues.slice(1), gridValues };
}

/**
 * The day axis label: the app's year-month-day form without the year, which
 * seven labels have no room for; 7 March is 03-07.
 */
export function dayAxisLabel(day: Date): string {
  return formatMonthDay(day);
}
