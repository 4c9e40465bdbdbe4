import { atom } from 'jotai';
import { type Observable, of } from 'rxjs';

import { userPrefs } from '@/services/device_prefs';

import { currentUidAtom } from './auth_atoms';
import { devicePrefsAtom } from './prefs_atoms';
import type { Store } from './store';
import { streamAtom } from './stream_atom';
import { userSettingsServiceAtom } from './user_settings_atoms';

/** Bumped to subscribe the onboarding flag anew after it was written. */
const onboardingRefreshAtom = atom(0);

/** The cloud onboarding flag of the signed-in user; true without a user. */
export const onboardingCompletedAtom = streamAtom<boolean>((get) => {
  get(onboardingRefreshAtom);
  const uid = get(currentUidAtom);
  if (uid === null) return of(true) as Observable<boolean>;
  return get(userSettingsServiceAtom).watchOnboardingCompleted(uid);
});

/** True only when a signed-in user's flag has loaded and says not completed. */
export const needsOnboardingAtom = atom<boolean>((get) => {
  if (get(currentUidAtom) === null) return false;
  const flag = get(onboardingCompletedAtom);
  return flag.state === 'data' ? !flag.value : false;
});

async function setOnboardingFlag(store: Store, uid: string, completed: boolean): Promise<void> {
  await store.get(userSettingsServiceAtom).setOnboardingCompleted(uid, completed);
  await store.get(devicePrefsAtom).set(userPrefs.onboardingCompleted(uid), completed);
  store.set(onboardingRefreshAtom, (n) => n + 1);
}

export function markOnboardingCompleted(store: Store, uid: string): Promise<void> {
  return setOnboardingFlag(store, uid, true);
}

/** Sign-up sends the new account through onboarding. */
export function markOnboardingRequired(store: Store, uid: string): Promise<void> {
  return setOnboardingFlag(store, uid, false);
}

/** A user who signs in is never sent to onboarding. */
export function skipOnboardingForSignIn(store: Store, uid: string): Promise<void> {
  return markOnboardingCompleted(store, uid);
}
