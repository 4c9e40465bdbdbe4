import {
  appLockEnabledAtom,
  appLockServiceAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { errorText } from '@/utils/errors';
import { showMessage } from '@/widgets/app_messenger';
import {
  openPinAuthDialog,
  openPinSetupDialog,
  PinAuthResult,
  requirePinAuthorization,
} from '@/widgets/pin_auth';

import { confirmRemovePin } from './remove_pin_dialog';

/** True while the screen that started a flow is still shown. */
export type StillShown = () => boolean;

export interface PromptPinOptions {
  readonly subtitle?: string;
  readonly matchExpected?: string;
}

/** Opens the PIN set-up dialog; resolves with the PIN, or undefined when cancelled. */
export function promptPin(
  store: Store,
  title: string,
  options: PromptPinOptions = {},
): Promise<string | undefined> {
  return openPinSetupDialog(store, { title, ...options });
}

/**
 * Creates a PIN, or changes it after the current one (`pinSet` as the screen
 * showed it). Saving a PIN also switches the lock on; the app is not unlocked
 * here, so a first PIN brings up the lock screen at once.
 */
export async function setUpOrChangePin(
  store: Store,
  pinSet: boolean,
  stillShown: StillShown,
): Promise<void> {
  const uid = store.get(currentUidAtom);
  if (uid === null) return;
  const service = store.get(appLockServiceAtom);

  if (pinSet) {
    const verified = await openPinAuthDialog(store, uid, 'Enter current PIN', service);
    if (!verified || !stillShown()) return;
  }
  const chosen = await promptPin(store, pinSet ? 'Enter new PIN' : 'Create a PIN', {
    subtitle: '4–6 digits',
  });
  if (chosen === undefined || !stillShown()) return;
  const confirmed = await promptPin(store, 'Confirm PIN', {
    subtitle: 'Enter the same PIN again',
    matchExpected: chosen,
  });
  if (confirmed === undefined || !stillShown()) return;

  try {
    await service.setPin(uid, confirmed);
  } catch (error) {
    if (stillShown()) showMessage(store, `Could not save PIN: ${errorText(error)}`);
    return;
  }
  store.set(pinIsSetAtom);
  store.set(appLockEnabledAtom);
  if (stillShown()) showMessage(store, pinSet ? 'PIN updated' : 'PIN set — app lock is on');
}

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
