import { Box, Button, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import type { RecurringInput } from '@/services/recurring/recurring_service';
import { homeCurrencyCodeAtom } from '@/state/home_atoms';
import type { Store } from '@/state/store';
import { formatRawAmountForField, parseAmountInput } from '@/utils/amount_input_formatter';
import { currencySymbolFromCode } from '@/utils/currency_utils';
import { type RecurringInterval, recurringIntervals } from '@/utils/recurring_finder';
import { type ExpectedPayment, intervalLabel } from '@/utils/recurring_list';
import { AmountTextField } from '@/widgets/amount_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';
import { BottomSheet } from '@/widgets/bottom_sheet';

import { dateFieldValue, parseDateField } from './recurring_text';
import { useRecurringEdits } from './use_recurring_actions';

export interface RecurringEditSheetProps {
  /** The payment edited; absent to add one by hand. */
  readonly payment?: ExpectedPayment | undefined;
  readonly onClose: () => void;
}

/**
 * Edits a recurring payment (who, how much, how often, when next) or adds
 * one by hand. Saving keeps it as confirmed; a suggestion can be dismissed
 * for good here, a stored one removed.
 */
export function RecurringEditSheet({ payment, onClose }: RecurringEditSheetProps) {
  const titleId = useId();
  const currencyCode = useAtomValue(homeCurrencyCodeAtom);
  const [merchant, setMerchant] = useState(payment?.merchant ?? '');
  const [amountText, setAmountText] = useState(
    payment === undefined ? '' : formatRawAmountForField(payment.amount),
  );
  const [interval, setInterval] = useState<RecurringInterval>(payment?.interval ?? 'monthly');
  const [nextText, setNextText] = useState(
    payment === undefined ? '' : dateFieldValue(payment.nextDate),
  );
  const [errors, setErrors] = useState<{ merchant?: string; amount?: string; next?: string }>({});
  const { busy, ...edits } = useRecurringEdits(onClose);

  const save = () => {
    const amount = parseAmountInput(amountText);
    const nextDate = parseDateField(nextText);
    const found = {
      ...(merchant.trim() === '' ? { merchant: 'Enter who you pay' } : {}),
      ...(amount === undefined || !(amount > 0) ? { amount: 'Enter the amount' } : {}),
      ...(nextDate === undefined ? { next: 'Pick the next date' } : {}),
    };
    setErrors(found);
    if (amount === undefined || nextDate === undefined || Object.keys(found).length > 0) return;
    const input: RecurringInput = {
      merchant,
      amount,
      interval,
      nextDate,
      category: payment?.suggestion?.category,
    };
    void edits.save(payment, input);
  };

  const suggestion = payment?.stored === undefined ? payment?.suggestion : undefined;
  const stored = payment?.stored;
  const dismiss = () => {
    if (suggestion === undefined) return;
    void edits.dismiss(suggestion);
  };
  const remove = () => {
    if (stored === undefined) return;
    void edits.remove(stored);
  };

  return (
    <BottomSheet titleId={titleId} maxHeight="92dvh" onClose={onClose} overPage>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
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
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {payment === undefined ? 'Add recurring payment' : 'Edit recurring payment'}
        </Typography>
        <TextField
          label="Paid to"
          fullWidth
          value={merchant}
          disabled={busy}
          onChange={(event) => setMerchant(event.target.value)}
          error={errors.merchant !== undefined}
          helperText={errors.merchant}
          slotProps={{ htmlInput: { autoCapitalize: 'words', maxLength: 80 } }}
        />
        <AmountTextField
          label="Amount"
          value={amountText}
          onChange={setAmountText}
          prefixText={`${currencySymbolFromCode(currencyCode)} `}
          disabled={busy}
          error={errors.amount !== undefined}
          helperText={errors.amount}
        />
        <Box>
          <Typography
            id={`${titleId}-interval`}
            variant="labelLarge"
            component="p"
            sx={{ mb: 1, fontWeight: 600 }}
          >
            How often
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={interval}
            disabled={busy}
            aria-labelledby={`${titleId}-interval`}
            onChange={(_event, value: RecurringInterval | null) => {
              if (value !== null) setInterval(value);
            }}
          >
            {recurringIntervals.map((choice) => (
              <ToggleButton key={choice} value={choice} sx={{ minHeight: 48 }}>
                {intervalLabel(choice)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <TextField
          label="Next payment"
          type="date"
          fullWidth
          value={nextText}
          disabled={busy}
          onChange={(event) => setNextText(event.target.value)}
          error={errors.next !== undefined}
          helperText={errors.next}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {suggestion !== undefined ? (
            <Button
              variant="outlined"
              disabled={busy}
              onClick={dismiss}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Dismiss
            </Button>
          ) : stored !== undefined ? (
            <Button
              variant="outlined"
              color="error"
              disabled={busy}
              onClick={remove}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Remove
            </Button>
          ) : null}
          <Button type="submit" variant="contained" disabled={busy} sx={{ flex: 1, minHeight: 48 }}>
            <BusyButtonLabel busy={busy} label="Save" size={18} />
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet over the current screen; completes when it closes. */
export async function showRecurringEditSheet(store: Store, payment?: ExpectedPayment) {
  await pushRoute<void>(
    store,
    (route) => <RecurringEditSheet payment={payment} onClose={() => route.close()} />,
    { kind: 'sheet', name: 'recurring-edit' },
  );
}
