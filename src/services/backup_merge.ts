import {
  defaultCategories,
  defaultDailyBudget,
  defaultMonthlyBudget,
  suggestedDailyBudget,
} from '@/models/defaults';
import type { DocumentData } from '@/platform/cloud/store';
import { countOf, maxCategoryCount, maxLearnedCategoryCount } from '@/utils/backup_file';
import { currencyCodeFromCountry } from '@/utils/currency_utils';
import { formatIntegerWithThousandsSeparators } from '@/utils/spending_utils';

import { cleanCategories } from './user_settings_service';

/**
 * How a restore merges a backup's settings into the account's user document:
 * the account keeps every value the user has set; a backup value is taken
 * only where the account's value is unset or still the value the app starts
 * with. Per key:
 *
 * - names and country: unset or blank;
 * - currency: unset or blank, or the currency of the account's country
 *   (what sign-up writes), so amounts recorded in another currency keep it;
 * - time format: anything but "24h" (the 12-hour clock is the default);
 * - monthly and daily budget: unset, not a positive number, or the default
 *   (200,000; 50,000 or the 6,700 onboarding proposes beside 200,000);
 * - onboarding flag: unset.
 *
 * Only keys whose value would change are returned.
 */
export function settingsToRestore(
  current: Readonly<DocumentData>,
  backup: Readonly<DocumentData>,
): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(backup)) {
    if (value === current[key]) continue;
    if (isReplaceable(key, current)) out[key] = value;
  }
  return out;
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

function isUnsetOrDefaultBudget(value: unknown, ...defaults: readonly number[]): boolean {
  return (
    !(typeof value === 'number' && Number.isFinite(value) && value > 0) || defaults.includes(value)
  );
}

function isReplaceable(key: string, current: Readonly<DocumentData>): boolean {
  const value = current[key];
  switch (key) {
    case 'firstName':
    case 'lastName':
    case 'name':
    case 'country':
      return isBlank(value);
    case 'currencyCode': {
      const country = typeof current['country'] === 'string' ? current['country'] : '';
      return isBlank(value) || value === currencyCodeFromCountry(country);
    }
    case 'timeFormat':
      return value !== '24h';
    case 'monthlyBudget':
      return isUnsetOrDefaultBudget(value, defaultMonthlyBudget);
    case 'dailyBudget':
      // Onboarding proposes a thirtieth of the default monthly budget.
      return isUnsetOrDefaultBudget(
        value,
        defaultDailyBudget,
        suggestedDailyBudget(defaultMonthlyBudget),
      );
    // A "Keep money in" answer given on this account stands; an unanswered one takes the backup's.
    case 'onboardingCompleted':
    case 'keepMoneyIn':
      return typeof value !== 'boolean';
    default:
      return false;
  }
}

export interface MergedCategories {
  /** The list to store (cleaned and sorted, as the categories screen stores it). */
  readonly categories: string[];
  /** Backup categories added. */
  readonly added: readonly string[];
  /** Backup categories that did not fit under the limit of stored categories. */
  readonly leftOut: number;
}

/**
 * The account's stored categories with the backup's added. Names compare
 * ignoring case: a backup's "gym" is not added next to the account's "Gym"
 * (the account's spelling stays), nor a second one that differs only in case.
 * The built-in categories are always offered, so a backup's copy of one
 * (spelled exactly so) adds nothing. The account's own list is kept whole;
 * additions stop at the stores' limit.
 */
export function mergeCategories(current: unknown, backup: readonly string[]): MergedCategories {
  const base = cleanCategories(textsOf(current));
  const seen = new Set(base.map(foldCase));
  const builtIn = new Set(defaultCategories);
  const added: string[] = [];
  for (const raw of backup) {
    const name = raw.trim();
    const folded = foldCase(name);
    if (name === '' || seen.has(folded) || builtIn.has(name)) continue;
    seen.add(folded);
    added.push(name);
  }
  const room = Math.max(0, maxCategoryCount - base.length);
  const kept = added.slice(0, room);
  return {
    categories: cleanCategories([...base, ...kept]),
    added: kept,
    leftOut: added.length - kept.length,
  };
}

export interface MergedLearnedCategories {
  readonly learnedCategories: Record<string, string>;
  readonly added: number;
  readonly leftOut: number;
}

/**
 * The account's learned categories with the backup's added for merchants the
 * account has not learned (merchants compare ignoring case); what the account
 * learned itself stays. Additions stop at the stores' limit.
 */
export function mergeLearnedCategories(
  current: unknown,
  backup: Readonly<Record<string, string>>,
): MergedLearnedCategories {
  const entries: [string, string][] = [];
  if (typeof current === 'object' && current !== null && !Array.isArray(current)) {
    for (const [merchant, category] of Object.entries(current)) {
      if (typeof category === 'string') entries.push([merchant, category]);
    }
  }
  const seen = new Set(entries.map(([merchant]) => foldCase(merchant)));
  let added = 0;
  let leftOut = 0;
  for (const [merchant, category] of Object.entries(backup)) {
    const folded = foldCase(merchant);
    if (seen.has(folded)) continue;
    seen.add(folded);
    if (entries.length >= maxLearnedCategoryCount) {
      leftOut += 1;
      continue;
    }
    entries.push([merchant, category]);
    added += 1;
  }
  return { learnedCategories: Object.fromEntries(entries), added, leftOut };
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function foldCase(text: string): string {
  return text.trim().toLowerCase();
}

/** What one restore wrote. */
export interface RestoreResult {
  readonly transactionsAdded: number;
  /** Transactions of the file whose id the account already had: left as they were. */
  readonly transactionsAlreadyPresent: number;
  readonly pendingItemsAdded: number;
  /** Pending items whose id or alert the account already had. */
  readonly pendingItemsAlreadyPresent: number;
  readonly categoriesAdded: number;
  readonly learnedCategoriesAdded: number;
  /** Backup categories that did not fit under the limit of stored categories. */
  readonly categoriesLeftOut: number;
  /** Backup learned categories that did not fit under their limit. */
  readonly learnedCategoriesLeftOut: number;
  /** The settings keys taken from the file. */
  readonly settingsRestored: readonly string[];
}

const settingLabels: Readonly<Record<string, string>> = {
  firstName: 'name',
  lastName: 'name',
  name: 'name',
  country: 'country',
  currencyCode: 'currency',
  timeFormat: 'time format',
  monthlyBudget: 'monthly budget',
  dailyBudget: 'daily budget',
};

/**
 * The notice after a restore: "412 transactions added, 3 already here." and,
 * where something else came back, one more sentence each.
 */
export function restoreResultText(result: RestoreResult): string {
  const sentences: string[] = [];
  let first =
    result.transactionsAdded > 0
      ? `${countOf(result.transactionsAdded, 'transaction')} added`
      : 'No new transactions';
  if (result.transactionsAlreadyPresent > 0) {
    first += `, ${formatIntegerWithThousandsSeparators(String(result.transactionsAlreadyPresent))} already here`;
  }
  sentences.push(first);
  if (result.pendingItemsAdded > 0) {
    sentences.push(`${countOf(result.pendingItemsAdded, 'alert')} to review added`);
  }
  if (result.categoriesAdded > 0) {
    sentences.push(`${countOf(result.categoriesAdded, 'category', 'categories')} added`);
  }
  if (result.learnedCategoriesAdded > 0) {
    sentences.push(
      `${countOf(result.learnedCategoriesAdded, 'learned category', 'learned categories')} added`,
    );
  }
  const labels = [
    ...new Set(result.settingsRestored.map((k) => settingLabels[k]).filter((l) => l !== undefined)),
  ];
  if (labels.length > 0) sentences.push(`Restored ${joinWords(labels)}`);
  if (result.categoriesLeftOut > 0) {
    sentences.push(
      `${countOf(result.categoriesLeftOut, 'category', 'categories')} left out: at most ${maxCategoryCount} are kept`,
    );
  }
  if (result.learnedCategoriesLeftOut > 0) {
    sentences.push(
      `${countOf(result.learnedCategoriesLeftOut, 'learned category', 'learned categories')} left out: at most ${maxLearnedCategoryCount} are kept`,
    );
  }
  return sentences.map((s) => `${s}.`).join(' ');
}

function joinWords(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}
