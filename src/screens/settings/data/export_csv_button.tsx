import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import { Button, CircularProgress, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';

import { tonalButtonSx } from '@/screens/settings/general/tonal_button';
import { currentUserAtom } from '@/state/auth_atoms';
import { backupServiceAtom, fileExportPortAtom } from '@/state/backup_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { csvSavedText } from './data_messages';

const log = logger('ExportCsvButton');

/** Saves every transaction as a CSV file: a download on the web. */
export function ExportCsvButton() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState(false);

  const exportCsv = async () => {
    if (busy || store.get(currentUserAtom) === null) return;
    setBusy(true);
    try {
      const made = await store.get(backupServiceAtom).createTransactionsCsv();
      if (made.rows === 0 && made.leftOut === 0) {
        messenger.show('No transactions to export yet.');
        return;
      }
      await store.get(fileExportPortAtom).saveFile(made);
      messenger.show(csvSavedText(made));
    } catch (error) {
      log.warn('export failed', error);
      messenger.show(`Could not export: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  return (
    <>
      <Button
        fullWidth
        disabled={busy}
        startIcon={
          busy ? (
            <CircularProgress size={18} thickness={5} color="inherit" />
          ) : (
            <FileDownloadOutlinedIcon />
          )
        }
        onClick={() => void exportCsv()}
        sx={tonalButtonSx}
      >
        Export transactions (CSV)
      </Button>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', pt: 0.75 }}>
        One row per transaction, for a spreadsheet.
      </Typography>
    </>
  );
}
