import { Box, Button, CircularProgress, TextField, Typography, useTheme } from '@mui/material';
import { useStore } from 'jotai';
import { useId, useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import type { IngestionOutcome } from '@/services/notification_ingestion_service';
import {
  countPasteOutcomes,
  maxPastedTextLength,
  pasteSummary,
  splitPastedAlerts,
} from '@/services/pasted_alerts';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';
import { BottomSheet } from '@/widgets/bottom_sheet';

const log = logger('PasteAlertsSheet');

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
  const store = useStore();
  const messenger = useAppMessenger();
  const isMounted = useIsMounted();
  const titleId = useId();
  const [text, setText] = useState('');
  const [empty, setEmpty] = useState(false);
  const [busy, setBusy] = useState(false);
  const [summary, setSummary] = useState<string | null>(null);

  const add = async () => {
    if (busy) return;
    const { texts, leftOut } = splitPastedAlerts(text);
    if (texts.length === 0) {
      setEmpty(true);
      return;
    }
    setEmpty(false);
    setBusy(true);
    setSummary(null);
    const ingestion = store.get(notificationIngestionServiceAtom);
    const outcomes: IngestionOutcome[] = [];
    // One after another, in the order pasted; the rest still run if the sheet is closed.
    for (const alert of texts) {
      try {
        outcomes.push(await ingestion.ingestPasted(alert));
      } catch (error) {
        log.failure('pasted alert not handled', error);
        outcomes.push('waiting');
      }
    }
    const told = pasteSummary(countPasteOutcomes(outcomes, leftOut));
    if (isMounted.current) {
      setText('');
      setSummary(told);
      setBusy(false);
    } else {
      messenger.show(told, { durationMs: 6000 });
    }
  };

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
          onChange={(event) => {
            setText(event.target.value);
            setEmpty(false);
          }}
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
