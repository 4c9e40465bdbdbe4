import { type SignedInHint, writeSignedInHint } from '@/platform/start_hint/signed_in_hint';

import { appLockEnabledAtom } from './app_lock_atoms';
import { authStateChangesAtom } from './auth_atoms';
import type { Store } from './store';

/**
 * Keeps the start-up hint (see platform/start_hint) in step from now on:
 * "signed in", "signed in behind the lock", or removed when nobody is.
 * Sign-in, sign-up, sign-out, a deleted account and a session the backend
 * ends all come through the one state stream, and the lock's settings
 * refresh its value; while the stream loads or has failed, the hint stays
 * as it was. Returns the unsubscribe.
 */
export function keepSignedInHint(store: Store, storage?: Storage): () => void {
  let written: SignedInHint | undefined;
  const update = () => {
    const auth = store.get(authStateChangesAtom);
    if (auth.state !== 'data') return;
    const hint: SignedInHint =
      auth.value === null ? null : store.get(appLockEnabledAtom) ? 'locked' : 'signed-in';
    if (hint === written) return;
    written = hint;
    writeSignedInHint(hint, storage);
  };
  const unsubscribes = [
    store.sub(authStateChangesAtom, update),
    store.sub(appLockEnabledAtom, update),
  ];
  update();
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}
