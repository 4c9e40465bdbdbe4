import { Button, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { authControllerProvider } from '../../../providers/auth_providers';
import { AuthFlow, mapFirebaseAuthException } from '../../../services/auth_error_mapper';
import { errorText, isAuthError } from '../../../utils/errors';
import { useAppMessenger } from '../../../widgets/app_messenger';
import { AuthTextField } from '../../../widgets/auth/auth_text_field';
import { BusyButtonLabel } from '../../../widgets/auth/busy_button_label';
import { useIsMounted } from '../../../widgets/use_is_mounted';
import { AccountDialogFrame } from './account_dialog_frame';
import { validateCurrentPassword, validateDeleteConfirmation } from './account_validators';
import { CurrentPasswordField } from './current_password_field';

export interface DeleteAccountDialogProps {
  readonly onClose: () => void;
}

interface FieldErrors {
  readonly password?: string | undefined;
  readonly confirmation?: string | undefined;
}

/**
 * Deletes the account with all its data after the current password and a
 * typed DELETE. A wrong password deletes nothing and leaves the dialog open.
 */
export function DeleteAccountDialog({ onClose }: DeleteAccountDialogProps) {
  const controller = useAtomValue(authControllerProvider);
  const messenger = useAppMessenger();
  const { scheme } = useTheme();
  const mounted = useIsMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const confirmationRef = useRef<HTMLInputElement>(null);

  const deleteForever = async () => {
    if (busy) return;
    const found = {
      password: validateCurrentPassword(password),
      confirmation: validateDeleteConfirmation(confirmation),
    };
    setErrors(found);
    if (found.password !== undefined || found.confirmation !== undefined) return;
    setBusy(true);
    try {
      await controller.deleteAccountAndData(password);
      if (!mounted.current) return;
      onClose();
      messenger.show('Your account and data were deleted', { durationMs: 4000 });
    } catch (error) {
      if (!mounted.current) return;
      messenger.show(
        isAuthError(error)
          ? mapFirebaseAuthException(error, AuthFlow.account)
          : `Could not delete account: ${errorText(error)}`,
      );
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AccountDialogFrame
      title="Delete account?"
      busy={busy}
      onCancel={onClose}
      onSubmit={() => void deleteForever()}
      actions={
        <>
          <Button disabled={busy} onClick={onClose}>
            Cancel
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            sx={{
              bgcolor: scheme.error,
              color: scheme.onError,
              '&:hover': { bgcolor: scheme.error, filter: 'brightness(0.92)' },
            }}
          >
            <BusyButtonLabel busy={busy} label="Delete forever" size={18} />
          </Button>
        </>
      }
    >
      <Stack spacing={1} sx={{ pt: 1 }}>
        <Typography variant="bodyMedium" sx={{ pb: 1 }}>
          This permanently deletes your Tallora account, transactions, pending imports, alert
          reports, and profile data. This cannot be undone.
        </Typography>
        <CurrentPasswordField
          value={password}
          onChange={setPassword}
          error={errors.password}
          enterKeyHint="next"
          onSubmitted={() => confirmationRef.current?.focus()}
          disabled={busy}
        />
        <AuthTextField
          label="Type DELETE to confirm"
          hint="DELETE"
          enterKeyHint="done"
          autoComplete="off"
          value={confirmation}
          onChange={setConfirmation}
          error={errors.confirmation}
          onSubmitted={() => void deleteForever()}
          disabled={busy}
          inputRef={confirmationRef}
        />
      </Stack>
    </AccountDialogFrame>
  );
}
