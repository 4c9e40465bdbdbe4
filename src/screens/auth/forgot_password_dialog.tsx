import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
} from '@mui/material';
import { useId, useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import { AccountDialogFrame } from '@/screens/settings/account/account_dialog_frame';
import { canSendEmailAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { showMessage } from '@/widgets/app_messages';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

import { usePasswordReset } from './use_password_reset';

/** Shown on the local backend, where no mail can leave the device. */
export const noResetOnDeviceText =
  'Accounts on this device are kept in this browser only, so the password cannot be reset by e-mail on this device. If you cannot remember it, create a new account.';

export interface ResetPasswordDialogProps {
  /** What the sign-in form holds; the field starts with it. */
  readonly email: string;
  /** True once the link was sent; false when cancelled. */
  readonly onClose: (sent: boolean) => void;
}

/** "Reset password": asks for the address and mails it a link to choose a new password. */
export function ResetPasswordDialog({ email: initial, onClose }: ResetPasswordDialogProps) {
  const [email, setEmail] = useState(initial.trim());
  const { error, busy, send } = usePasswordReset(() => onClose(true));
  const submit = () => send(email);

  return (
    <AccountDialogFrame
      title="Reset password"
      busy={busy}
      onCancel={() => onClose(false)}
      onSubmit={() => void submit()}
      actions={
        <>
          <Button disabled={busy} onClick={() => onClose(false)}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={busy}>
            <BusyButtonLabel busy={busy} label="Send link" size={18} />
          </Button>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <DialogContentText>We’ll e-mail you a link to choose a new password.</DialogContentText>
        <AuthTextField
          name="email"
          label="Email"
          hint="you@example.com"
          type="email"
          inputMode="email"
          enterKeyHint="done"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={error}
          disabled={busy}
          onSubmitted={() => void submit()}
        />
      </Stack>
    </AccountDialogFrame>
  );
}

/** "Forgot password?" on the local backend: why there is no reset by e-mail. */
export function NoResetOnDeviceDialog({ onClose }: { readonly onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId} onClose={onClose}>
      <DialogTitle id={titleId}>Forgot password?</DialogTitle>
      <DialogContent>
        <DialogContentText>{noResetOnDeviceText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "Forgot password?" of the sign-in screen: with a backend that can mail the
 * user, the reset link (then "Password reset email sent."); on this device's
 * own accounts, the reason it cannot be done.
 */
export async function forgotPassword(store: Store, email: string): Promise<void> {
  if (!store.get(canSendEmailAtom)) {
    await pushRoute<void>(
      store,
      (route) => <NoResetOnDeviceDialog onClose={() => route.close()} />,
      {
        kind: 'dialog',
        name: 'no-password-reset',
      },
    );
    return;
  }
  const sent = await pushRoute<boolean>(
    store,
    (route) => <ResetPasswordDialog email={email} onClose={(done) => route.close(done)} />,
    { kind: 'dialog', name: 'reset-password' },
  );
  if (sent === true) showMessage(store, 'Password reset email sent.');
}
