import {
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  map,
  type Observable,
  of,
  switchMap,
} from 'rxjs';

import type { AuthUser, CloudAuth } from '@/platform/cloud/auth';
import { NotSignedInError } from '@/utils/errors';

/** The signed-in user, or the `NotSignedInError` every per-user operation raises. */
export function requireUser(auth: Pick<CloudAuth, 'currentUser'>): AuthUser {
  const user = auth.currentUser;
  if (user === null) throw new NotSignedInError();
  return user;
}

/** The signed-in user's uid, or the `NotSignedInError` every per-user operation raises. */
export function requireUid(auth: Pick<CloudAuth, 'currentUser'>): string {
  return requireUser(auth).uid;
}

/**
 * A per-user live value that follows the sign-in state: `signedOut` while
 * nobody is signed in, the user's stream otherwise, switching when the user
 * changes.
 */
export function perUserStream<V>(
  auth: CloudAuth,
  forUser: (uid: string) => Observable<V>,
  signedOut: V,
): Observable<V> {
  const states = concat(
    defer(() => of(auth.currentUser)),
    auth.authStateChanges().pipe(catchError(() => EMPTY)),
  );
  return states.pipe(
    map((user) => user?.uid ?? null),
    distinctUntilChanged(),
    switchMap((uid) => (uid === null ? of(signedOut) : forUser(uid))),
  );
}
