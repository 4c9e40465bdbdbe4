import { writeSignedInHint } from '@/platform/start_hint/signed_in_hint';

import { authStateChangesAtom } from './auth_atoms';
import type { Store } from './store';

/**
 * Keeps the start-up hint (see platform/start_hint) in step with the
 * sign-in state from now on: written when someone is signed in, removed
 * when nobody is. Sign-in, sign-up, sign-out, a deleted account and a
 * session the backend ends all come through the one state stream; while it
 * loads or has failed, the hint stays as it was. Returns the unsubscribe.
 */
export function keepSignedInHint(store: Store, storage?: Storage): () => void {
  let written: boolean | undefined;
  const update = () => {
    const auth = store.get(authStateChangesAtom);
    if (auth.state !== 'data') return;
    const signedIn = auth.value !== null;
    if (signedIn === written) return;
    written = signedIn;
    writeSignedInHint(signedIn, storage);
  };
  const unsubscribe = store.sub(authStateChangesAtom, update);
  update();
  return unsubscribe;
}
