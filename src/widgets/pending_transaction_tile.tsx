import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  MenuItem,
  Select,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { defaultCategories } from '@/models/defaults';
import { pendingAlertTime, type PendingNotification } from '@/models/pending_notification';
import type {
  ConfirmedAlert,
  PendingNotificationService,
} from '@/services/pending_notification_service';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { pendingTileEditsAtom, withTileEdits } from '@/state/pending_review_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import {
  categoriesAtom,
  nameChoiceOf,
  rememberCategoryChoiceAtom,
  rememberNameChoiceAtom,
} from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { sameRecord } from '@/utils/same_record';
import {
  formatCurrency,
  formatTimeOfDay,
  formatTransactionTimestamp,
} from '@/utils/spending_utils';
import { bankDisplayNameForPackage } from '@/utils/supported_banks';

import { type AppMessenger, undoNoticeMs, useAppMessenger } from './app_messages';
import { showReportAlertSheet } from './report_alert_sheet';

/**
 * The drop-down's choices: the built-in categories, the user's own, the
 * item's and the current choice, without repeats, in code-unit order.
 */
export function pendingCategoryChoices(
  userCategories: readonly string[],
  itemCategory: string,
  current: string,
): string[] {
  const choices = new Set<string>([...defaultCategories, ...userCategories, itemCategory, current]);
  return [...choices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Brings a confirmed alert back: the item in the queue, its new entry gone. */
async function undoConfirm(
  service: PendingNotificationService,
  messenger: AppMessenger,
  confirmed: ConfirmedAlert,
): Promise<void> {
  try {
    await service.undoConfirm(confirmed);
  } catch (error) {
    messenger.show(`Could not undo: ${errorText(error)}`);
  }
}

/** Brings a rejected alert back into the queue, under its own id. */
async function undoReject(
  service: PendingNotificationService,
  messenger: AppMessenger,
  item: PendingNotification,
): Promise<void> {
  try {
    await service.restore(item);
  } catch (error) {
    messenger.show(`Could not undo: ${errorText(error)}`);
  }
}

/**
 * Where the focus goes when a list entry that held it leaves the list: the
 * entry that takes its place, else the one before it, else the heading of the
 * list's section. Runs after the entry's element has been removed.
 */
function handOffFocus(leaving: Element): void {
  const entry = leaving.closest('[role="listitem"]');
  const next = entry?.nextElementSibling ?? entry?.previousElementSibling ?? null;
  const heading = entry?.closest('section')?.querySelector<HTMLElement>('h2, h3') ?? null;
  setTimeout(() => {
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    const card =
      next?.querySelector<HTMLElement>('article[tabindex], button:not([disabled])') ?? null;
    if (card !== null && card.isConnected) {
      card.focus();
    } else if (heading !== null && heading.isConnected) {
      heading.tabIndex = -1;
      heading.focus();
    }
  }, 0);
}

/** The tile's edits as the user left them, kept for "Confirm all". */
function useTileEdits(store: Store, item: PendingNotification) {
  // This tile's entry alone: an edit on another tile does not draw this one again.
  const id = item.id;
  const entryAtom = useMemo(() => atom((get) => get(pendingTileEditsAtom).get(id)), [id]);
  const stored = useAtomValue(entryAtom);
  const category = stored?.category ?? item.category;
  const merchant = stored?.merchant ?? item.merchant;
  const set = (change: { category?: string; merchant?: string }) =>
    store.set(pendingTileEditsAtom, (edits) =>
      withTileEdits(edits, item.id, { category, merchant, ...change }),
    );
  const forget = () =>
    store.set(pendingTileEditsAtom, (edits) => withTileEdits(edits, item.id, undefined));
  return { category, merchant, set, forget };
}

export interface PendingTransactionTileProps {
  readonly item: PendingNotification;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/**
 * One captured alert waiting for review: the user may change the category
 * and the merchant, then confirm it as spending or reject it, each with an
 * undo. The description line is shown whole. Alert texts are shown as plain
 * text only. When the tile leaves the list while it holds the keyboard
 * focus, the focus moves on to the next entry. A new alert in the list does
 * not draw the other tiles again: a tile is drawn when its own item changes.
 */
export const PendingTransactionTile = memo(
  PendingTransactionCard,
  (before, after) =>
    sameRecord(before.item, after.item) &&
    before.currencyCode === after.currencyCode &&
    before.timeFormat === after.timeFormat,
);

function PendingTransactionCard({ item, currencyCode, timeFormat }: PendingTransactionTileProps) {
  const { scheme } = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const userCategories = useAtomValue(categoriesAtom);
  const edits = useTileEdits(store, item);
  const { category, merchant } = edits;
  const [busy, setBusy] = useState(false);
  const article = useRef<HTMLElement>(null);
  // The focus was in the tile when Confirm or Reject started; the disabled
  // buttons then drop it, so it cannot be asked for when the tile goes.
  const heldFocus = useRef(false);

  useLayoutEffect(() => {
    const element = article.current;
    return () => {
      if (element === null) return;
      const active = document.activeElement;
      if (heldFocus.current || (active !== null && element.contains(active))) {
        handOffFocus(element);
      }
    };
  }, []);

  const choices = pendingCategoryChoices(userCategories, item.category, category);
  // An amount in another currency is shown in it, with its code: it is not the user's money yet.
  const amountText =
    item.currency === undefined
      ? `-${formatCurrency(item.amount, { currencyCode })}`
      : `-${formatCurrency(item.amount, { currencyCode: item.currency })} ${item.currency}`;
  const captured = `${formatTransactionTimestamp(pendingAlertTime(item), timeFormat)} · ${bankDisplayNameForPackage(item.packageName)}`;
  const possibleRepeat =
    item.possibleRepeatOfAt === undefined
      ? null
      : `Possible repeat of ${amountText.slice(1)} at ${formatTimeOfDay(item.possibleRepeatOfAt, timeFormat)}`;

  // The notices go to the app-wide message area, which outlives this tile: a
  // confirmed or rejected item may leave the live list (and unmount the tile)
  // before the store call returns. The undo holds the service it needs.
  const run = async <T,>(
    action: (service: PendingNotificationService) => Promise<T>,
    success: string,
    failurePrefix: string,
    undo: (service: PendingNotificationService, done: T) => Promise<void>,
    afterwards?: () => void,
  ): Promise<void> => {
    const element = article.current;
    heldFocus.current = element !== null && element.contains(document.activeElement);
    setBusy(true);
    const service = store.get(pendingNotificationServiceAtom);
    try {
      const done = await action(service);
      afterwards?.();
      edits.forget();
      messenger.show(success, {
        durationMs: undoNoticeMs,
        action: { label: 'Undo', onPress: () => void undo(service, done) },
      });
    } catch (error) {
      heldFocus.current = false;
      messenger.show(`${failurePrefix}${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  // The next alert from this merchant, under either name, takes the category chosen here.
  const confirm = () =>
    run(
      (service) =>
        service.confirmWithEdits(item, { category, merchant: merchant.trim(), note: item.note }),
      'Confirmed — added to spending',
      'Could not confirm: ',
      (service, confirmed) => undoConfirm(service, messenger, confirmed),
      () => {
        store.set(rememberCategoryChoiceAtom, {
          merchants: [merchant.trim(), item.merchant],
          category,
        });
        store.set(rememberNameChoiceAtom, nameChoiceOf(item, merchant));
      },
    );

  const reject = () =>
    run(
      (service) => service.reject(item.id),
      'Rejected — not imported',
      'Could not reject: ',
      (service) => undoReject(service, messenger, item),
    );

  const report = () => {
    void showReportAlertSheet(store, 'wrong', {
      initialText: item.rawNotification,
      packageName: item.packageName,
    });
  };

  return (
    <Card
      ref={article}
      elevation={1}
      component="article"
      tabIndex={-1}
      aria-label={`Pending alert ${amountText}`}
      sx={{ bgcolor: scheme.surface, borderRadius: '16px', px: 1.5, pt: 1, pb: 1, mb: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flexWrap: 'wrap',
            flex: 1,
            minWidth: 0,
          }}
        >
          <Select
            size="small"
            variant="standard"
            value={category}
            disabled={busy}
            onChange={(event) => edits.set({ category: event.target.value })}
            inputProps={{ 'aria-label': 'Category' }}
            sx={{ fontWeight: 700, fontSize: '0.875rem', minHeight: 48 }}
          >
            {choices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </Select>
          <Chip
            label="Review"
            size="small"
            sx={{
              height: 20,
              fontSize: '0.6875rem',
              fontWeight: 700,
              bgcolor: scheme.tertiaryContainer,
              color: scheme.onTertiaryContainer,
            }}
          />
        </Box>
        <Typography
          variant="titleMedium"
          component="p"
          sx={{ fontWeight: 800, color: 'debit', whiteSpace: 'nowrap' }}
        >
          {amountText}
        </Typography>
      </Box>
      {item.note === '' ? null : (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{
            mt: 0.5,
            color: scheme.onSurface,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
          }}
        >
          {item.note}
        </Typography>
      )}
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ mt: 0.25, color: scheme.onSurfaceVariant, fontSize: 11.5, overflowWrap: 'anywhere' }}
      >
        {captured}
      </Typography>
      {possibleRepeat === null ? null : (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 0.25, color: scheme.tertiary, fontWeight: 700, fontSize: 11.5 }}
        >
          {possibleRepeat}
        </Typography>
      )}
      <TextField
        label="Merchant / payee"
        size="small"
        fullWidth
        value={merchant}
        disabled={busy}
        onChange={(event) => edits.set({ merchant: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        sx={{ mt: 1 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Button
          variant="text"
          size="small"
          disabled={busy}
          onClick={report}
          aria-label="Report wrong alert"
          sx={{ ml: -0.5, mr: 'auto', minWidth: 0, minHeight: 48 }}
        >
          Report
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => void reject()}
          sx={{ minHeight: 48 }}
        >
          Reject
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          aria-label="Confirm"
          onClick={() => void confirm()}
          sx={{ minWidth: 96, minHeight: 48, py: 1 }}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : 'Confirm'}
        </Button>
      </Box>
    </Card>
  );
}
