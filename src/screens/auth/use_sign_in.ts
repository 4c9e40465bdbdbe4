import { useStore } from 'jotai';
import { useState } from 'react';

import { AuthFlow } from '@/services/auth_error_mapper';
import { accountServiceAtom } from '@/state/auth_atoms';
import { skipOnboardingForSignIn } from '@/state/onboarding_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { useAppMessenger } from '@/widgets/app_messages';

import { showAuthFailure } from './auth_failure';

/**
 * Signing in with e-mail and password: `busy` while it runs, the failure
 * told as a notice; the gate reacts to the new user.
 */
export function useSignIn() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState(false);

  const signIn = async (email: string, password: string) => {
    setBusy(true);
    // The focused element is typed as a bare Element, which need not have blur().
    (document.activeElement as (Element & { blur?: () => void }) | null)?.blur?.();
    try {
      const service = store.get(accountServiceAtom);
      const result = await service.signInWithEmailAndPassword(email.trim(), password);
      if (result.user) await skipOnboardingForSignIn(store, result.user.uid);
    } catch (error) {
      if (mountedRef.current) showAuthFailure(messenger, error, AuthFlow.signIn);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  return { busy, signIn };
}
