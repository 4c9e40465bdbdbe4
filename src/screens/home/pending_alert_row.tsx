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
import { memo } from 'react';

import {
  isMoneyInItem,
  pendingAlertTime,
  type PendingNotification,
} from '@/models/pending_notification';
import { dueText } from '@/screens/recurring/recurring_text';
import { listedRecurringAtom } from '@/state/recurring_scan_atom';
import { type ExpectedPayment, matchExpectedPayment } from '@/utils/recurring_list';
import { sameRecord } from '@/utils/same_record';
import { formatTimeOfDay } from '@/utils/spending_utils';
import { bankDisplayNameForPackage } from '@/utils/supported_banks';

import { showPendingAlertSheet } from './pending_alert_sheet';
import { alertAmountText, alertSpokenName, compactAlertTime } from './pending_alert_text';
import { ReviewChip } from './review_chip';
import { useFocusHandOff } from './use_focus_hand_off';
import {
  usePendingAlertActions,
  usePendingBusy,
  usePendingEdits,
} from './use_pending_alert_actions';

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
  const { ref: article, act } = useFocusHandOff<HTMLElement>();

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
        <PendingAlertLines
          item={item}
          category={edits.category}
          merchant={merchant}
          amount={amount}
          signed={signed}
          source={source}
          expected={expected}
          timeFormat={timeFormat}
        />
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

interface PendingAlertLinesProps {
  readonly item: PendingNotification;
  readonly category: string;
  /** As the user left it, trimmed. */
  readonly merchant: string;
  readonly amount: string;
  /** The amount with its sign: "+" for money in. */
  readonly signed: string;
  /** The app and the alert's time. */
  readonly source: string;
  readonly expected: ExpectedPayment | undefined;
  readonly timeFormat: string;
}

/** The row's text: merchant and amount, then the chips and the source, and an expected payment. */
function PendingAlertLines({
  item,
  category,
  merchant,
  amount,
  signed,
  source,
  expected,
  timeFormat,
}: PendingAlertLinesProps) {
  const { scheme } = useTheme();
  const moneyIn = isMoneyInItem(item);
  return (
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
        <ReviewChip label={moneyIn ? 'Money in' : category} />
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
  );
}
