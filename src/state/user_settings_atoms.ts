import { atom, type Getter } from 'jotai';
import { of } from 'rxjs';

import {
  defaultCategories,
  defaultCurrencyCode,
  defaultDailyBudget,
  defaultMonthlyBudget,
  defaultTimeFormat,
} from '@/models/defaults';
import type { LearnedCategories } from '@/models/learned_categories';
import type { LearnedNames } from '@/models/learned_names';
import type { PendingNotification } from '@/models/pending_notification';
import {
  type MoneyInSetting,
  type UserProfileData,
  UserSettingsService,
} from '@/services/user_settings_service';
import { NotSignedInError } from '@/utils/errors';
import { logger } from '@/utils/log';

import { currentUidAtom } from './auth_atoms';
import { cloudStoreAtom } from './cloud_atoms';
import { streamAtom } from './stream_atom';

const log = logger('UserSettings');

export const userSettingsServiceAtom = atom((get) => new UserSettingsService(get(cloudStoreAtom)));

/** The signed-in user's currency code; "USD" when signed out. */
export const currencyCodeAtom = streamAtom((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of(defaultCurrencyCode);
  return get(userSettingsServiceAtom).watchCurrencyCode(uid);
});

export const monthlyBudgetAtom = streamAtom((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of(defaultMonthlyBudget);
  return get(userSettingsServiceAtom).watchMonthlyBudget(uid);
});

export const dailyBudgetAtom = streamAtom((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of(defaultDailyBudget);
  return get(userSettingsServiceAtom).watchDailyBudget(uid);
});

/** The signed-in user's profile; null (no profile) when signed out. */
export const userProfileAtom = streamAtom<UserProfileData | null>((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of(null);
  return get(userSettingsServiceAtom).watchProfile(uid);
});

function loadedProfile(get: Getter): UserProfileData | null {
  const profile = get(userProfileAtom);
  return profile.state === 'data' ? profile.value : null;
}

/** The trimmed first name once known and not empty; null otherwise. */
export const firstNameAtom = atom<string | null>((get) => {
  const name = loadedProfile(get)?.firstName.trim() ?? '';
  return name === '' ? null : name;
});

/** "12h" or "24h"; "12h" until the profile has loaded. */
export const timeFormatAtom = atom<string>(
  (get) => loadedProfile(get)?.timeFormat ?? defaultTimeFormat,
);

/** The profile's sorted categories; the built-in list until it has loaded. */
export const categoriesAtom = atom<readonly string[]>(
  (get) => loadedProfile(get)?.categories ?? defaultCategories,
);

/** The categories learned from the signed-in user's choices, least recent first; none signed out. */
export const learnedCategoriesAtom = streamAtom<LearnedCategories>((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of([]);
  return get(userSettingsServiceAtom).watchLearnedCategories(uid);
});

/** The names the signed-in user gave counterparties, least recent first; none signed out. */
export const learnedNamesAtom = streamAtom<LearnedNames>((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of([]);
  return get(userSettingsServiceAtom).watchLearnedNames(uid);
});

const unansweredMoneyIn: MoneyInSetting = { keep: undefined, offerDue: false };

/** The signed-in user's "Keep money in" setting; unanswered (off) when signed out. */
export const moneyInSettingAtom = streamAtom<MoneyInSetting>((get) => {
  const uid = get(currentUidAtom);
  if (uid === null) return of(unansweredMoneyIn);
  return get(userSettingsServiceAtom).watchMoneyIn(uid);
});

/** Whether money in is kept: only once the user said so; off while it loads. */
export const keepMoneyInAtom = atom<boolean>((get) => {
  const setting = get(moneyInSettingAtom);
  return setting.state === 'data' && setting.value.keep === true;
});

/** Whether Home offers "Keep money in?": a credit alert came and the user has not answered. */
export const moneyInOfferDueAtom = atom<boolean>((get) => {
  const setting = get(moneyInSettingAtom);
  return setting.state === 'data' && setting.value.keep === undefined && setting.value.offerDue;
});

/** Stores the user's answer; fails (for the caller's notice) when the write does. */
export const setKeepMoneyInAtom = atom(null, async (get, _set, keep: boolean) => {
  const uid = get(currentUidAtom);
  if (uid === null) throw new NotSignedInError();
  await get(userSettingsServiceAtom).setKeepMoneyIn(uid, keep);
});

/** A merchant the user renamed: on a confirmed alert or an edit of a captured entry. */
export interface NameChoice {
  /** The counterparty as the alert wrote it (else the merchant as first read). */
  readonly written: string;
  /** The name shown before the user changed it. */
  readonly shown: string;
  /** The name the user gave. */
  readonly chosen: string;
}

/** The rename, if any, of a pending alert confirmed under `merchant`. */
export function nameChoiceOf(
  item: Pick<PendingNotification, 'counterparty' | 'merchant'>,
  merchant: string,
): NameChoice {
  return { written: item.counterparty ?? item.merchant, shown: item.merchant, chosen: merchant };
}

/**
 * Remembers a rename for the signed-in user, in the background; a name left
 * as it was shown teaches nothing. A failure is only logged.
 */
export const rememberNameChoiceAtom = atom(
  null,
  (get, _set, choice: NameChoice | readonly NameChoice[]) => {
    const uid = get(currentUidAtom);
    if (uid === null) return;
    const renames = (isList(choice) ? choice : [choice])
      .map((c) => ({ written: c.written, name: c.chosen.trim(), replaced: c.shown }))
      .filter((r) => r.name !== '' && r.name !== r.replaced.trim());
    if (renames.length === 0) return;
    // Many at once (a Confirm all) are one change of the user document.
    const remembered =
      renames.length === 1 && renames[0] !== undefined
        ? get(userSettingsServiceAtom).rememberName(
            uid,
            renames[0].written,
            renames[0].name,
            renames[0].replaced,
          )
        : get(userSettingsServiceAtom).rememberNames(uid, renames);
    remembered.catch((error: unknown) => {
      log.failure('name choice not remembered', error);
    });
  },
);

function isList<T extends object>(value: T | readonly T[]): value is readonly T[] {
  return Array.isArray(value);
}

/** A category the user chose for a merchant: on a confirmed alert, a saved receipt, an edit. */
export interface CategoryChoice {
  /** The merchant as confirmed and as first read; empty ones are left out. */
  readonly merchants: readonly string[];
  readonly category: string;
}

/**
 * Remembers the choice for the signed-in user, in the background: the
 * choice itself is already stored, so a failure here is only logged.
 */
export const rememberCategoryChoiceAtom = atom(
  null,
  (get, _set, choice: CategoryChoice | readonly CategoryChoice[]) => {
    const uid = get(currentUidAtom);
    if (uid === null) return;
    const service = get(userSettingsServiceAtom);
    // Many at once (a Confirm all) are one change of the user document.
    const remembered = isList(choice)
      ? service.rememberCategories(uid, choice)
      : service.rememberCategory(uid, choice.merchants, choice.category);
    remembered.catch((error: unknown) => {
      log.failure('category choice not remembered', error);
    });
  },
);
