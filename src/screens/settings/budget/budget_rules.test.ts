import { describe, expect, it } from 'vitest';

import { budgetMonthProgress, budgetOrderMessage, validateBudgetText } from './budget_rules';

describe('validateBudgetText', () => {
  it.each([
    [undefined, 'Enter a budget amount'],
    ['', 'Enter a budget amount'],
    ['   ', 'Enter a budget amount'],
    ['12a', 'Enter a valid number'],
    ['1.2.3', 'Enter a valid number'],
    ['0', 'Budget must be greater than zero'],
    ['0.', 'Budget must be greater than zero'],
    ['-5', 'Budget must be greater than zero'],
    ['2,000,000,000,000', 'Amount is too large'],
    ['1,000,000,000,000.01', 'Amount is too large'],
    ['1,000,000,000,000', undefined],
    ['0.01', undefined],
    ['150,000', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateBudgetText(text)).toBe(message);
  });
});

describe('budgetMonthProgress', () => {
  it.each([
    [0, 100_000, 0, 'none'],
    [79_999, 100_000, 0.79999, 'none'],
    [80_000, 100_000, 0.8, 'nearing'],
    [85_000, 100_000, 0.85, 'nearing'],
    [100_000, 100_000, 1, 'exceeded'],
    [140_000, 100_000, 1, 'exceeded'],
    [140_000, 150_000, 140_000 / 150_000, 'nearing'],
    // Without a positive budget the bar stays empty and nothing is flagged.
    [5_000, 0, 0, 'none'],
    [5_000, -10, 0, 'none'],
  ])('%d spent of %d: %d, %s', (spent, budget, progress, status) => {
    expect(budgetMonthProgress(spent, budget)).toEqual({ progress, status });
  });
});

describe('budgetOrderMessage', () => {
  it.each<['monthly' | 'daily', number | undefined, number | undefined, string | undefined]>([
    [
      'daily',
      200_000.01,
      200_000,
      'The daily budget can’t be more than the monthly budget (₦200,000.00)',
    ],
    ['daily', 200_000, 200_000, undefined],
    ['daily', 6_700, 200_000, undefined],
    [
      'monthly',
      4_999.99,
      5_000,
      'The monthly budget can’t be less than the daily budget (₦5,000.00)',
    ],
    ['monthly', 5_000, 5_000, undefined],
    // The other budget not known yet, or no amount: nothing to compare.
    ['daily', 900_000, undefined, undefined],
    ['monthly', undefined, 5_000, undefined],
  ])('%s %d against %d', (period, amount, other, message) => {
    expect(budgetOrderMessage(period, amount, other, 'NGN')).toBe(message);
  });
});
