import { parseAmountInput } from '@/utils/amount_input_formatter';
import { formatCurrency } from '@/utils/spending_utils';

/** The largest monthly budget the form accepts. */
export const maxBudgetAmount = 1_000_000_000_000;

/** The message for an invalid budget text, or undefined when it is valid. */
export function validateBudgetText(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text.trim() === '') return 'Enter a budget amount';
  const amount = parseAmountInput(text);
  if (amount === undefined) return 'Enter a valid number';
  if (amount <= 0) return 'Budget must be greater than zero';
  if (amount > maxBudgetAmount) return 'Amount is too large';
  return undefined;
}

/**
 * The message when `amount` for `period` is out of order with the other
 * budget: a daily budget above the monthly one, or a monthly one below the
 * daily one (equal is fine); undefined otherwise or when the other is unknown.
 */
export function budgetOrderMessage(
  period: 'monthly' | 'daily',
  amount: number | undefined,
  other: number | undefined,
  currencyCode: string,
): string | undefined {
  if (amount === undefined || other === undefined || !(other > 0)) return undefined;
  const limit = formatCurrency(other, { currencyCode });
  if (period === 'daily' && amount > other) {
    return `The daily budget can’t be more than the monthly budget (${limit})`;
  }
  if (period === 'monthly' && amount < other) {
    return `The monthly budget can’t be less than the daily budget (${limit})`;
  }
  return undefined;
}

export type BudgetMonthStatus = 'exceeded' | 'nearing' | 'none';

export interface BudgetMonthProgress {
  /** Share of the budget spent, from 0 to 1; 0 without a positive budget. */
  readonly progress: number;
  readonly status: BudgetMonthStatus;
}

/** How this month's spending `spent` stands against `budget`. */
export function budgetMonthProgress(spent: number, budget: number): BudgetMonthProgress {
  const raw = budget > 0 ? spent / budget : 0;
  const progress = Number.isNaN(raw) ? 0 : Math.min(1, Math.max(0, raw));
  if (progress >= 1) return { progress, status: 'exceeded' };
  if (progress >= 0.8) return { progress, status: 'nearing' };
  return { progress, status: 'none' };
}
