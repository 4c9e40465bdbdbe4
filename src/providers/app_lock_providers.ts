import { atom, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { BiometricPort } from '../platform/biometrics/biometric_port';
import { selectBiometricPort } from '../platform/biometrics/select_biometric_port';
import type { HapticsPort } from '../platform/haptics/haptics_port';
import { selectHapticsPort } from '../platform/haptics/select_haptics_port';
import type { AppLifecyclePort } from '../platform/lifecycle/app_lifecycle_port';
import { selectAppLifecyclePort } from '../platform/lifecycle/select_app_lifecycle_port';
import { AppLockService } from '../services/app_lock_service';
import { AppPrefs } from '../services/app_prefs';
import { currentUidProvider } from './auth_providers';

/**
 * A port atom: the platform's adapter, made on first read, unless a test or
 * the start-up has set another one.
 */
function portAtom<T>(select: () => T): WritableAtom<T, [T], void> {
  let selected: T | undefined;
  const override = atom<T | undefined>(undefined);
  return atom(
    (get) => get(override) ?? (selected ??= select()),
    (_get, set, port: T) => set(override, port),
  );
}

/** The device's biometric prompt. */
export const biometricPortProvider = portAtom<BiometricPort>(() =>
  selectBiometricPort(() => AppPrefs._prefs),
);

/** Key-press feedback. */
export const hapticsPortProvider = portAtom<HapticsPort>(selectHapticsPort);

/** The app's foreground state changes (paused, inactive, resumed). */
export const appLifecyclePortProvider = portAtom<AppLifecyclePort>(selectAppLifecyclePort);

export const appLockServiceProvider = atom((get) => new AppLockService(get(biometricPortProvider)));

/** True once the lock has been passed; false at start. Kept in memory only. */
export const appUnlockedProvider = atom(false);

/**
 * The per-user lock values read the preferences once; whoever changes a lock
 * setting refreshes the matching value with `store.set(provider)`.
 */
export const pinIsSetProvider = atomWithRefresh((get) => {
  const uid = get(currentUidProvider);
  return uid === null ? false : get(appLockServiceProvider).isPinSet(uid);
});

export const appLockEnabledProvider = atomWithRefresh((get) => {
  const uid = get(currentUidProvider);
  return uid === null ? false : get(appLockServiceProvider).isAppLockEnabled(uid);
});

export const biometricEnabledProvider = atomWithRefresh((get) => {
  const uid = get(currentUidProvider);
  return uid === null ? false : get(appLockServiceProvider).isBiometricEnabled(uid);
});

/** What the auth gate watches: the lock is on and not yet passed. */
export const needsAppUnlockProvider = atom(
  (get) => get(appLockEnabledProvider) && !get(appUnlockedProvider),
);
