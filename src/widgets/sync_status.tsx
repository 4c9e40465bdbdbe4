import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { Box, Typography, useTheme } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import type { RefusedWrite } from '@/platform/cloud/store';
import { cloudStoreAtom } from '@/state/cloud_atoms';
import { showsUnsentWritesAtom } from '@/state/sync_atoms';

import { showMessage } from './app_messages';

/** The note Home shows while saved writes wait for the connection. */
export const unsentWritesText = 'Saved on this phone — syncing when online';

/** A calm line while writes saved on this phone wait for the connection; nothing otherwise. */
export function UnsentWritesNote() {
  const { scheme } = useTheme();
  const unsent = useAtomValue(showsUnsentWritesAtom);
  return (
    <Box role="status" aria-live="polite" sx={{ '&:empty': { display: 'none' } }}>
      {unsent ? (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            bgcolor: scheme.surfaceContainerHigh,
            color: scheme.onSurfaceVariant,
          }}
        >
          <CloudUploadOutlined aria-hidden sx={{ fontSize: 16 }} />
          <Typography variant="bodySmall" component="span">
            {unsentWritesText}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

const recordNames: Readonly<Record<string, string>> = {
  transactions: 'transaction',
  pending_notifications: 'payment alert',
  alert_reports: 'alert report',
  recurring_payments: 'recurring payment',
};

/** What the refused write was, in the user's words: "a saved transaction", "a settings change". */
function describeWrite(write: RefusedWrite): string {
  const segments = write.path.split('/');
  if (segments.length === 2 && segments[0] === 'users') {
    return write.action === 'save' ? 'a settings change' : 'the removal of your settings';
  }
  const noun = recordNames[segments[2] ?? ''];
  if (segments[0] !== 'users' || noun === undefined) return 'a change';
  return `${write.action === 'save' ? 'a saved' : 'a deleted'} ${noun}`;
}

/** The notice for a write the server refused after it had been saved on this phone. */
export function refusedWriteMessage(write: RefusedWrite): string {
  const reason = write.message.trim();
  const what = describeWrite(write);
  return reason === '' ? `Could not sync ${what}.` : `Could not sync ${what}: ${reason}`;
}

/** How long a refusal notice stays: longer than a routine notice, as it reports a loss. */
const refusedNoticeMs = 8_000;

/**
 * Tells the user about every write the server refuses: it was saved on this
 * phone and shown, and the store has taken it back. Rendered once at the root.
 */
export function RefusedWritesListener() {
  const store = useStore();
  const cloudStore = useAtomValue(cloudStoreAtom);
  useEffect(() => {
    const subscription = cloudStore.watchRefusedWrites().subscribe((write) => {
      showMessage(store, refusedWriteMessage(write), { durationMs: refusedNoticeMs });
    });
    return () => subscription.unsubscribe();
  }, [store, cloudStore]);
  return null;
}
