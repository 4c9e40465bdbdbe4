import { atom, type createStore } from 'jotai';
import { of, type Observable } from 'rxjs';
import { AppPrefs } from '../services/app_prefs';
import { currentUidProvider } from './auth_providers';
import { streamAtom } from './stream_atom';
import { userSettingsServiceProvider } from './user_settings_providers';

type JotaiStore = ReturnType<typeof createStore>;

/** Bumped to subscribe the onboarding flag anew after it was written. */
const onboardingRefreshAtom = atom(0);

/** The cloud onboarding flag of the signed-in user; true without a user. */
export const onboardingCompletedProvider = streamAtom<boolean>((get) => {
  get(onboardingRefreshAtom);
  const uid = get(currentUidProvider);
  if (uid === null) return of(true) as Observable<boolean>;
  return get(userSettingsServiceProvider).watchOnboardingCompleted(uid);
});

/** True only when a signed-in user's flag has loaded and says not completed. */
export const needsOnboardingProvider = atom<boolean>((get) => {
  if (get(currentUidProvider) === null) return false;
  const flag = get(onboardingCompletedProvider);
  return flag.state === 'data' ? !flag.value : false;
});

async function setOnboardingFlag(
  store: JotaiStore,
  uid: string,
  completed: boolean,
): Promise<void> {
  await store.get(userSettingsServiceProvider).setOnboardingCompleted(uid, completed);
  await AppPrefs._prefs.setBool(AppPrefs.onboardingCompletedKeyFor(uid), completed);
  store.set(onboardingRefreshAtom, (n) => n + 1);
}

export function markOnboardingCompleted(store: JotaiStore, uid: string): Promise<void> {
  return setOnboardingFlag(store, uid, true);
}

/** Sign-up sends the new account through onboarding. */
export function markOnboardingRequired(store: JotaiStore, uid: string): Promise<void> {
  return setOnboardingFlag(store, uid, false);
}

/** A user who signs in is never sent to onboarding. */
export function skipOnboardingForSignIn(store: JotaiStore, uid: string): Promise<void> {
  return markOnboardingCompleted(store, uid);
}
