import {
  openPinAuthDialog,
  PinAuthResult,
  requirePinAuthorization,
  type StillShown,
} from '@/screens/lock/pin_authorization';
import {
  appLockEnabledAtom,
  appLockServiceAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { showMessage } from '@/widgets/app_messages';

import { confirmRemovePin } from './remove_pin_dialog';

/**
 * Switching the lock on locks the app at once. Switching it off first asks
 * for the PIN or biometrics, like removing the PIN, and leaves the app unlocked.
 */
export async function setLockOnOpen(store: Store, enabled: boolean): Promise<void> {
  const uid = store.get(currentUidAtom);
  if (uid === null) return;
  if (
    !enabled &&
    (await requirePinAuthorization(store, 'Enter PIN to turn off app lock')) !==
      PinAuthResult.success
  ) {
    return;
  }
  await store.get(appLockServiceAtom).setAppLockEnabled(uid, enabled);
  store.set(appUnlockedAtom, !enabled);
  store.set(appLockEnabledAtom);
}

export async function setBiometricUnlock(store: Store, enabled: boolean): Promise<void> {
  const uid = store.get(currentUidAtom);
  if (uid === null) return;
  await store.get(appLockServiceAtom).setBiometricEnabled(uid, enabled);
  store.set(biometricEnabledAtom);
}

/** Removes the PIN and both switches after the PIN and a confirmation. */
export async function removePin(store: Store, stillShown: StillShown): Promise<void> {
  const uid = store.get(currentUidAtom);
  if (uid === null) return;
  const service = store.get(appLockServiceAtom);
  const verified = await openPinAuthDialog(store, uid, 'Enter PIN to remove', service);
  if (!verified || !stillShown()) return;
  if (!(await confirmRemovePin(store))) return;

  await service.clearPin(uid);
  store.set(appUnlockedAtom, true);
  store.set(pinIsSetAtom);
  store.set(appLockEnabledAtom);
  store.set(biometricEnabledAtom);
  if (stillShown()) showMessage(store, 'PIN removed');
}
