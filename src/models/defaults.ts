/**
 * What a user has before choosing otherwise: the values onboarding proposes
 * and what a missing or unreadable stored setting reads as.
 */

/** The fallback currency wherever a code is missing or unsupported. */
export const defaultCurrencyCode = 'USD';

export const defaultMonthlyBudget = 200_000;
export const defaultDailyBudget = 50_000;

/** Exactly "12h" or "24h". */
export const defaultTimeFormat = '12h';

/** The built-in categories, always offered whatever the user stored. */
export const defaultCategories: readonly string[] = Object.freeze([
  'Food',
  'Transport',
  'Bills',
  'Shopping',
  'Others',
  'Data',
  'Airtime',
  'Unknown',
]);
