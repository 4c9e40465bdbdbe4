import DoneAllIcon from '@mui/icons-material/DoneAll';
import ListAltIcon from '@mui/icons-material/ListAlt';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';

import type { PendingNotification } from '@/models/pending_notification';
import type { ConfirmEdits } from '@/services/pending_notification_service';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { type PendingTileEdits, pendingTileEditsAtom } from '@/state/pending_review_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import {
  nameChoiceOf,
  rememberCategoryChoiceAtom,
  rememberNameChoiceAtom,
} from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { undoNoticeMs, useAppMessenger } from '@/widgets/app_messages';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

/** An item with what its tile shows: the user's category and trimmed merchant, its own note. */
export function confirmEntry(
  item: PendingNotification,
  edits: PendingTileEdits | undefined,
): { readonly item: PendingNotification; readonly edits: ConfirmEdits } {
  return {
    item,
    edits: {
      category: edits?.category ?? item.category,
      merchant: (edits?.merchant ?? item.merchant).trim(),
      note: item.note,
    },
  };
}

function alertsText(count: number): string {
  return count === 1 ? '1 alert' : `${count} alerts`;
}

export interface PendingReviewHeaderProps {
  /** Every pending item, newest first, listed or not. */
  readonly items: readonly PendingNotification[];
  /** Given when not every item is listed: "Review all" opens the whole queue. */
  readonly onReviewAll?: (() => void) | undefined;
}

/**
 * Above two or more pending tiles: how many wait, "Review all" when only the
 * first of them are listed, and "Confirm all", which confirms each as its
 * tile shows it and offers one undo for them all.
 */
export function PendingReviewHeader({ items, onReviewAll }: PendingReviewHeaderProps) {
  const store = useStore();
  const { scheme } = useTheme();
  const messenger = useAppMessenger();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  if (items.length < 2) return null;

  const confirmAll = async () => {
    if (busy) return;
    setBusy(true);
    const service = store.get(pendingNotificationServiceAtom);
    const edits = store.get(pendingTileEditsAtom);
    const entries = items.map((item) => confirmEntry(item, edits.get(item.id)));
    try {
      const { confirmed, error } = await service.confirmAll(entries);
      // As with one Confirm: the next alert from each merchant takes the category.
      for (const { item, edits: chosen } of entries.slice(0, confirmed.length)) {
        store.set(rememberCategoryChoiceAtom, {
          merchants: [chosen.merchant, item.merchant],
          category: chosen.category,
        });
        store.set(rememberNameChoiceAtom, nameChoiceOf(item, chosen.merchant));
      }
      store.set(pendingTileEditsAtom, (current) => {
        const next = new Map(current);
        for (const done of confirmed) next.delete(done.item.id);
        return next;
      });
      const undo = async () => {
        const failures: unknown[] = [];
        for (const done of confirmed) {
          try {
            await service.undoConfirm(done);
          } catch (failure) {
            failures.push(failure);
          }
        }
        if (failures.length > 0) messenger.show(`Could not undo: ${errorText(failures[0])}`);
      };
      const offer =
        confirmed.length === 0 ? undefined : { label: 'Undo', onPress: () => void undo() };
      const text =
        error === undefined
          ? `Confirmed ${alertsText(confirmed.length)} — added to spending`
          : `Confirmed ${confirmed.length} of ${entries.length}. Could not confirm: ${errorText(error)}`;
      messenger.show(text, { durationMs: undoNoticeMs, ...(offer ? { action: offer } : {}) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mb: 1 }}>
      <Typography
        variant="labelLarge"
        component="p"
        role="status"
        sx={{ flex: '1 1 auto', minWidth: 0, color: scheme.onSurfaceVariant }}
      >
        {`${alertsText(items.length)} to review`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
        {onReviewAll === undefined ? null : (
          <Button onClick={onReviewAll} startIcon={<ListAltIcon />}>
            Review all
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={busy ? undefined : <DoneAllIcon />}
          disabled={busy}
          onClick={() => void confirmAll()}
        >
          <BusyButtonLabel busy={busy} label="Confirm all" size={18} />
        </Button>
      </Box>
    </Box>
  );
}
