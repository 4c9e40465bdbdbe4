import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  IconButton,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { memo, useLayoutEffect, useRef } from 'react';

import {
  isMoneyInItem,
  pendingAlertTime,
  type PendingNotification,
} from '@/models/pending_notification';
import { dueText } from '@/screens/recurring/recurring_text';
import { listedRecurringAtom } from '@/state/recurring_scan_atom';
import { matchExpectedPayment } from '@/utils/recurring_list';
import { sameRecord } from '@/utils/same_record';
import { formatTimeOfDay } from '@/utils/spending_utils';
import { bankDisplayNameForPackage } from '@/utils/supported_banks';

import { showPendingAlertSheet } from './pending_alert_sheet';
import { alertAmountText, alertSpokenName, compactAlertTime } from './pending_alert_text';
import { ReviewChip } from './review_chip';
import {
  usePendingAlertActions,
  usePendingBusy,
  usePendingEdits,
} from './use_pending_alert_actions';

/**
 * Where the focus goes when a list entry that held it leaves the list: the
 * entry that takes its place, else the one before it, else the heading of the
 * list's section (or of the next section, when this one goes with it). Runs
 * after the entry's element has been removed.
 */
function handOffFocus(leaving: Element): void {
  const entry = leaving.closest('[role="listitem"]');
  const next = entry?.nextElementSibling ?? entry?.previousElementSibling ?? null;
  const section = entry?.closest('section') ?? null;
  // The section goes with its last entry: then the heading of the one after it.
  const headings = [section, section?.nextElementSibling].map(
    (part) => part?.querySelector<HTMLElement>('h2, h3') ?? null,
  );
  setTimeout(() => {
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    const target = next?.querySelector<HTMLElement>('button:not([disabled])') ?? null;
    if (target !== null && target.isConnected) {
      target.focus();
      return;
    }
    const heading = headings.find((h) => h !== null && h.isConnected);
    if (heading !== undefined && heading !== null) {
      heading.tabIndex = -1;
      heading.focus();
    }
  }, 0);
}

/** Read by screen readers, not shown. */
const offScreen = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface PendingAlertRowProps {
  readonly item: PendingNotification;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/**
 * One captured alert waiting for review, in one compact row: merchant and
 * amount, then the category, the app and the alert's time. Reject and
 * Confirm act at once (each with an undo); a tap on the row opens the
 * review sheet, where everything can be changed. An alert in another
 * currency is confirmed from the sheet, once its amount in the user's own
 * is entered. When the row leaves the list while it holds the focus, the
 * focus moves on to the next entry. A row is drawn again only when its own
 * item or the formats change.
 */
export const PendingAlertRow = memo(
  PendingAlertRowView,
  (before, after) =>
    sameRecord(before.item, after.item) &&
    before.currencyCode === after.currencyCode &&
    before.timeFormat === after.timeFormat,
);

function PendingAlertRowView({ item, currencyCode, timeFormat }: PendingAlertRowProps) {
  const { scheme } = useTheme();
  const store = useStore();
  const actions = usePendingAlertActions();
  const busy = usePendingBusy(item.id);
  const { edits } = usePendingEdits(item);
  const article = useRef<HTMLElement>(null);
  // The focus was in the row when Confirm or Reject started; the disabled
  // buttons then drop it, so it cannot be asked for when the row goes.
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

  const amount = alertAmountText(item, currencyCode);
  // Money received reads as "+", in the colour of income, and is marked as such.
  const moneyIn = isMoneyInItem(item);
  const signed = `${moneyIn ? '+' : '-'}${amount}`;
  const spoken = alertSpokenName(item, edits.merchant, currencyCode);
  const merchant = edits.merchant.trim();
  const needsAmount = item.currency !== undefined && edits.amount === undefined;
  const when = compactAlertTime(edits.date ?? pendingAlertTime(item), new Date(), timeFormat);
  const source = `${bankDisplayNameForPackage(item.packageName)} · ${when}`;
  const expected = matchExpectedPayment(
    useAtomValue(listedRecurringAtom),
    merchant,
    item.amount,
    pendingAlertTime(item),
  );

  const open = () => void showPendingAlertSheet(store, item);
  const act = async (run: () => Promise<boolean>) => {
    const element = article.current;
    heldFocus.current = element !== null && element.contains(document.activeElement);
    const done = await run();
    if (!done) heldFocus.current = false;
  };
  const confirm = () => {
    if (needsAmount) open();
    else void act(() => actions.confirm(item));
  };

  return (
    <Card
      ref={article}
      elevation={1}
      component="article"
      aria-label={`Pending alert ${signed}`}
      sx={{
        position: 'relative',
        bgcolor: scheme.surface,
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pr: 0.5,
      }}
    >
      <ButtonBase
        onClick={open}
        disabled={busy}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: '14px',
          pl: 1.5,
          pr: 0.5,
          py: 0.75,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 700,
                color: merchant === '' ? scheme.onSurfaceVariant : scheme.onSurface,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {merchant === '' ? 'No merchant' : merchant}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{
                fontWeight: 800,
                color: moneyIn ? scheme.primary : 'debit',
                whiteSpace: 'nowrap',
              }}
            >
              {signed}
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              columnGap: 0.75,
              rowGap: 0.25,
              mt: 0.25,
              minWidth: 0,
            }}
          >
            <ReviewChip label={moneyIn ? 'Money in' : edits.category} />
            {item.possibleRepeatOfAt === undefined ? null : (
              <>
                <ReviewChip label="Possible repeat" tone="warning" hidden />
                <Box component="span" sx={offScreen}>
                  {`Possible repeat of ${amount} at ${formatTimeOfDay(item.possibleRepeatOfAt, timeFormat)}.`}
                </Box>
              </>
            )}
            <Typography
              variant="bodySmall"
              component="span"
              sx={{
                flex: '1 1 0',
                minWidth: item.possibleRepeatOfAt === undefined ? 0 : '100%',
                fontSize: 11.5,
                color: scheme.onSurfaceVariant,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {source}
            </Typography>
          </Box>
          {expected === undefined ? null : (
            <Typography
              variant="bodySmall"
              component="span"
              sx={{
                display: 'block',
                mt: 0.25,
                fontSize: 11.5,
                fontWeight: 600,
                color: scheme.primary,
              }}
            >
              {`Expected: ${expected.merchant}, due ${dueText(expected.nextDate, new Date())}`}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Reject ${spoken}`}
        disabled={busy}
        onClick={() => void act(() => actions.reject(item))}
        sx={{ width: 48, height: 48, color: scheme.onSurfaceVariant }}
      >
        <CloseIcon />
      </IconButton>
      <IconButton
        aria-label={`Confirm ${spoken}`}
        disabled={busy}
        onClick={confirm}
        sx={{
          width: 48,
          height: 48,
          bgcolor: scheme.primaryContainer,
          color: scheme.onPrimaryContainer,
          '&:hover': { bgcolor: scheme.primaryContainer },
        }}
      >
        {busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : <CheckIcon />}
      </IconButton>
    </Card>
  );
}
