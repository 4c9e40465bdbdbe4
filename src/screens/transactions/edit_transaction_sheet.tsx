import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Drawer,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useId, useState, type FormEvent } from 'react';
import type { Transaction } from '../../models/transaction';
import { transactionServiceProvider } from '../../providers/transaction_providers';
import { categoriesProvider, currencyCodeProvider } from '../../providers/user_settings_providers';
import { defaultCategories } from '../../services/user_settings_service';
import { formatRawAmountForField, parseAmountInput } from '../../utils/amount_input_formatter';
import { currencySymbolFromCode, supportedCurrencyOrDefault } from '../../utils/currency_utils';
import { errorText } from '../../utils/errors';
import { AmountTextField } from '../../widgets/amount_text_field';
import { textPadding } from './add_transaction_screen';
import { useAppMessenger } from '../../widgets/app_messenger';
import { useIsMounted } from '../../widgets/use_is_mounted';
import {
  combineDateAndTime,
  formatDateAndTime,
  showDatePicker,
  showTimePicker,
} from './date_time_pick_dialogs';

/**
 * What the edit sheet offers: the built-in names, the user's own and the
 * transaction's category, once each, in character-code order.
 */
export function editableCategories(userCategories: readonly string[], own: string): string[] {
  return [...new Set([...defaultCategories, ...userCategories, own])].sort();
}

/** The edit sheet's amount check. */
export function validateEditAmount(text: string): string | undefined {
  const amount = parseAmountInput(text);
  return amount === undefined || amount <= 0 ? 'Enter a valid amount' : undefined;
}

/** The plain outlined look: square-ish corners, no fill. */
const plainField = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px', bgcolor: 'transparent' },
  ...textPadding,
} as const;

export interface EditTransactionSheetProps {
  readonly transaction: Transaction;
  /** True after a save; undefined when dismissed. */
  readonly onClose: (saved?: true) => void;
}

/** A bottom sheet that edits amount, category, merchant, note, date and time. */
export function EditTransactionSheet({ transaction, onClose }: EditTransactionSheetProps) {
  const { scheme } = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const mounted = useIsMounted();
  const titleId = useId();
  const currency = useAtomValue(currencyCodeProvider);
  const userCategories = useAtomValue(categoriesProvider);

  const [amount, setAmount] = useState(() => formatRawAmountForField(transaction.amount));
  const [merchant, setMerchant] = useState(transaction.merchant);
  const [note, setNote] = useState(transaction.note);
  const [category, setCategory] = useState(transaction.category);
  const [date, setDate] = useState(transaction.date);
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const code = supportedCurrencyOrDefault(currency.state === 'data' ? currency.value : undefined);
  const offered = editableCategories(userCategories, transaction.category);
  const shownCategory = offered.includes(category) ? category : (offered[0] ?? category);

  const pickDate = async () => {
    const day = await showDatePicker(store, date);
    if (day === undefined || !mounted.current) return;
    const time = await showTimePicker(store, date);
    if (!mounted.current) return;
    setDate((previous) => combineDateAndTime(day, time, previous));
  };

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    const error = validateEditAmount(amount);
    setAmountError(error);
    const parsed = parseAmountInput(amount);
    if (error !== undefined || parsed === undefined) return;
    setSaving(true);
    const updated = transaction.copyWith({
      amount: parsed,
      category: shownCategory,
      date,
      merchant: merchant.trim(),
      note: note.trim(),
    });
    try {
      await store.get(transactionServiceProvider).addTransaction(updated);
      if (mounted.current) onClose(true);
    } catch (failure) {
      if (mounted.current) messenger.show(`Could not save: ${errorText(failure)}`);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92dvh' },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void save(event)}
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
          Edit transaction
        </Typography>
        <AmountTextField
          label="Amount"
          value={amount}
          onChange={setAmount}
          prefixText={`${currencySymbolFromCode(code)} `}
          error={amountError !== undefined}
          helperText={amountError}
          sx={plainField}
          fullWidth
        />
        <TextField
          select
          label="Category"
          value={shownCategory}
          onChange={(event) => setCategory(event.target.value)}
          sx={plainField}
          fullWidth
        >
          {offered.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Merchant / payee"
          value={merchant}
          onChange={(event) => setMerchant(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          sx={plainField}
          fullWidth
        />
        <TextField
          label="Note"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          multiline
          maxRows={2}
          sx={plainField}
          fullWidth
        />
        <ButtonBase
          onClick={() => void pickDate()}
          sx={{
            justifyContent: 'space-between',
            textAlign: 'left',
            borderRadius: 1,
            py: 1,
            px: 0.5,
          }}
        >
          <Box>
            <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
              Date & time
            </Typography>
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{ display: 'block', color: scheme.onSurfaceVariant }}
            >
              {formatDateAndTime(date)}
            </Typography>
          </Box>
          <CalendarMonthOutlined sx={{ color: scheme.onSurfaceVariant }} />
        </ButtonBase>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          fullWidth
          aria-label="Save changes"
        >
          {saving ? (
            <CircularProgress
              size={22}
              thickness={2 * (44 / 22)}
              sx={{ color: scheme.onPrimary }}
            />
          ) : (
            'Save changes'
          )}
        </Button>
      </Box>
    </Drawer>
  );
}
