import { Box, Button, CircularProgress, TextField, Typography, useTheme } from '@mui/material';
import { useId } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import { maxPastedTextLength } from '@/services/pasted_alerts';
import type { Store } from '@/state/store';
import { BottomSheet } from '@/widgets/bottom_sheet';

import { usePasteAlerts } from './use_paste_alerts';

export interface PasteAlertsSheetProps {
  readonly onClose: () => void;
}

/**
 * Alert texts the user copied (an SMS, an e-mail, another app's
 * notification) go through capture as if a bank app had posted them; each
 * that reads as spending waits on Home for review. The sheet then tells what
 * became of them.
 */
export function PasteAlertsSheet({ onClose }: PasteAlertsSheetProps) {
  const { scheme } = useTheme();
  const titleId = useId();
  const { text, changeText, empty, busy, summary, add } = usePasteAlerts();

  return (
    <BottomSheet titleId={titleId} maxHeight="92dvh" onClose={onClose}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void add();
        }}
        sx={{
          overflowY: 'auto',
          p: 2.5,
          pb: 'max(20px, env(safe-area-inset-bottom))',
          display: 'grid',
          gap: 2,
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          '& textarea': { p: 0 },
        }}
      >
        <Box>
          <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            Paste alerts
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: 0.5, color: scheme.onSurfaceVariant }}>
            Copy a payment alert from an SMS, an e-mail or another app and paste it here. To add
            several at once, leave a blank line between two alerts.
          </Typography>
        </Box>
        <TextField
          label="Alert texts"
          placeholder="Paste alerts here…"
          multiline
          minRows={5}
          maxRows={12}
          value={text}
          disabled={busy}
          error={empty}
          helperText={empty ? 'Paste at least one alert' : undefined}
          onChange={(event) => changeText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { maxLength: maxPastedTextLength },
          }}
        />
        <Typography
          role="status"
          variant="bodyMedium"
          sx={{ fontWeight: 700, minHeight: '1.5em', '&:empty': { display: 'none' } }}
        >
          {summary ?? ''}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button variant="outlined" onClick={onClose}>
            Done
          </Button>
          <Button type="submit" variant="contained" disabled={busy} aria-label="Add to pending">
            {busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : 'Add to pending'}
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** Opens the paste sheet as a modal bottom sheet; completes when it closes. */
export async function showPasteAlertsSheet(store: Store): Promise<void> {
  await pushRoute<void>(store, (route) => <PasteAlertsSheet onClose={() => route.close()} />, {
    kind: 'sheet',
    name: 'paste-alerts',
  });
}
