import { Button, LinearProgress, Stack, Typography, useTheme } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import type { DeletionProgress } from '@/services/account_deletion_service';
import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import { authControllerAtom } from '@/state/account_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText, isAuthError } from '@/utils/errors';
import { useAppMessenger } from '@/widgets/app_messages';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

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

/** Records are deleted 200 at a time; an account with more takes long enough to show progress. */
const progressShownAbove = 200;
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "Deleted 600 of 1,143…" */
export function deletionProgressText({ deleted, total }: DeletionProgress): string {
  return `Deleted ${countFormat.format(deleted)} of ${countFormat.format(total)}…`;
}

/**
 * Deletes the account with all its data after the current password and a
 * typed DELETE. A wrong password deletes nothing and leaves the dialog open.
 */
export function DeleteAccountDialog({ onClose }: DeleteAccountDialogProps) {
  const controller = useAtomValue(authControllerAtom);
  const messenger = useAppMessenger();
  const { scheme } = useTheme();
  const mountedRef = useIsMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<DeletionProgress | null>(null);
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
    setProgress(null);
    try {
      await controller.deleteAccountAndData(password, {
        onProgress: (next) => {
          if (mountedRef.current) setProgress(next);
        },
      });
      if (!mountedRef.current) return;
      onClose();
      messenger.show('Your account and data were deleted', { durationMs: 4000 });
    } catch (error) {
      if (!mountedRef.current) return;
      messenger.show(
        isAuthError(error)
          ? mapFirebaseAuthException(error, AuthFlow.account)
          : `Could not delete account: ${errorText(error)}`,
      );
    } finally {
      if (mountedRef.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };
  const shownProgress =
    busy && progress !== null && progress.total > progressShownAbove ? progress : null;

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
        <Stack spacing={0.75} role="status" aria-live="polite" sx={{ pt: 0.5 }}>
          {shownProgress !== null && (
            <>
              <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
                {deletionProgressText(shownProgress)}
              </Typography>
              <LinearProgress
                variant="determinate"
                color="error"
                value={Math.round((100 * shownProgress.deleted) / shownProgress.total)}
                aria-label="Deletion progress"
              />
            </>
          )}
        </Stack>
      </Stack>
    </AccountDialogFrame>
  );
}
