import UndoOutlinedIcon from '@mui/icons-material/UndoOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';

import { tonalButtonSx } from '@/screens/settings/general/tonal_button';
import { statementImportsChangedAtom, statementMemoryAtom } from '@/state/statement_atoms';
import { useAppMessenger } from '@/widgets/app_messages';

import { openStatementImport } from './import_statement_action';
import { useUndoStatementImport } from './use_undo_statement_import';

/** Settings → General: "Import a statement", and the undo of the latest import for a day. */
export function StatementSettingsEntry() {
  const store = useStore();
  const messenger = useAppMessenger();
  const memory = useAtomValue(statementMemoryAtom);
  // Read again after an import or an undo.
  const changes = useAtomValue(statementImportsChangedAtom);
  const bump = useSetAtom(statementImportsChangedAtom);
  const [now] = useState(() => new Date());
  const { undoing, undo: undoImport } = useUndoStatementImport({
    failureLog: 'the undo from Settings failed',
    onUndone: (removed) => {
      bump((n) => n + 1);
      messenger.show(
        `Import undone: ${removed.toLocaleString('en-NG')} ${removed === 1 ? 'entry' : 'entries'} removed.`,
      );
    },
  });
  void changes;
  const recent = memory?.recentImport(now);

  const undo = async () => {
    if (recent === undefined || undoing) return;
    const { PinAuthResult, requirePinAuthorization } =
      await import('@/screens/lock/pin_authorization');
    if (
      (await requirePinAuthorization(store, 'Enter PIN to undo the import')) !==
      PinAuthResult.success
    ) {
      return;
    }
    await undoImport(recent);
  };

  return (
    <Stack spacing={1} sx={{ mt: 1.5 }}>
      <Button
        fullWidth
        startIcon={<UploadFileOutlinedIcon />}
        onClick={() => void openStatementImport(store)}
        sx={tonalButtonSx}
      >
        Import a statement
      </Button>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        Fill in past spending from a bank or wallet statement (Excel or CSV).
      </Typography>
      {recent !== undefined && (
        <Button
          fullWidth
          disabled={undoing}
          startIcon={
            undoing ? <CircularProgress size={18} color="inherit" /> : <UndoOutlinedIcon />
          }
          onClick={() => void undo()}
          sx={tonalButtonSx}
        >
          Undo last import ({recent.added.toLocaleString('en-NG')}{' '}
          {recent.added === 1 ? 'entry' : 'entries'})
        </Button>
      )}
    </Stack>
  );
}
