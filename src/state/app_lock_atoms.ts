import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { BiometricPort } from '@/platform/biometrics/biometric_port';
import { selectBiometricPort } from '@/platform/biometrics/select_biometric_port';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import { selectHapticsPort } from '@/platform/haptics/select_haptics_port';
import type { AppLifecyclePort } from '@/platform/lifecycle/app_lifecycle_port';
import { selectAppLifecyclePort } from '@/platform/lifecycle/select_app_lifecycle_port';
import { selectUnlockAttempts } from '@/platform/unlock_attempts/select_unlock_attempts';
import type { UnlockAttemptsPort } from '@/platform/unlock_attempts/unlock_attempts_port';
import { AppLockService } from '@/services/app_lock_service';
import { devicePrefs } from '@/services/device_prefs';
import { type AttemptClock, pageClock, UnlockAttempts } from '@/services/unlock_attempts';

import { currentUidAtom } from './auth_atoms';
import { overridableAtom } from './overridable_atom';
import { devicePrefsAtom } from './prefs_atoms';

/** The device's biometric prompt; in a browser it keeps its credential ids in the preferences. */
export const biometricPortAtom = overridableAtom<BiometricPort>((get) => {
  const prefs = get(devicePrefsAtom);
  const ids = devicePrefs.webAuthnCredentialIds;
  return selectBiometricPort({
    read: () => prefs.get(ids),
    write: (value) => prefs.set(ids, value),
    clear: () => prefs.remove(ids),
  });
});

/** Key-press feedback. */
export const hapticsPortAtom = overridableAtom<HapticsPort>(selectHapticsPort);

/** The app's foreground state changes (paused, inactive, resumed). */
export const appLifecyclePortAtom = overridableAtom<AppLifecyclePort>(selectAppLifecyclePort);

/** The device's record of wrong PINs and passwords, shared by every tab. */
export const unlockAttemptsPortAtom = overridableAtom<UnlockAttemptsPort>(selectUnlockAttempts);

/** The clocks the waits after wrong tries are measured with; one session per app run. */
export const attemptClockAtom = overridableAtom<AttemptClock>(pageClock);

export const appLockServiceAtom = atom(
  (get) =>
    new AppLockService(
      get(biometricPortAtom),
      get(devicePrefsAtom),
      new UnlockAttempts(get(unlockAttemptsPortAtom), get(attemptClockAtom)),
    ),
);

/** True once the lock has been passed; false at start. Kept in memory only. */
export const appUnlockedAtom = atom(false);

/**
 * The per-user lock values read the preferences once; whoever changes a lock
 * setting refreshes the matching value with `store.set(provider)`.
 */
export const pinIsSetAtom = atomWithRefresh((get) => {
  const uid = get(currentUidAtom);
  return uid === null ? false : get(appLockServiceAtom).isPinSet(uid);
});

export const appLockEnabledAtom = atomWithRefresh((get) => {
  const uid = get(currentUidAtom);
  return uid === null ? false : get(appLockServiceAtom).isAppLockEnabled(uid);
});

export const biometricEnabledAtom = atomWithRefresh((get) => {
  const uid = get(currentUidAtom);
  return uid === null ? false : get(appLockServiceAtom).isBiometricEnabled(uid);
});

/** What the auth gate watches: the lock is on and not yet passed. */
export const needsAppUnlockAtom = atom((get) => get(appLockEnabledAtom) && !get(appUnlockedAtom));
