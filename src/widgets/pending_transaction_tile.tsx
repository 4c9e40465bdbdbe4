import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import {
  alpha,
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
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { defaultCategories } from '@/models/defaults';
import type { PendingNotification } from '@/models/pending_notification';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { categoriesAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { formatCurrency, formatTransactionTimestamp } from '@/utils/spending_utils';
import { bankDisplayNameForPackage } from '@/utils/supported_banks';

import { useAppMessenger } from './app_messenger';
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

/**
 * The time of day as the tile's capture line writes it: "10:02" for "24h",
 * "10:02 AM" for any other format.
 */
export function formatTimeOfDay(time: Date, timeFormat: string): string {
  const stamp = formatTransactionTimestamp(time, timeFormat);
  return stamp.slice(stamp.indexOf(' ') + 1);
}

export interface PendingTransactionTileProps {
  readonly item: PendingNotification;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/**
 * One captured alert waiting for review: the user may change the category
 * and the merchant, then confirm it as spending or reject it. Alert texts are
 * shown as plain text only.
 */
export function PendingTransactionTile({
  item,
  currencyCode,
  timeFormat,
}: PendingTransactionTileProps) {
  const { scheme } = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const userCategories = useAtomValue(categoriesAtom);
  const [category, setCategory] = useState(item.category);
  const [merchant, setMerchant] = useState(item.merchant);
  const [busy, setBusy] = useState(false);

  const choices = pendingCategoryChoices(userCategories, item.category, category);
  const amountText = `-${formatCurrency(item.amount, { currencyCode })}`;
  const captured = `${formatTransactionTimestamp(item.createdAt, timeFormat)} · ${bankDisplayNameForPackage(item.packageName)}`;
  const possibleRepeat =
    item.possibleRepeatOfAt === undefined
      ? null
      : `Possible repeat of ${formatCurrency(item.amount, { currencyCode })} at ${formatTimeOfDay(item.possibleRepeatOfAt, timeFormat)}`;

  // The notices go to the app-wide message area, which outlives this tile: a
  // confirmed or rejected item may leave the live list (and unmount the tile)
  // before the store call returns.
  const run = async (
    action: () => Promise<void>,
    success: string,
    failurePrefix: string,
  ): Promise<void> => {
    setBusy(true);
    try {
      await action();
      messenger.show(success, { durationMs: 4000 });
    } catch (error) {
      messenger.show(`${failurePrefix}${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const confirm = () =>
    run(
      () =>
        store.get(pendingNotificationServiceAtom).confirmWithEdits(item, {
          category,
          merchant: merchant.trim(),
          note: item.note,
        }),
      'Confirmed — added to spending',
      'Could not confirm: ',
    );

  const reject = () =>
    run(
      () => store.get(pendingNotificationServiceAtom).reject(item.id),
      'Rejected — not imported',
      'Could not reject: ',
    );

  const report = () => {
    void showReportAlertSheet(store, 'wrong', {
      initialText: item.rawNotification,
      packageName: item.packageName,
    });
  };

  return (
    <Card
      elevation={1}
      component="article"
      aria-label={`Pending alert ${amountText}`}
      sx={{ bgcolor: scheme.surface, borderRadius: '16px', p: 1.5, mb: 1 }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(scheme.tertiaryContainer, 0.7),
            color: scheme.onTertiaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HourglassTopIcon sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Select
              size="small"
              variant="standard"
              value={category}
              disabled={busy}
              onChange={(event) => setCategory(event.target.value)}
              inputProps={{ 'aria-label': 'Category' }}
              sx={{ fontWeight: 700, fontSize: '0.875rem' }}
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
          {item.note === '' ? null : (
            <Typography
              variant="bodySmall"
              component="p"
              sx={{
                mt: 0.5,
                color: scheme.onSurface,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {item.note}
            </Typography>
          )}
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ mt: 0.5, color: scheme.onSurfaceVariant, fontSize: 11.5 }}
          >
            {captured}
          </Typography>
          {possibleRepeat === null ? null : (
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ mt: 0.5, color: scheme.tertiary, fontWeight: 700, fontSize: 11.5 }}
            >
              {possibleRepeat}
            </Typography>
          )}
        </Box>
        <Typography
          variant="titleMedium"
          component="p"
          sx={{ fontWeight: 800, color: 'debit', whiteSpace: 'nowrap' }}
        >
          {amountText}
        </Typography>
      </Box>
      <TextField
        label="Merchant / payee"
        size="small"
        fullWidth
        value={merchant}
        disabled={busy}
        onChange={(event) => setMerchant(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        sx={{ mt: 1.5 }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.25 }}>
        <Button variant="outlined" disabled={busy} onClick={() => void reject()}>
          Reject
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          aria-label="Confirm"
          onClick={() => void confirm()}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : 'Confirm'}
        </Button>
      </Box>
      <Button
        variant="text"
        size="small"
        disabled={busy}
        onClick={report}
        sx={{ mt: 0.5, ml: -0.5 }}
      >
        Report wrong alert
      </Button>
    </Card>
  );
}
