import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useId } from 'react';

import type { BackupContents } from '@/utils/backup_file';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

import { restoreProgressText } from './data_messages';
import { useRestoreBackup } from './use_data_actions';

export interface RestoreDialogProps {
  /** The backup as read and checked; nothing is written before Restore. */
  readonly contents: BackupContents;
  readonly onClose: () => void;
}

/**
 * Shows what a backup holds and, on Restore, merges it into the account with
 * a progress bar. A failed restore keeps the dialog open; running it again
 * skips what was already written.
 */
export function RestoreDialog({ contents, onClose }: RestoreDialogProps) {
  const { scheme } = useTheme();
  const titleId = useId();
  const { busy, progress, restore } = useRestoreBackup(contents, onClose);
  const { summary } = contents;

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' && !busy) onClose();
      }}
      slotProps={{ paper: { sx: { mx: 2 } } }}
    >
      <DialogTitle id={titleId}>Restore from backup</DialogTitle>
      <DialogContent sx={{ width: 360, maxWidth: '100%' }}>
        <Stack spacing={1.5}>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
            {summary.text}
          </Typography>
          <Box
            component="ul"
            aria-label="In this backup"
            sx={{ m: 0, pl: 2.5, color: scheme.onSurfaceVariant }}
          >
            {summary.details.map((line) => (
              <Typography key={line} component="li" variant="bodyMedium">
                {line}
              </Typography>
            ))}
          </Box>
          <Typography variant="bodyMedium" component="p">
            Records this account already has stay as they are, and nothing is deleted. Your own
            settings are kept; the backup fills in only those still at their defaults.
          </Typography>
          <Stack spacing={0.75} role="status" aria-live="polite">
            {busy && progress !== null && progress.total > 0 && (
              <>
                <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
                  {restoreProgressText(progress)}
                </Typography>
                <LinearProgress
                  variant="determinate"
                  value={Math.round((100 * progress.written) / progress.total)}
                  aria-label="Restore progress"
                />
              </>
            )}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={busy} onClick={onClose}>
          Cancel
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void restore()}>
          <BusyButtonLabel busy={busy} label="Restore" size={18} />
        </Button>
      </DialogActions>
    </Dialog>
  );
}
