import { Button, DialogContentText, Stack } from '@mui/material';
import { useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import { AccountDialogFrame } from '@/screens/settings/account/account_dialog_frame';
import type { Store } from '@/state/store';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';
import { PasswordVisibilityButton } from '@/widgets/auth/password_visibility_button';

import { usePasswordForPin } from './use_password_for_pin';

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
  const { password, setPassword, error, busy, submit } = usePasswordForPin(email, onConfirmed);
  const [hidden, setHidden] = useState(true);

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

/** Opens `ForgotPinDialog` over the current screen; true once the password was right. */
export async function openForgotPinDialog(store: Store, email: string | null): Promise<boolean> {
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
  return confirmed === true;
}
