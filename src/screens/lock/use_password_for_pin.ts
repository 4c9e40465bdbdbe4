import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { validateCurrentPassword } from '@/screens/settings/account/account_validators';
import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import { appLockServiceAtom } from '@/state/app_lock_atoms';
import { accountServiceAtom, currentUidAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText, isAuthError } from '@/utils/errors';
import { logger } from '@/utils/log';
import { formatPinWait } from '@/widgets/pin_pad';

const log = logger('ForgotPinDialog');

/** What the sign-in services answer for a wrong password. */
const wrongPasswordCodes: ReadonlySet<string> = new Set([
  'invalid-credential',
  'wrong-password',
  'invalid-login-credentials',
]);

/**
 * The password check of "Sign in with your password": the typed password,
 * its error, whether a check runs, and `submit`, which signs in again with
 * `email` and calls `onConfirmed` when the password was right. Wrong
 * passwords count on this device towards the same limit as wrong PINs.
 */
export function usePasswordForPin(email: string | null, onConfirmed: () => void) {
  const authService = useAtomValue(accountServiceAtom);
  const lock = useAtomValue(appLockServiceAtom);
  const uid = useAtomValue(currentUidAtom);
  const mountedRef = useIsMounted();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    const invalid = validateCurrentPassword(password);
    setError(invalid);
    if (invalid !== undefined) return;
    if (email === null || email === '') {
      setError('This account has no email address to check the password with.');
      return;
    }
    setBusy(true);
    try {
      // Wrong passwords count on this device as wrong PINs do, in every tab.
      const lockout = uid === null ? null : await lock.passwordLockout(uid);
      if (lockout?.kind === 'wait') {
        if (mountedRef.current) {
          setError(`Too many attempts. Try again in ${formatPinWait(lockout.remainingMs)}`);
        }
        return;
      }
      await authService.reauthenticateWithPassword(email, password);
      if (uid !== null) await lock.passwordSucceeded(uid);
      if (!mountedRef.current) return;
      setPassword('');
      onConfirmed();
    } catch (failure) {
      if (uid !== null && isAuthError(failure) && wrongPasswordCodes.has(failure.code)) {
        await lock.passwordFailed(uid).catch((error: unknown) => {
          log.warn('a wrong password was not counted', error);
        });
      }
      if (!mountedRef.current) return;
      setError(
        isAuthError(failure)
          ? mapFirebaseAuthException(failure, AuthFlow.signIn)
          : `Could not check the password: ${errorText(failure)}`,
      );
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  return { password, setPassword, error, busy, submit };
}
