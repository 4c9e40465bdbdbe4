import { atom } from 'jotai';
import { Observable } from 'rxjs';
import type { AuthUser } from '../platform/cloud/auth';
import { AccountDeletionService } from '../services/account_deletion_service';
import { AuthController, FirebaseAuthService } from '../services/firebase_auth_service';
import { biometricPortProvider } from './app_lock_providers';
import { firebaseAuthProvider, firestoreProvider } from './firebase_providers';
import { notificationIngestionServiceProvider } from './pending_notification_providers';
import { captureInboxProvider } from './notification_providers';
import { streamAtom } from './stream_atom';

/** The app's sign-in wrapper over the current authentication handle. */
export const firebaseAuthServiceProvider = atom(
  (get) => new FirebaseAuthService(get(firebaseAuthProvider)),
);

/**
 * The signed-in user or null. The handle's current user comes first, so the
 * first value never waits for the service; an error of the service's stream
 * is replaced by the current user again and never reaches the watchers.
 */
export const authStateChangesProvider = streamAtom((get) => {
  const auth = get(firebaseAuthProvider);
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
export const currentUserProvider = atom<AuthUser | null>((get) => {
  const state = get(authStateChangesProvider);
  return state.state === 'data' ? state.value : null;
});

/**
 * The uid of the signed-in user. Per-user values depend on this one, so they
 * are rebuilt only when the user really changes.
 */
export const currentUidProvider = atom<string | null>(
  (get) => get(currentUserProvider)?.uid ?? null,
);

/** Whether the backend can mail the user; password reset and e-mail change need it. */
export const canSendEmailProvider = atom((get) => get(firebaseAuthProvider).canSendEmail);

/**
 * Account deletion over the current store handle and sign-in wrapper. It
 * stops alert capture first and clears the device stores kept per user.
 */
export const accountDeletionServiceProvider = atom((get) => {
  const biometrics = get(biometricPortProvider);
  const inbox = get(captureInboxProvider);
  return new AccountDeletionService(get(firestoreProvider), get(firebaseAuthServiceProvider), {
    capture: get(notificationIngestionServiceProvider),
    // Alerts still waiting in this device's inbox belong to the deleted user too.
    deviceCleanups: [(uid) => biometrics.forgetUser(uid), (uid) => inbox.clearForUser(uid)],
  });
});

/**
 * The account actions of the settings screens. It is rebuilt whenever one of
 * the handles changes, so an action always runs on the current ones.
 */
export const authControllerProvider = atom((get) => {
  const auth = get(firebaseAuthProvider);
  const authService = get(firebaseAuthServiceProvider);
  const accountDeletion = get(accountDeletionServiceProvider);
  return new AuthController({
    auth: () => auth,
    authService: () => authService,
    accountDeletion: () => accountDeletion,
  });
});
