import type { DocumentData } from '@/models/store_values';

import { cutText } from './entry_limits';
import { learnedMerchantKey, maxLearnedMerchantLength } from './learned_categories';

/**
 * The names a user gave the counterparties of captured alerts, kept in the
 * user document beside the learned categories:
 * - "learnedNames": a map from the counterparty as the alert wrote it, as a
 *   key (see `learnedMerchantKey`), to the name the user gave it;
 * - "learnedNameOrder": the map's keys, least recently named first.
 * Both are written whole, together.
 */
export interface LearnedName {
  /** The counterparty as written, as a key: trimmed, lower case, single spaces. */
  readonly written: string;
  readonly name: string;
}

/** Least recently named first. */
export type LearnedNames = readonly LearnedName[];

export const learnedNamesKey = 'learnedNames';
export const learnedNameOrderKey = 'learnedNameOrder';

/** Most counterparties remembered; naming one more forgets the least recently named. */
export const maxLearnedNames = 500;
/** As long as a merchant may be stored on an entry. */
export const maxLearnedNameLength = 80;

/** A name worth remembering: not empty, white space collapsed, cut to the stored length. */
function learnableName(name: string): string | undefined {
  const trimmed = cutText(name.trim().replace(/\s+/g, ' '), maxLearnedNameLength).trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Reads both keys of the user document. Entries that are not texts are
 * skipped; keys missing from the order count as the least recent, in key
 * order.
 */
export function decodeLearnedNames(data: DocumentData): LearnedNames {
  const stored = data[learnedNamesKey];
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return [];
  const names = new Map<string, string>();
  for (const [rawKey, value] of Object.entries(stored as Record<string, unknown>)) {
    if (typeof value !== 'string') continue;
    const key = learnedMerchantKey(rawKey);
    const name = learnableName(value);
    if (key !== '' && name !== undefined) names.set(key, name);
  }
  const storedOrder = data[learnedNameOrderKey];
  const ordered: string[] = [];
  if (Array.isArray(storedOrder)) {
    for (const entry of storedOrder as unknown[]) {
      if (typeof entry !== 'string') continue;
      const key = learnedMerchantKey(entry);
      if (!names.has(key)) continue;
      const earlier = ordered.indexOf(key);
      if (earlier >= 0) ordered.splice(earlier, 1);
      ordered.push(key);
    }
  }
  const listed = new Set(ordered);
  const unordered = [...names.keys()].filter((k) => !listed.has(k)).sort();
  return [...unordered, ...ordered]
    .slice(-maxLearnedNames)
    .map((written) => ({ written, name: names.get(written) ?? '' }));
}

/** The fields to write, whole, into the user document. */
export function encodeLearnedNames(learned: LearnedNames): DocumentData {
  const map: Record<string, string> = {};
  for (const { written, name } of learned) map[written] = name;
  return {
    [learnedNamesKey]: map,
    [learnedNameOrderKey]: learned.map((l) => l.written),
  };
}

/** The name the user gave the counterparty as written, if any. */
export function learnedNameFor(learned: LearnedNames, written: string): string | undefined {
  const key = learnedMerchantKey(written);
  if (key === '') return undefined;
  return learned.find((l) => l.written === key)?.name;
}

/**
 * The list after the user named the counterparty `written` as `name`: it
 * becomes the most recent. Counterparties that were given the name the user
 * has now replaced (`replaced`, the name shown before) take the new name too,
 * so that renaming a learned name again reaches the alerts that led to it.
 * An empty counterparty or name teaches nothing.
 */
export function withLearnedName(
  learned: LearnedNames,
  written: string,
  name: string,
  replaced?: string,
): LearnedNames {
  const chosen = learnableName(name);
  const key = learnedMerchantKey(written);
  if (chosen === undefined || key === '' || key.length > maxLearnedMerchantLength) return learned;
  const replacedKey = replaced === undefined ? '' : learnedMerchantKey(replaced);
  const renamed = learned.map((l) =>
    replacedKey !== '' && learnedMerchantKey(l.name) === replacedKey ? { ...l, name: chosen } : l,
  );
  return [...renamed.filter((l) => l.written !== key), { written: key, name: chosen }].slice(
    -maxLearnedNames,
  );
}

/** The list without the counterparty (given as shown, i.e. as its key). */
export function withoutLearnedName(learned: LearnedNames, written: string): LearnedNames {
  const key = learnedMerchantKey(written);
  return learned.filter((l) => l.written !== key);
}
