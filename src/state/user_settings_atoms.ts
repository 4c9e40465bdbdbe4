import { atom, type Getter } from 'jotai';
import { of } from 'rxjs';

import {
  defaultCategories,
  defaultCurrencyCode,
  defaultDailyBudget,
  defaultMonthlyBudget,
  defaultTimeFormat,
} from '@/models/defaults';
import { type UserProfileData, UserSettingsService } from '@/services/user_settings_service';

import { currentUidAtom } from './auth_atoms';
import { cloudStoreAtom } from './firebase_atoms';
import { streamAtom } from './stream_atom';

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
