import { map, type Observable } from 'rxjs';

import { kindOf } from '@/models/decode';
import {
  defaultCategories,
  defaultCurrencyCode,
  defaultDailyBudget,
  defaultMonthlyBudget,
} from '@/models/defaults';
import {
  decodeLearnedCategories,
  encodeLearnedCategories,
  type LearnedCategories,
  learnedCategoryFor,
  withLearnedCategory,
  withoutLearnedCategory,
} from '@/models/learned_categories';
import {
  decodeLearnedNames,
  encodeLearnedNames,
  learnedNameFor,
  type LearnedNames,
  withLearnedName,
  withoutLearnedName,
} from '@/models/learned_names';
import type { CloudStore, DocumentData, DocumentSnapshot } from '@/platform/cloud/store';
import { joinPath } from '@/platform/cloud/store';
import { currencyCodeFromCountry } from '@/utils/currency_utils';
import { DecodeError, InvalidInputError } from '@/utils/errors';

/** The decoded profile part of the user document. */
export interface UserProfileData {
  readonly firstName: string;
  readonly lastName: string;
  readonly country: string;
  /** Exactly "12h" or "24h". */
  readonly timeFormat: string;
  /** The built-in categories merged with the stored ones, sorted. */
  readonly categories: readonly string[];
}

/** Ascending by UTF-16 code units: capitals before lower case. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function dataOf(snapshot: DocumentSnapshot): DocumentData {
  return snapshot.data() ?? {};
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A text key of the profile: absent is fine, any other type is a broken document. */
function optionalText(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new DecodeError(`${key} must be a text or absent, got ${kindOf(value)}`);
  }
  return value.trim();
}

export function decodeCurrencyCode(data: DocumentData): string {
  const code = data['currencyCode'];
  if (typeof code === 'string' && code !== '') return code;
  const country = data['country'];
  if (typeof country === 'string' && country !== '') return currencyCodeFromCountry(country);
  return defaultCurrencyCode;
}

export function decodeProfile(data: DocumentData): UserProfileData {
  const name = optionalText(data, 'name') ?? '';
  const storedFirst = optionalText(data, 'firstName');
  const storedLast = optionalText(data, 'lastName');
  const country = optionalText(data, 'country') ?? '';
  const timeFormat = optionalText(data, 'timeFormat') === '24h' ? '24h' : '12h';

  let firstName = '';
  let lastName = '';
  if (storedFirst !== undefined && storedFirst !== '') {
    firstName = storedFirst;
    lastName = storedLast ?? '';
  } else if (name !== '') {
    const pieces = name.split(/\s+/);
    firstName = pieces[0] ?? '';
    lastName = pieces.slice(1).join(' ');
  }

  const categories = [...defaultCategories];
  const stored = data['categories'];
  if (Array.isArray(stored)) {
    for (const element of stored as unknown[]) {
      if (typeof element !== 'string') continue;
      const trimmed = element.trim();
      if (trimmed !== '' && !categories.includes(trimmed)) categories.push(trimmed);
    }
  }
  categories.sort(byCodeUnits);

  return { firstName, lastName, country, timeFormat, categories };
}

/** Trimmed, non-empty, first occurrence kept, sorted by code units. */
export function cleanCategories(list: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of list) {
    const trimmed = raw.trim();
    if (trimmed !== '' && !out.includes(trimmed)) out.push(trimmed);
  }
  return out.sort(byCodeUnits);
}

/** Whether a category is one of the built-in ones, which every list holds and none loses. */
export function isBuiltInCategory(name: string): boolean {
  return defaultCategories.includes(name);
}

/**
 * The category of `list` that `name` repeats, compared trimmed and without
 * case ("health" repeats "Health"); undefined when it is new.
 */
export function sameCategoryIn(list: readonly string[], name: string): string | undefined {
  const key = name.trim().toLocaleLowerCase('en');
  return list.find((c) => c.trim().toLocaleLowerCase('en') === key);
}

function sameLearned(a: LearnedCategories, b: LearnedCategories): boolean {
  return (
    a.length === b.length &&
    a.every((l, i) => {
      const other = b[i];
      return other !== undefined && l.merchant === other.merchant && l.category === other.category;
    })
  );
}

function sameNames(a: LearnedNames, b: LearnedNames): boolean {
  return (
    a.length === b.length &&
    a.every((l, i) => {
      const other = b[i];
      return other !== undefined && l.written === other.written && l.name === other.name;
    })
  );
}

/**
 * The "Keep money in" setting: `keep` is undefined until the user has
 * answered (off meanwhile); `offerDue` is set once a credit alert arrived
 * while it was unanswered, so that Home offers it, once.
 */
export interface MoneyInSetting {
  readonly keep: boolean | undefined;
  readonly offerDue: boolean;
}

/** A value of another kind reads as unanswered (and so off). */
export function decodeMoneyInSetting(data: DocumentData): MoneyInSetting {
  const keep = data['keepMoneyIn'];
  return {
    keep: typeof keep === 'boolean' ? keep : undefined,
    offerDue: data['moneyInOfferDue'] === true,
  };
}

function requirePositiveBudget(amount: number): void {
  if (!(amount > 0)) throw new InvalidInputError('Budget must be positive');
}

/**
 * Reads and writes the settings keys of the user document users/{uid}.
 * Every write merges only its own keys; every stream substitutes defaults for
 * missing or mistyped values.
 */
export class UserSettingsService {
  private readonly store: CloudStore;
  /** The latest change of the learned categories; each change reads what the one before wrote. */
  private learnedChain: Promise<unknown> = Promise.resolve();

  constructor(store: CloudStore) {
    this.store = store;
  }

  userDoc(uid: string): string {
    return joinPath('users', uid);
  }

  private watch<T>(uid: string, decode: (data: DocumentData) => T): Observable<T> {
    return this.store.watchDocument(this.userDoc(uid)).pipe(map((s) => decode(dataOf(s))));
  }

  private merge(uid: string, fields: DocumentData): Promise<void> {
    return this.store.setDocument(this.userDoc(uid), fields, { merge: true });
  }

  watchCurrencyCode(uid: string): Observable<string> {
    return this.watch(uid, decodeCurrencyCode);
  }

  watchOnboardingCompleted(uid: string): Observable<boolean> {
    return this.watch(uid, (d) => {
      const flag = d['onboardingCompleted'];
      return typeof flag === 'boolean' ? flag : true;
    });
  }

  watchMonthlyBudget(uid: string): Observable<number> {
    return this.watch(uid, (d) => numberOr(d['monthlyBudget'], defaultMonthlyBudget));
  }

  watchDailyBudget(uid: string): Observable<number> {
    return this.watch(uid, (d) => numberOr(d['dailyBudget'], defaultDailyBudget));
  }

  /** A profile key stored with a wrong type makes that snapshot an error. */
  watchProfile(uid: string): Observable<UserProfileData> {
    return this.watch(uid, decodeProfile);
  }

  setOnboardingCompleted(uid: string, completed: boolean): Promise<void> {
    return this.merge(uid, { onboardingCompleted: completed });
  }

  async setMonthlyBudget(uid: string, amount: number): Promise<void> {
    requirePositiveBudget(amount);
    await this.merge(uid, { monthlyBudget: amount });
  }

  async setDailyBudget(uid: string, amount: number): Promise<void> {
    requirePositiveBudget(amount);
    await this.merge(uid, { dailyBudget: amount });
  }

  setCurrencyCode(uid: string, code: string): Promise<void> {
    return this.merge(uid, { currencyCode: code });
  }

  setTimeFormat(uid: string, format: string): Promise<void> {
    return this.merge(uid, { timeFormat: format === '24h' ? '24h' : '12h' });
  }

  /** Also resets the currency to the country's currency. */
  setProfile(country: string, firstName: string, lastName: string, uid: string): Promise<void> {
    const first = firstName.trim();
    const last = lastName.trim();
    return this.merge(uid, {
      firstName: first,
      lastName: last,
      name: `${first} ${last}`.trim(),
      country,
      currencyCode: currencyCodeFromCountry(country),
    });
  }

  setCategories(uid: string, list: readonly string[]): Promise<void> {
    return this.merge(uid, { categories: cleanCategories(list) });
  }

  /**
   * Whether the one-off incoming-transfer cleanup has run for this account,
   * on any device: "incomingCleanupDone" is true. Read once, not watched.
   */
  async isIncomingCleanupDone(uid: string): Promise<boolean> {
    const snapshot = await this.store.getDocument(this.userDoc(uid));
    return dataOf(snapshot)['incomingCleanupDone'] === true;
  }

  watchMoneyIn(uid: string): Observable<MoneyInSetting> {
    return this.watch(uid, decodeMoneyInSetting);
  }

  /** The setting as stored now; one read of the user document. */
  async moneyInSetting(uid: string): Promise<MoneyInSetting> {
    const snapshot = await this.store.getDocument(this.userDoc(uid));
    return decodeMoneyInSetting(dataOf(snapshot));
  }

  /** The user's answer, from the offer or from Settings; the offer is not made again. */
  setKeepMoneyIn(uid: string, keep: boolean): Promise<void> {
    return this.merge(uid, { keepMoneyIn: keep, moneyInOfferDue: false });
  }

  /** A credit alert arrived while the setting was unanswered: Home offers it. */
  markMoneyInOfferDue(uid: string): Promise<void> {
    return this.merge(uid, { moneyInOfferDue: true });
  }

  /** Marks the one-off incoming-transfer cleanup as done for the account. */
  setIncomingCleanupDone(uid: string): Promise<void> {
    return this.merge(uid, { incomingCleanupDone: true });
  }

  /** The categories learned from the user's choices, least recent first. */
  watchLearnedCategories(uid: string): Observable<LearnedCategories> {
    return this.watch(uid, decodeLearnedCategories);
  }

  /** The category the user chose before for the merchant; one read of the user document. */
  async learnedCategoryFor(uid: string, merchant: string): Promise<string | undefined> {
    const snapshot = await this.store.getDocument(this.userDoc(uid));
    return learnedCategoryFor(decodeLearnedCategories(dataOf(snapshot)), merchant);
  }

  /**
   * Remembers that the user chose `category` for the merchants (the name as
   * confirmed and as first read); at most 500 merchants are kept, the least
   * recently chosen going first. No merchant, or "Unknown", teaches nothing.
   */
  rememberCategory(uid: string, merchants: readonly string[], category: string): Promise<void> {
    return this.changeLearned(uid, (learned) => withLearnedCategory(learned, merchants, category));
  }

  /**
   * Remembers several choices, in their order, as one change of the user
   * document: as many `rememberCategory` calls would leave it.
   */
  rememberCategories(
    uid: string,
    choices: readonly { readonly merchants: readonly string[]; readonly category: string }[],
  ): Promise<void> {
    return this.changeLearned(uid, (learned) =>
      choices.reduce(
        (next, choice) => withLearnedCategory(next, choice.merchants, choice.category),
        learned,
      ),
    );
  }

  forgetLearnedCategory(uid: string, merchant: string): Promise<void> {
    return this.changeLearned(uid, (learned) => withoutLearnedCategory(learned, merchant));
  }

  clearLearnedCategories(uid: string): Promise<void> {
    return this.changeLearned(uid, () => []);
  }

  /** The names the user gave counterparties, least recent first. */
  watchLearnedNames(uid: string): Observable<LearnedNames> {
    return this.watch(uid, decodeLearnedNames);
  }

  /** The name the user gave the counterparty as an alert wrote it; one read of the user document. */
  async learnedNameFor(uid: string, written: string): Promise<string | undefined> {
    const snapshot = await this.store.getDocument(this.userDoc(uid));
    return learnedNameFor(decodeLearnedNames(dataOf(snapshot)), written);
  }

  /**
   * Remembers that the user renamed the counterparty `written` to `name`
   * (`replaced` being the name shown before); at most 500 are kept.
   */
  rememberName(uid: string, written: string, name: string, replaced?: string): Promise<void> {
    return this.changeNames(uid, (learned) => withLearnedName(learned, written, name, replaced));
  }

  /** Several renames, in their order, as one change of the user document. */
  rememberNames(
    uid: string,
    renames: readonly {
      readonly written: string;
      readonly name: string;
      readonly replaced?: string | undefined;
    }[],
  ): Promise<void> {
    return this.changeNames(uid, (learned) =>
      renames.reduce(
        (next, rename) => withLearnedName(next, rename.written, rename.name, rename.replaced),
        learned,
      ),
    );
  }

  forgetLearnedName(uid: string, written: string): Promise<void> {
    return this.changeNames(uid, (learned) => withoutLearnedName(learned, written));
  }

  /** As `changeLearned`, for the learned names. */
  private changeNames(uid: string, change: (learned: LearnedNames) => LearnedNames): Promise<void> {
    const step = this.learnedChain.then(async () => {
      const snapshot = await this.store.getDocument(this.userDoc(uid));
      const before = decodeLearnedNames(dataOf(snapshot));
      const after = change(before);
      if (sameNames(before, after)) return;
      await this.store.setDocument(this.userDoc(uid), encodeLearnedNames(after), {
        merge: true,
        wholeFields: true,
      });
    });
    this.learnedChain = step.catch(() => undefined);
    return step;
  }

  /**
   * Reads the learned categories, changes them and writes both keys whole
   * (so that forgotten merchants are gone), after every earlier change of
   * this service has finished; nothing is written when nothing changed.
   */
  private changeLearned(
    uid: string,
    change: (learned: LearnedCategories) => LearnedCategories,
  ): Promise<void> {
    const step = this.learnedChain.then(async () => {
      const snapshot = await this.store.getDocument(this.userDoc(uid));
      const before = decodeLearnedCategories(dataOf(snapshot));
      const after = change(before);
      if (sameLearned(before, after)) return;
      await this.store.setDocument(this.userDoc(uid), encodeLearnedCategories(after), {
        merge: true,
        wholeFields: true,
      });
    });
    this.learnedChain = step.catch(() => undefined);
    return step;
  }
}
