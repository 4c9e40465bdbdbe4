import type { Transaction } from '@/models/transaction';
import {
  type DailySpendingPoint,
  dailySpendingSeries,
  debitTotalsByCategory,
  maxOrOne,
  type MerchantTotal,
  topMerchantsBySpend,
} from '@/utils/analytics_utils';
import { formatIntegerWithThousandsSeparators, formatMonthDay } from '@/utils/spending_utils';

/** One slice of the category pie. */
export interface CategorySlice {
  readonly category: string;
  readonly total: number;
}

/** Everything the analytics sections show, from the whole list. */
export interface AnalyticsFigures {
  /** Debit totals above 0 per category, largest first; ties keep first-seen order. */
  readonly slices: readonly CategorySlice[];
  readonly topPlaces: readonly MerchantTotal[];
  /** Seven days, oldest first. */
  readonly series: readonly DailySpendingPoint[];
}

export function computeAnalyticsFigures(
  transactions: readonly Transaction[],
  now: Date,
): AnalyticsFigures {
  const slices = [...debitTotalsByCategory(transactions)]
    .filter(([, total]) => total > 0)
    .map(([category, total]) => ({ category, total }))
    .sort((a, b) => b.total - a.total);
  return {
    slices,
    topPlaces: topMerchantsBySpend(transactions),
    series: dailySpendingSeries(transactions, now),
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

/** The value axis of the seven-day chart. */
export interface DailyScale {
  /** The top of the axis, 15 % above the tallest bar. */
  readonly maxY: number;
  /** Between labels and grid lines. */
  readonly interval: number;
  /** The labelled values: every step except the axis' bottom and top. */
  readonly labelValues: readonly number[];
  /** The grid lines: every step from the bottom to the top. */
  readonly gridValues: readonly number[];
}

export function dailyScale(series: readonly DailySpendingPoint[]): DailyScale {
  const m = maxOrOne(series.map((p) => p.total));
  const maxY = m * 1.15;
  const interval = m > 0 ? maxY / 3 : 1;
  const gridValues: number[] = [];
  // A little slack, so that rounding does not drop the top step.
  for (let v = 0; v <= maxY + interval * 1e-9; v += interval) gridValues.push(v);
  const labelValues = gridValues.filter((v) => v > 0 && v < maxY - interval * 1e-9);
  return { maxY, interval, labelValues, gridValues };
}

/**
 * The day axis label: the app's year-month-day form without the year, which
 * seven labels have no room for; 7 March is 03-07.
 */
export function dayAxisLabel(day: Date): string {
  return formatMonthDay(day);
}
