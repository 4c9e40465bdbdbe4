import { useStore } from 'jotai';
import { useState } from 'react';

import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import { accountServiceAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText, isAuthError } from '@/utils/errors';

import { validateEmail } from './auth_validators';

/**
 * Mailing a password-reset link: the address's error (its check, or why the
 * send failed), `busy` while it runs, and `onSent` once the link has gone.
 */
export function usePasswordReset(onSent: () => void) {
  const store = useStore();
  const mounted = useIsMounted();
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const send = async (email: string) => {
    if (busy) return;
    const invalid = validateEmail(email);
    setError(invalid);
    if (invalid !== undefined) return;
    setBusy(true);
    try {
      await store.get(accountServiceAtom).sendPasswordResetEmail(email.trim());
      if (mounted.current) onSent();
    } catch (failure) {
      if (!mounted.current) return;
      setError(
        isAuthError(failure)
          ? mapFirebaseAuthException(failure, AuthFlow.account)
          : `Could not send the link: ${errorText(failure)}`,
      );
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return { error, busy, send };
}
