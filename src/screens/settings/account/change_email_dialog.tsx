/*
 * Collects a new address and the current password, validates both and asks the auth controller to
 * start the change. Field errors stay inside the dialog, while the outcome of the request goes to
 * the app messenger, which outlives it. On success the dialog closes itself; on failure it stays
 * open with the input intact so the user can correct it.
 */
import { Button, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import { authControllerAtom } from '@/state/account_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText, isAuthError } from '@/utils/errors';
import { useAppMessenger } from '@/widgets/app_messages';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

import { AccountDialogFrame } from './account_dialog_frame';
import { validateCurrentPassword, validateNewEmail } from './account_validators';
import { CurrentPasswordField } from './current_password_field';

export interface ChangeEmailDialogProps {
  readonly currentEmail: string;
  readonly onClose: () => void;
}

/**
 * An undefined entry means the field passed, so an empty object is the state before the first
 * attempt.
 */
interface FieldErrors {
  readonly email?: string | undefined;
  readonly password?: string | undefined;
}

/**
 * Asks for the new address and the current password, then has a
 * confirmation link sent to the new address. The address changes only once
 * the link is opened.
 */
export function ChangeEmailDialog({ currentEmail, onClose }: ChangeEmailDialogProps) {
  const controller = useAtomValue(authControllerAtom);
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // Lets Enter in the address field move on to the password instead of sending.
  const passwordRef = useRef<HTMLInputElement>(null);

  const send = async () => {
    // Sending can start from the form or from the password field's own submit, so the check sits
    // here rather than on the button alone.
    if (busy) return;
    // Both rules run before either result is looked at, so two wrong fields show their messages
    // together.
    const found = {
      email: validateNewEmail(newEmail, currentEmail),
      password: validateCurrentPassword(password),
    };
    // Stored even when both passed, which clears messages left from an earlier attempt.
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    setBusy(true);
    try {
      // The address is trimmed the same way the validator trimmed it, while the password goes out
      // exactly as typed because blanks count.
      await controller.requestEmailChange(password, newEmail.trim());
      // If the dialog has gone in the meantime, neither onClose nor the message runs.
      if (!mountedRef.current) return;
      onClose();
      messenger.show(
        'Check the new email for a confirmation link. Your address updates after you confirm.',
        { durationMs: 4000 },
      );
    } catch (error) {
      if (!mountedRef.current) return;
      // Auth errors get wording mapped for the account flow; anything else shows its own error
      // text.
      messenger.show(
        isAuthError(error)
          ? mapFirebaseAuthException(error, AuthFlow.account)
          : `Could not change email: ${errorText(error)}`,
      );
    } finally {
      // Also runs after the early returns above, hence its own mounted check.
      if (mountedRef.current) setBusy(false);
    }
  };

  // While busy, the frame ignores Escape and the fields and both buttons are disabled, so the
  // request cannot be cancelled or altered from here.
  return (
    <AccountDialogFrame
      title="Change email"
      busy={busy}
      onCancel={onClose}
      onSubmit={() => void send()}
      actions={
        <>
          <Button disabled={busy} onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={busy}>
            <BusyButtonLabel busy={busy} label="Send confirmation" size={18} />
          </Button>
        </>
      }
    >
      <Stack spacing={1} sx={{ pt: 1 }}>
        <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere', pb: 1 }}>
          {`Current: ${currentEmail}`}
        </Typography>
        <AuthTextField
          label="New email"
          hint="name@example.com"
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoComplete="email"
          value={newEmail}
          onChange={setNewEmail}
          error={errors.email}
          onSubmitted={() => passwordRef.current?.focus()}
          disabled={busy}
        />
        <CurrentPasswordField
          value={password}
          onChange={setPassword}
          error={errors.password}
          enterKeyHint="done"
          onSubmitted={() => void send()}
          disabled={busy}
          inputRef={passwordRef}
        />
      </Stack>
    </AccountDialogFrame>
  );
}
