import { atom, type Getter } from 'jotai';
import { of } from 'rxjs';
import {
  defaultCategories,
  defaultCurrencyCode,
  defaultDailyBudget,
  defaultMonthlyBudget,
  defaultTimeFormat,
  UserSettingsService,
  type UserProfileData,
} from '../services/user_settings_service';
import { currentUidProvider } from './auth_providers';
import { firestoreProvider } from './firebase_providers';
import { streamAtom } from './stream_atom';

export const userSettingsServiceProvider = atom(
  (get) => new UserSettingsService(get(firestoreProvider)),
);

/** The signed-in user's currency code; "USD" when signed out. */
export const currencyCodeProvider = streamAtom((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return of(defaultCurrencyCode);
  return get(userSettingsServiceProvider).watchCurrencyCode(uid);
});

export const monthlyBudgetProvider = streamAtom((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return of(defaultMonthlyBudget);
  return get(userSettingsServiceProvider).watchMonthlyBudget(uid);
});

export const dailyBudgetProvider = streamAtom((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return of(defaultDailyBudget);
  return get(userSettingsServiceProvider).watchDailyBudget(uid);
});

/** The signed-in user's profile; null (no profile) when signed out. */
export const userProfileProvider = streamAtom<UserProfileData | null>((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return of(null);
  return get(userSettingsServiceProvider).watchProfile(uid);
});

function loadedProfile(get: Getter): UserProfileData | null {
  const profile = get(userProfileProvider);
  return profile.state === 'data' ? profile.value : null;
}

/** The trimmed first name once known and not empty; null otherwise. */
export const firstNameProvider = atom<string | null>((get) => {
  const name = loadedProfile(get)?.firstName.trim() ?? '';
  return name === '' ? null : name;
});

/** "12h" or "24h"; "12h" until the profile has loaded. */
export const timeFormatProvider = atom<string>(
  (get) => loadedProfile(get)?.timeFormat ?? defaultTimeFormat,
);

/** The profile's sorted categories; the built-in list until it has loaded. */
export const categoriesProvider = atom<readonly string[]>(
  (get) => loadedProfile(get)?.categories ?? defaultCategories,
);
