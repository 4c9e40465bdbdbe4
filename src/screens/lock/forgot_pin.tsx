import { Button, DialogContentText, Stack } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import { AccountDialogFrame } from '@/screens/settings/account/account_dialog_frame';
import { validateCurrentPassword } from '@/screens/settings/account/account_validators';
import { setUpOrChangePin } from '@/screens/settings/security/pin_flows';
import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import {
  appLockEnabledAtom,
  appLockServiceAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { accountServiceAtom, currentUidAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText, isAuthError } from '@/utils/errors';
import { logger } from '@/utils/log';
import { showMessage } from '@/widgets/app_messages';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';
import { PasswordVisibilityButton } from '@/widgets/auth/password_visibility_button';
import { formatPinWait } from '@/widgets/pin_pad';

const log = logger('ForgotPinDialog');

/** What the sign-in services answer for a wrong password. */
const wrongPasswordCodes: ReadonlySet<string> = new Set([
  'invalid-credential',
  'wrong-password',
  'invalid-login-credentials',
]);

export interface ForgotPinDialogProps {
  /** The signed-in user's e-mail, which the password is checked against. */
  readonly email: string | null;
  readonly onCancel: () => void;
  /** The password was right. */
  readonly onConfirmed: () => void;
}

/**
 * "Sign in with your password": the account password stands in for a
 * forgotten PIN. It is checked by signing in again with the current
 * account's e-mail; what the caller does on success is up to it.
 */
export function ForgotPinDialog({ email, onCancel, onConfirmed }: ForgotPinDialogProps) {
  const authService = useAtomValue(accountServiceAtom);
  const lock = useAtomValue(appLockServiceAtom);
  const uid = useAtomValue(currentUidAtom);
  const mountedRef = useIsMounted();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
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

  return (
    <AccountDialogFrame
      title="Sign in with your password"
      busy={busy}
      onCancel={onCancel}
      onSubmit={() => void submit()}
      actions={
        <>
          <Button disabled={busy} onClick={onCancel}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={busy}>
            <BusyButtonLabel busy={busy} label="Sign in" size={18} />
          </Button>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
          Enter your account password. Your PIN is then removed and you can set a new one.
        </DialogContentText>
        <AuthTextField
          label="Password"
          hint="••••••••"
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={error}
          enterKeyHint="done"
          onSubmitted={() => void submit()}
          disabled={busy}
          suffix={
            <PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />
          }
        />
      </Stack>
    </AccountDialogFrame>
  );
}

/**
 * After the password was confirmed: the PIN and its count of wrong tries go,
 * the app is unlocked, and the PIN set-up opens for a new one.
 */
export async function finishPinReset(store: Store, uid: string): Promise<void> {
  const service = store.get(appLockServiceAtom);
  await service.clearPin(uid);
  store.set(appUnlockedAtom, true);
  store.set(pinIsSetAtom);
  store.set(appLockEnabledAtom);
  store.set(biometricEnabledAtom);
  const sameUser = () => store.get(currentUidAtom) === uid;
  await setUpOrChangePin(store, false, sameUser);
  if (sameUser() && !service.isPinSet(uid)) showMessage(store, 'PIN removed');
}

/** Asks for the account password over the current screen; on success, `finishPinReset`. */
export async function resetPinWithPassword(store: Store, uid: string): Promise<void> {
  const email = store.get(accountServiceAtom).currentUser?.email ?? null;
  const confirmed = await pushRoute<boolean>(
    store,
    (route) => (
      <ForgotPinDialog
        email={email}
        onCancel={() => route.close(false)}
        onConfirmed={() => route.close(true)}
      />
    ),
    { kind: 'dialog', name: 'forgot-pin' },
  );
  if (confirmed === true && store.get(currentUidAtom) === uid) {
    await finishPinReset(store, uid);
  }
}
