import type { AppLockService } from '@/services/app_lock_service';
import {
  appLockEnabledAtom,
  appLockServiceAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { accountServiceAtom, currentUidAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { showMessage } from '@/widgets/app_messages';
import { openPinSetupDialog, showPinAuthDialog, showPinRequiredDialog } from '@/widgets/pin_auth';

const log = logger('PinAuth');

/** The answer of `requirePinAuthorization`; callers go ahead only on `success`. */
export const PinAuthResult = {
  success: 'success',
  pinNotSet: 'pinNotSet',
  cancelled: 'cancelled',
} as const;
export type PinAuthResult = (typeof PinAuthResult)[keyof typeof PinAuthResult];

/** True while the screen that started a flow is still shown. */
export type StillShown = () => boolean;

interface PromptPinOptions {
  readonly subtitle?: string;
  readonly matchExpected?: string;
}

/** Opens the PIN set-up dialog; resolves with the PIN, or undefined when cancelled. */
function promptPin(
  store: Store,
  title: string,
  options: PromptPinOptions = {},
): Promise<string | undefined> {
  return openPinSetupDialog(store, { title, ...options });
}

/**
 * Asks for the PIN; resolves true only when it verified. "Forgot PIN?"
 * closes the dialog and asks for the account password, which removes the PIN
 * and offers a new one; the action that asked is not approved by that.
 */
export async function openPinAuthDialog(
  store: Store,
  uid: string,
  reason: string,
  service: AppLockService,
): Promise<boolean> {
  const answer = await showPinAuthDialog(store, uid, reason, service);
  if (answer === 'forgot') await resetPinWithPassword(store, uid);
  return answer === 'verified';
}

/**
 * After the password was confirmed: the PIN and its count of wrong tries go,
 * the app is unlocked, and the PIN set-up opens for a new one.
 */
export async function finishPinReset(store: Store, uid: string): Promise<void> {
  const service = store.get(appLockServiceAtom);
  await service.clearPin(uid);
  store.set(appUnlockedAtom, true);
  store.set(pinIsSetAtom);
  store.set(appLockEnabledAtom);
  store.set(biometricEnabledAtom);
  const sameUser = () => store.get(currentUidAtom) === uid;
  await setUpOrChangePin(store, false, sameUser);
  if (sameUser() && !service.isPinSet(uid)) showMessage(store, 'PIN removed');
}

/** Asks for the account password over the current screen; on success, `finishPinReset`. */
async function resetPinWithPassword(store: Store, uid: string): Promise<void> {
  // Loaded on first use: it brings the password check.
  const { openForgotPinDialog } = await import('./forgot_pin');
  const email = store.get(accountServiceAtom).currentUser?.email ?? null;
  const confirmed = await openForgotPinDialog(store, email);
  if (confirmed && store.get(currentUidAtom) === uid) {
    await finishPinReset(store, uid);
  }
}

export interface PinSetUpOptions {
  /**
   * False to leave lock-on-open as it was: the PIN then only guards edits
   * and deletes until the user switches the lock on. True unless given.
   */
  readonly lockOnOpen?: boolean;
}

/**
 * Creates a PIN, or changes it after the current one (`pinSet` as the screen
 * showed it). Saving a PIN also switches
 * the lock on, unless `lockOnOpen` is false; the app is not unlocked here, so
 * a first PIN with the lock on brings up the lock screen at once.
 */
export async function setUpOrChangePin(
  store: Store,
  pinSet: boolean,
  stillShown: StillShown,
  { lockOnOpen = true }: PinSetUpOptions = {},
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

  // A first PIN without the lock keeps the switch as it was before (off).
  const keepLockOff = !pinSet && !lockOnOpen;
  try {
    await service.setPin(uid, confirmed);
    if (keepLockOff) await service.setAppLockEnabled(uid, false);
  } catch (error) {
    if (stillShown()) showMessage(store, `Could not save PIN: ${errorText(error)}`);
    store.set(pinIsSetAtom);
    store.set(appLockEnabledAtom);
    return;
  }
  store.set(pinIsSetAtom);
  store.set(appLockEnabledAtom);
  if (stillShown()) {
    showMessage(
      store,
      pinSet ? 'PIN updated' : keepLockOff ? 'PIN set' : 'PIN set — app lock is on',
    );
  }
}

/**
 * "Set PIN" from "PIN required": the usual set-up, leaving lock-on-open as it
 * was (off). The PIN just typed twice is the authorisation of the action
 * that asked, which then goes straight on.
 */
async function setPinForAction(store: Store, uid: string): Promise<boolean> {
  const sameUser = () => store.get(currentUidAtom) === uid;
  await setUpOrChangePin(store, false, sameUser, { lockOnOpen: false });
  return sameUser() && store.get(appLockServiceAtom).isPinSet(uid);
}

export interface PinAuthorizationOptions {
  /** Aborted when the calling screen goes away; no dialog opens after that. */
  readonly signal?: AbortSignal;
}

/**
 * The gate in front of an edit or a delete: biometrics first when the user
 * switched them on, then the PIN dialog. Go ahead only on `success`.
 */
export async function requirePinAuthorization(
  store: Store,
  reason: string,
  options: PinAuthorizationOptions = {},
): Promise<PinAuthResult> {
  const stillShown = () => options.signal?.aborted !== true;
  const uid = store.get(currentUidAtom);
  if (uid === null) return PinAuthResult.cancelled;
  const service = store.get(appLockServiceAtom);

  if (!service.isPinSet(uid)) {
    if (!stillShown()) return PinAuthResult.pinNotSet;
    const setPin = await showPinRequiredDialog(store);
    if (!setPin || !stillShown()) return PinAuthResult.pinNotSet;
    return (await setPinForAction(store, uid)) && stillShown()
      ? PinAuthResult.success
      : PinAuthResult.pinNotSet;
  }

  if (service.isBiometricEnabled(uid)) {
    try {
      if (
        (await service.canCheckBiometrics()) &&
        (await service.authenticateWithBiometrics(reason, uid))
      ) {
        return PinAuthResult.success;
      }
    } catch (error) {
      // An unexpected prompt failure falls back to the PIN, like a declined prompt.
      log.warn('biometric prompt failed', error);
    }
  }

  if (!stillShown()) return PinAuthResult.cancelled;
  return (await openPinAuthDialog(store, uid, reason, service))
    ? PinAuthResult.success
    : PinAuthResult.cancelled;
}
