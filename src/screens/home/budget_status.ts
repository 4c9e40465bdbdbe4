/** How this month's spending stands against the monthly budget. */
export type BudgetTone = 'error' | 'tertiary' | 'primary';

export interface BudgetStatus {
  /** Share of the budget spent, from 0 to 1. */
  readonly progress: number;
  readonly label: 'Over budget' | 'Near limit' | 'On track';
  readonly tone: BudgetTone;
}

/**
 * The card's status for month total `spent` and budget `budget`. A budget of
 * 0 or less counts as 1 for the bar, and any spending then is over budget.
 */
export function budgetStatus(spent: number, budget: number): BudgetStatus {
  const raw = spent / (budget > 0 ? budget : 1);
  const progress = Number.isNaN(raw) ? 0 : Math.min(1, Math.max(0, raw));
  if (spent >= budget) return { progress, label: 'Over budget', tone: 'error' };
  if (progress >= 0.8) return { progress, label: 'Near limit', tone: 'tertiary' };
  return { progress, label: 'On track', tone: 'primary' };
}
