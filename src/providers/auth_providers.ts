import { atom } from 'jotai';
import { Observable } from 'rxjs';
import type { AuthUser } from '../platform/cloud/auth';
import { firebaseAuthProvider } from './firebase_providers';
import { streamAtom } from './stream_atom';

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
export const currentUidProvider = atom<string | null>((get) => get(currentUserProvider)?.uid ?? null);
