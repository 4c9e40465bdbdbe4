import { atom, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { BiometricPort } from '@/platform/biometrics/biometric_port';
import { selectBiometricPort } from '@/platform/biometrics/select_biometric_port';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import { selectHapticsPort } from '@/platform/haptics/select_haptics_port';
import type { AppLifecyclePort } from '@/platform/lifecycle/app_lifecycle_port';
import { selectAppLifecyclePort } from '@/platform/lifecycle/select_app_lifecycle_port';
import { AppLockService } from '@/services/app_lock_service';
import { AppPrefs } from '@/services/app_prefs';

import { currentUidAtom } from './auth_atoms';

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
export const biometricPortAtom = portAtom<BiometricPort>(() =>
  selectBiometricPort(() => AppPrefs.prefs),
);

/** Key-press feedback. */
export const hapticsPortAtom = portAtom<HapticsPort>(selectHapticsPort);

/** The app's foreground state changes (paused, inactive, resumed). */
export const appLifecyclePortAtom = portAtom<AppLifecyclePort>(selectAppLifecyclePort);

export const appLockServiceAtom = atom((get) => new AppLockService(get(biometricPortAtom)));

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
