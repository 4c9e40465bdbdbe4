import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import { homeCurrencyCodeAtom } from '@/state/home_atoms';
import { pendingTileEditsAtom } from '@/state/pending_review_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { timeFormatAtom } from '@/state/user_settings_atoms';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

import { askConfirmAll, planConfirmAll } from './confirm_all_dialog';
import { usePendingAlertActions } from './use_pending_alert_actions';

function alertsText(count: number): string {
  return count === 1 ? '1 alert' : `${count} alerts`;
}

export interface PendingReviewHeaderProps {
  /** Every pending item, newest first, listed or not. */
  readonly items: readonly PendingNotification[];
  /** The section's heading, when the header opens a section of its own. */
  readonly heading?: { readonly id: string; readonly text: string } | undefined;
  /** Given where the whole queue is a tap away: "Review all" opens it. */
  readonly onReviewAll?: (() => void) | undefined;
}

/**
 * Above the pending alerts: how many wait, "Review all" where it is offered,
 * and, from two alerts on, "Confirm all", which asks once with the count and
 * the total, leaves possible repeats out unless ticked, and offers one undo
 * for them all.
 */
export function PendingReviewHeader({ items, heading, onReviewAll }: PendingReviewHeaderProps) {
  const store = useStore();
  const { scheme } = useTheme();
  const actions = usePendingAlertActions();
  const mounted = useIsMounted();
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const timeFormat = useAtomValue(timeFormatAtom);
  const [busy, setBusy] = useState(false);

  if (heading === undefined && items.length < 2) return null;

  const confirmAll = async () => {
    if (busy) return;
    const edits = store.get(pendingTileEditsAtom);
    const plan = planConfirmAll(items, edits);
    const chosen = await askConfirmAll(store, { plan, edits, currencyCode, timeFormat });
    if (chosen === undefined || chosen.length === 0) return;
    setBusy(true);
    try {
      await actions.confirmMany(chosen);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const count = items.length === 0 ? 'Nothing to review' : `${alertsText(items.length)} to review`;

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, mb: 1 }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {heading === undefined ? null : (
          <Typography id={heading.id} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {heading.text}
          </Typography>
        )}
        <Typography
          variant={heading === undefined ? 'labelLarge' : 'bodySmall'}
          component="p"
          role="status"
          sx={{ color: scheme.onSurfaceVariant }}
        >
          {count}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5, ml: 'auto' }}>
        {onReviewAll === undefined ? null : (
          <Button onClick={onReviewAll} sx={{ minHeight: 48 }}>
            Review all
          </Button>
        )}
        {items.length < 2 ? null : (
          <Button
            variant="outlined"
            startIcon={busy ? undefined : <DoneAllIcon />}
            disabled={busy}
            onClick={() => void confirmAll()}
            sx={{ minHeight: 48 }}
          >
            <BusyButtonLabel busy={busy} label="Confirm all" size={18} />
          </Button>
        )}
      </Box>
    </Box>
  );
}
