import { atom } from 'jotai';
import { Observable } from 'rxjs';

import type { AuthUser } from '@/platform/cloud/auth';
import { AccountService } from '@/services/account_service';

import { cloudAuthAtom } from './cloud_atoms';
import { streamAtom } from './stream_atom';

/** The app's sign-in wrapper over the current authentication handle. */
export const accountServiceAtom = atom((get) => new AccountService(get(cloudAuthAtom)));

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
