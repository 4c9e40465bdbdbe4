import {
  Box,
  Button,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useId, useState } from 'react';

import {
  isMoneyInItem,
  pendingAlertTime,
  type PendingNotification,
} from '@/models/pending_notification';
import { pushRoute } from '@/navigation/app_navigator';
import { DateTimeLine, pickDateAndTime } from '@/screens/transactions/date_time_line';
import { homeCurrencyCodeAtom } from '@/state/home_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { categoriesAtom, timeFormatAtom } from '@/state/user_settings_atoms';
import { formatRawAmountForField, parseAmountInput } from '@/utils/amount_input_formatter';
import { currencySymbolFromCode } from '@/utils/currency_utils';
import {
  formatCurrency,
  formatTimeOfDay,
  formatTransactionTimestamp,
} from '@/utils/spending_utils';
import { bankDisplayNameForPackage } from '@/utils/supported_banks';
import { AmountTextField } from '@/widgets/amount_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';
import { BottomSheet } from '@/widgets/bottom_sheet';

import { alertAmountText } from './pending_alert_text';
import { showReportAlertSheet } from './report_alert_sheet';
import {
  pendingCategoryChoices,
  usePendingAlertActions,
  usePendingBusy,
  usePendingEdits,
} from './use_pending_alert_actions';

/** Shown under the amount field when Confirm is pressed without it. */
export const localAmountMissing = 'Enter what this payment cost in your own currency';

export interface PendingAlertSheetProps {
  readonly item: PendingNotification;
  readonly onClose: () => void;
}

/**
 * One pending alert in full: its text as the bank sent it, and the merchant,
 * category and date to change before Confirm; for an alert in another
 * currency, the amount it cost in the user's own, which Confirm requires.
 * Changes are kept for the alert until it is confirmed, so closing the sheet
 * loses nothing. Report opens the wrong-alert report with the alert's text.
 */
export function PendingAlertSheet({ item, onClose }: PendingAlertSheetProps) {
  const store = useStore();
  const titleId = useId();
  const actions = usePendingAlertActions();
  const busy = usePendingBusy(item.id);
  const mounted = useIsMounted();
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const timeFormat = useAtomValue(timeFormatAtom);
  const userCategories = useAtomValue(categoriesAtom);
  const { edits, set } = usePendingEdits(item);
  const [amountText, setAmountText] = useState(() =>
    edits.amount === undefined ? '' : formatRawAmountForField(edits.amount),
  );
  const [amountError, setAmountError] = useState<string | undefined>(undefined);

  const foreign = item.currency !== undefined;
  const date = edits.date ?? pendingAlertTime(item);
  const choices = pendingCategoryChoices(userCategories, item.category, edits.category);

  const changeAmount = (text: string) => {
    setAmountText(text);
    setAmountError(undefined);
    const parsed = parseAmountInput(text);
    set({ amount: parsed !== undefined && parsed > 0 ? parsed : undefined });
  };

  const pickDate = async () => {
    const picked = await pickDateAndTime(store, date, {
      timeFormat,
      stillShown: () => mounted.current,
    });
    if (picked !== undefined && mounted.current) set({ date: picked });
  };

  const confirm = async () => {
    if (foreign && edits.amount === undefined) {
      setAmountError(localAmountMissing);
      return;
    }
    if (await actions.confirm(item)) onClose();
  };

  const reject = async () => {
    if (await actions.reject(item)) onClose();
  };

  const report = () => {
    void showReportAlertSheet(store, 'wrong', {
      initialText: item.rawNotification,
      packageName: item.packageName,
    });
  };

  return (
    <BottomSheet titleId={titleId} maxHeight="92dvh" onClose={onClose}>
      <Box
        sx={{
          overflowY: 'auto',
          px: 3,
          pt: 3,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        <PendingAlertHeading
          item={item}
          titleId={titleId}
          currencyCode={currencyCode}
          timeFormat={timeFormat}
        />
        {foreign ? (
          <AmountTextField
            label={`Amount in ${currencyCode}`}
            required
            value={amountText}
            onChange={changeAmount}
            prefixText={`${currencySymbolFromCode(currencyCode)} `}
            disabled={busy}
            error={amountError !== undefined}
            helperText={
              amountError ??
              `The alert says ${formatCurrency(item.amount, { currencyCode: item.currency ?? currencyCode })}`
            }
          />
        ) : null}
        <TextField
          label="Merchant / payee"
          fullWidth
          value={edits.merchant}
          disabled={busy}
          onChange={(event) => set({ merchant: event.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'words', maxLength: 80 } }}
        />
        <FormControl fullWidth disabled={busy}>
          <InputLabel id={`${titleId}-category`}>Category</InputLabel>
          <Select
            labelId={`${titleId}-category`}
            label="Category"
            value={edits.category}
            onChange={(event) => set({ category: event.target.value })}
          >
            {choices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <DateTimeLine
          date={date}
          timeFormat={timeFormat}
          disabled={busy}
          onPick={() => void pickDate()}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void reject()}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Reject
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void confirm()}
            sx={{ flex: 1, minHeight: 48 }}
          >
            <BusyButtonLabel busy={busy} label="Confirm" size={18} />
          </Button>
        </Box>
        <Button
          disabled={busy}
          onClick={report}
          sx={{ alignSelf: 'flex-start', minHeight: 48, mt: -1 }}
        >
          Report wrong alert
        </Button>
      </Box>
    </BottomSheet>
  );
}

interface PendingAlertHeadingProps {
  readonly item: PendingNotification;
  readonly titleId: string;
  readonly currencyCode: string;
  readonly timeFormat: string;
}

/** The sheet's heading: the amount, the app and time, a possible repeat, and the alert's text. */
function PendingAlertHeading({
  item,
  titleId,
  currencyCode,
  timeFormat,
}: PendingAlertHeadingProps) {
  const { scheme } = useTheme();
  const amount = `${isMoneyInItem(item) ? '+' : '-'}${alertAmountText(item, currencyCode)}`;
  const repeat =
    item.possibleRepeatOfAt === undefined
      ? null
      : `Possible repeat of ${alertAmountText(item, currencyCode)} at ${formatTimeOfDay(item.possibleRepeatOfAt, timeFormat)}`;
  return (
    <>
      <Box>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {isMoneyInItem(item) ? 'Review money in' : 'Review alert'}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
          <Typography
            variant="headlineSmall"
            component="p"
            sx={{ fontWeight: 800, color: isMoneyInItem(item) ? scheme.primary : 'debit' }}
          >
            {amount}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: scheme.onSurfaceVariant, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {`${bankDisplayNameForPackage(item.packageName)} · ${formatTransactionTimestamp(pendingAlertTime(item), timeFormat)}`}
          </Typography>
        </Box>
        {repeat === null ? null : (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ mt: 0.5, color: scheme.tertiary, fontWeight: 700 }}
          >
            {repeat}
          </Typography>
        )}
      </Box>
      <Box>
        <Typography
          variant="titleSmall"
          component="h3"
          sx={{ fontWeight: 600, color: scheme.onSurfaceVariant }}
        >
          Alert text
        </Typography>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere', userSelect: 'text' }}
        >
          {item.rawNotification}
        </Typography>
      </Box>
    </>
  );
}

/** Opens the review sheet of one pending alert; completes when it closes. */
export async function showPendingAlertSheet(store: Store, item: PendingNotification) {
  await pushRoute<void>(
    store,
    (route) => <PendingAlertSheet item={item} onClose={() => route.close()} />,
    { kind: 'sheet', name: 'pending-alert' },
  );
}
