import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from '@mui/material';
import { useId, useState } from 'react';

import type { AlertReportKind } from '@/models/transaction';
import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';
import { bankForPackage, supportedBanks } from '@/utils/supported_banks';

import { noBank, useSendAlertReport } from './use_send_alert_report';

export interface ReportAlertSheetProps {
  readonly kind: AlertReportKind;
  readonly initialText?: string | undefined;
  readonly packageName?: string | undefined;
  /** Closes the sheet; `sent` is true after a successful send. */
  readonly onClose: (sent: boolean) => void;
}

/**
 * Sends the text of a missed or misread alert as a report. The text is kept
 * as typed and only ever shown inside the text field.
 */
export function ReportAlertSheet({
  kind,
  initialText,
  packageName,
  onClose,
}: ReportAlertSheetProps) {
  const { scheme } = useTheme();
  const titleId = useId();
  const [reportKind, setReportKind] = useState<AlertReportKind>(kind);
  const [text, setText] = useState(initialText ?? '');
  const [notes, setNotes] = useState('');
  const [bankId, setBankId] = useState<string>(() => bankForPackage(packageName)?.id ?? noBank);
  const { sending: submitting, send } = useSendAlertReport(() => onClose(true));

  const submit = () => send({ kind: reportKind, text, notes, bankId, packageName });

  return (
    <Drawer
      open
      anchor="bottom"
      onClose={() => onClose(false)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '92dvh',
            overflowY: 'auto',
            maxWidth: 640,
            mx: 'auto',
          },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!submitting) void submit();
        }}
        sx={{
          p: 2.5,
          pb: 'max(20px, env(safe-area-inset-bottom))',
          display: 'grid',
          gap: 2,
          // The field frame already pads multi-line fields; the text area itself needs none.
          '& textarea': { p: 0 },
        }}
      >
        <Box>
          <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            Report an alert
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: 0.5, color: scheme.onSurfaceVariant }}>
            Send the exact notification text so we can teach Tallora to parse it correctly.
          </Typography>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Report kind"
          value={reportKind}
          onChange={(_event, value: AlertReportKind | null) => {
            if (value !== null) setReportKind(value);
          }}
        >
          <ToggleButton value="missed" sx={{ gap: 1, textTransform: 'none' }}>
            <NotificationsOffOutlinedIcon fontSize="small" aria-hidden />
            Missed
          </ToggleButton>
          <ToggleButton value="wrong" sx={{ gap: 1, textTransform: 'none' }}>
            <ErrorOutlineIcon fontSize="small" aria-hidden />
            Wrong
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          select
          label="Bank / wallet"
          value={bankId}
          onChange={(event) => setBankId(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        >
          <MenuItem value={noBank}>Not sure / other</MenuItem>
          {supportedBanks.map((b) => (
            <MenuItem key={b.id} value={b.id}>
              {b.displayName}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Notification text"
          placeholder="Paste the full alert here…"
          multiline
          minRows={4}
          maxRows={8}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <TextField
          label="What went wrong? (optional)"
          placeholder="e.g. counted as spending but it was income"
          multiline
          maxRows={2}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={submitting}
          aria-label="Send report"
        >
          {submitting ? <CircularProgress size={20} color="inherit" aria-hidden /> : 'Send report'}
        </Button>
      </Box>
    </Drawer>
  );
}

export interface ReportAlertSheetOptions {
  readonly initialText?: string | undefined;
  readonly packageName?: string | undefined;
}

/** Opens the report sheet as a modal bottom sheet; completes when it closes. */
export async function showReportAlertSheet(
  store: Store,
  kind: AlertReportKind,
  options: ReportAlertSheetOptions = {},
): Promise<void> {
  await pushRoute<boolean>(
    store,
    (route) => (
      <ReportAlertSheet
        kind={kind}
        initialText={options.initialText}
        packageName={options.packageName}
        onClose={(sent) => route.close(sent)}
      />
    ),
    { kind: 'sheet', name: 'report-alert' },
  );
}
