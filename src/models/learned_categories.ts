import type { DocumentData } from '@/models/store_values';

import { cutText } from './entry_limits';
import { unknownCategory } from './pending_notification';

/**
 * The categories a user chose for merchants, kept in the user document so
 * that they follow the user to another device:
 * - "learnedCategories": a map from the merchant as a key (see
 *   `learnedMerchantKey`) to the category;
 * - "learnedCategoryOrder": the map's keys, least recently chosen first (the
 *   store does not keep the order of a map's keys).
 * Both are written whole, together.
 */
export interface LearnedCategory {
  /** The merchant as a key: trimmed, lower case, single spaces, at most 100 characters. */
  readonly merchant: string;
  readonly category: string;
}

/** Least recently chosen first. */
export type LearnedCategories = readonly LearnedCategory[];

export const learnedCategoriesKey = 'learnedCategories';
export const learnedCategoryOrderKey = 'learnedCategoryOrder';

/** Most merchants remembered; choosing one more forgets the least recently chosen. */
export const maxLearnedCategories = 500;
export const maxLearnedMerchantLength = 100;
export const maxLearnedCategoryLength = 100;

/**
 * The merchant as a key: trimmed, lower case, runs of white space as one
 * space, cut to 100 characters. '' when nothing usable is left (the store
 * refuses empty keys and keys like "__name__").
 */
export function learnedMerchantKey(merchant: string): string {
  const key = cutText(
    merchant.trim().toLowerCase().replace(/\s+/g, ' '),
    maxLearnedMerchantLength,
  ).trim();
  return /^__.*__$/.test(key) ? '' : key;
}

/** A category worth remembering: named, not "Unknown", short enough to store. */
function learnableCategory(category: string): string | undefined {
  const trimmed = category.trim();
  if (trimmed === '' || trimmed === unknownCategory) return undefined;
  if (trimmed.length > maxLearnedCategoryLength) return undefined;
  return trimmed;
}

/**
 * Reads both keys of the user document. Entries that are not texts are
 * skipped; keys missing from the order count as the least recent, in key
 * order; order entries without a category are ignored.
 */
export function decodeLearnedCategories(data: DocumentData): LearnedCategories {
  const stored = data[learnedCategoriesKey];
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return [];
  const categories = new Map<string, string>();
  for (const [rawKey, value] of Object.entries(stored as Record<string, unknown>)) {
    if (typeof value !== 'string') continue;
    const key = learnedMerchantKey(rawKey);
    const category = learnableCategory(value);
    if (key !== '' && category !== undefined) categories.set(key, category);
  }
  const storedOrder = data[learnedCategoryOrderKey];
  const ordered: string[] = [];
  if (Array.isArray(storedOrder)) {
    for (const entry of storedOrder as unknown[]) {
      if (typeof entry !== 'string') continue;
      const key = learnedMerchantKey(entry);
      if (!categories.has(key)) continue;
      // A key listed twice counts where it was listed last (its latest choice).
      const earlier = ordered.indexOf(key);
      if (earlier >= 0) ordered.splice(earlier, 1);
      ordered.push(key);
    }
  }
  const listed = new Set(ordered);
  const unordered = [...categories.keys()].filter((k) => !listed.has(k)).sort();
  return [...unordered, ...ordered]
    .slice(-maxLearnedCategories)
    .map((merchant) => ({ merchant, category: categories.get(merchant) ?? '' }));
}

/** The fields to write, whole, into the user document. */
export function encodeLearnedCategories(learned: LearnedCategories): DocumentData {
  const map: Record<string, string> = {};
  for (const { merchant, category } of learned) map[merchant] = category;
  return {
    [learnedCategoriesKey]: map,
    [learnedCategoryOrderKey]: learned.map((l) => l.merchant),
  };
}

/** The category chosen before for the merchant, if any. */
export function learnedCategoryFor(
  learned: LearnedCategories,
  merchant: string,
): string | undefined {
  const key = learnedMerchantKey(merchant);
  if (key === '') return undefined;
  return learned.find((l) => l.merchant === key)?.category;
}

/**
 * The list after the user chose `category` for each of `merchants` (the
 * merchant as confirmed and as first read, say): each becomes the most
 * recent; beyond 500 the least recent are dropped. Merchants without a key,
 * and "Unknown" or empty categories, teach nothing.
 */
export function withLearnedCategory(
  learned: LearnedCategories,
  merchants: readonly string[],
  category: string,
): LearnedCategories {
  const chosen = learnableCategory(category);
  if (chosen === undefined) return learned;
  const keys = [...new Set(merchants.map(learnedMerchantKey))].filter((k) => k !== '');
  if (keys.length === 0) return learned;
  const kept = learned.filter((l) => !keys.includes(l.merchant));
  return [...kept, ...keys.map((merchant) => ({ merchant, category: chosen }))].slice(
    -maxLearnedCategories,
  );
}

/** The list without the merchant (given as shown, i.e. as its key). */
export function withoutLearnedCategory(
  learned: LearnedCategories,
  merchant: string,
): LearnedCategories {
  const key = learnedMerchantKey(merchant);
  return learned.filter((l) => l.merchant !== key);
}
