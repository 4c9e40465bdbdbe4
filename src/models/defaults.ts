/**
 * What a user has before choosing otherwise: the values onboarding proposes
 * and what a missing or unreadable stored setting reads as.
 */

/** The country the country pickers list first when the device's languages name no listed one. */
export const defaultCountry = 'Nigeria';

/** The fallback currency wherever a code is missing or unsupported. */
export const defaultCurrencyCode = 'USD';

export const defaultMonthlyBudget = 200_000;
export const defaultDailyBudget = 50_000;

/**
 * The daily budget proposed beside a monthly one: a thirtieth of it, to the
 * nearest 100 (to the unit below 100 a day, to the cent below 1), so never
 * more than the month: ₦200,000 a month proposes ₦6,700 a day.
 */
export function suggestedDailyBudget(monthly: number): number {
  if (!(monthly > 0)) return 0;
  const raw = monthly / 30;
  if (raw >= 100) return Math.round(raw / 100) * 100;
  if (raw >= 1) return Math.round(raw);
  return Math.round(raw * 100) / 100;
}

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
