import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import { Button, CircularProgress, Typography } from '@mui/material';

import { tonalButtonSx } from '@/screens/settings/general/tonal_button';

import { useExportCsv } from './use_data_actions';

/** Saves every transaction as a CSV file: a download on the web. */
export function ExportCsvButton() {
  const { busy, exportCsv } = useExportCsv();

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
