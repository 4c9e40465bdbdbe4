import { parseAmountInput } from '@/utils/amount_input_formatter';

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
