import { atom } from 'jotai';

import { AccountDeletionService } from '@/services/account_deletion_service';
import { AuthController } from '@/services/auth_controller';

import { appLockServiceAtom, biometricPortAtom, unlockAttemptsPortAtom } from './app_lock_atoms';
import { accountServiceAtom } from './auth_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './cloud_atoms';
import { captureInboxAtom } from './notification_atoms';
import { notificationIngestionServiceAtom } from './pending_notification_atoms';
import { devicePrefsAtom } from './prefs_atoms';

// The account actions of the settings screens, apart from the sign-in
// values: they reach alert capture and the device stores, which the
// sign-in screen never needs.

/**
 * Account deletion over the current store handle and sign-in wrapper. It
 * stops alert capture first and clears the device stores kept per user.
 */
export const accountDeletionServiceAtom = atom((get) => {
  const biometrics = get(biometricPortAtom);
  const inbox = get(captureInboxAtom);
  const attempts = get(unlockAttemptsPortAtom);
  return new AccountDeletionService(get(cloudStoreAtom), get(accountServiceAtom), {
    prefs: get(devicePrefsAtom),
    capture: get(notificationIngestionServiceAtom),
    // Alerts still waiting in this device's inbox belong to the deleted user too.
    // So do its counts of wrong PINs and passwords.
    deviceCleanups: [
      (uid) => biometrics.forgetUser(uid),
      (uid) => inbox.clearForUser(uid),
      (uid) => attempts.remove(uid),
    ],
  });
});

/**
 * The account actions of the settings screens. It is rebuilt whenever one of
 * the handles changes, so an action always runs on the current ones.
 */
export const authControllerAtom = atom((get) => {
  const auth = get(cloudAuthAtom);
  const authService = get(accountServiceAtom);
  const accountDeletion = get(accountDeletionServiceAtom);
  const store = get(cloudStoreAtom);
  const lock = get(appLockServiceAtom);
  return new AuthController({
    auth: () => auth,
    authService: () => authService,
    accountDeletion: () => accountDeletion,
    store: () => store,
    // The lock keys are of no use signed out, and a phone may pass to someone else.
    signOutCleanups: [(uid) => lock.forgetUser(uid)],
  });
});
