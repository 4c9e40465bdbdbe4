import { atom } from 'jotai';
import { Observable } from 'rxjs';

import type { AuthUser } from '@/platform/cloud/auth';
import { AccountDeletionService } from '@/services/account_deletion_service';
import { AuthController, FirebaseAuthService } from '@/services/firebase_auth_service';

import { appLockServiceAtom, biometricPortAtom } from './app_lock_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './firebase_atoms';
import { captureInboxAtom } from './notification_atoms';
import { notificationIngestionServiceAtom } from './pending_notification_atoms';
import { devicePrefsAtom } from './prefs_atoms';
import { streamAtom } from './stream_atom';

/** The app's sign-in wrapper over the current authentication handle. */
export const firebaseAuthServiceAtom = atom((get) => new FirebaseAuthService(get(cloudAuthAtom)));

/**
 * The signed-in user or null. The handle's current user comes first, so the
 * first value never waits for the service; an error of the service's stream
 * is replaced by the current user again and never reaches the watchers.
 */
export const authStateChangesAtom = streamAtom((get) => {
  const auth = get(cloudAuthAtom);
  return new Observable<AuthUser | null>((subscriber) => {
    subscriber.next(auth.currentUser);
    const inner = auth.authStateChanges().subscribe({
      next: (user) => subscriber.next(user),
      error: () => {
        if (!subscriber.closed) subscriber.next(auth.currentUser);
      },
    });
    return () => inner.unsubscribe();
  });
});

/** The latest user; null while the stream is loading or has failed. */
export const currentUserAtom = atom<AuthUser | null>((get) => {
  const state = get(authStateChangesAtom);
  return state.state === 'data' ? state.value : null;
});

/**
 * The uid of the signed-in user. Per-user values depend on this one, so they
 * are rebuilt only when the user really changes.
 */
export const currentUidAtom = atom<string | null>((get) => get(currentUserAtom)?.uid ?? null);

/** Whether the backend can mail the user; password reset and e-mail change need it. */
export const canSendEmailAtom = atom((get) => get(cloudAuthAtom).canSendEmail);

/**
 * Account deletion over the current store handle and sign-in wrapper. It
 * stops alert capture first and clears the device stores kept per user.
 */
export const accountDeletionServiceAtom = atom((get) => {
  const biometrics = get(biometricPortAtom);
  const inbox = get(captureInboxAtom);
  return new AccountDeletionService(get(cloudStoreAtom), get(firebaseAuthServiceAtom), {
    prefs: get(devicePrefsAtom),
    capture: get(notificationIngestionServiceAtom),
    // Alerts still waiting in this device's inbox belong to the deleted user too.
    deviceCleanups: [(uid) => biometrics.forgetUser(uid), (uid) => inbox.clearForUser(uid)],
  });
});

/**
 * The account actions of the settings screens. It is rebuilt whenever one of
 * the handles changes, so an action always runs on the current ones.
 */
export const authControllerAtom = atom((get) => {
  const auth = get(cloudAuthAtom);
  const authService = get(firebaseAuthServiceAtom);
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
