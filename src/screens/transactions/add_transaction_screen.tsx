import ArrowBack from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type FormEvent, type KeyboardEvent } from 'react';
import { currentUserProvider } from '../../providers/auth_providers';
import { transactionServiceProvider } from '../../providers/transaction_providers';
import { categoriesProvider, currencyCodeProvider } from '../../providers/user_settings_providers';
import { logFailure } from '../../services/transaction_service';
import { parseAmountInput } from '../../utils/amount_input_formatter';
import { currencySymbolFromCode, supportedCurrencyOrDefault } from '../../utils/currency_utils';
import { AmountTextField } from '../../widgets/amount_text_field';
import { useAppMessenger } from '../../widgets/app_messenger';
import { FullPage } from '../../widgets/full_page';
import { useIsMounted } from '../../widgets/use_is_mounted';

/** The add screen's amount check; undefined when the amount is fine. */
export function _validateAmount(text: string): string | undefined {
  if (text.trim() === '') return 'Enter an amount';
  const amount = parseAmountInput(text);
  if (amount === undefined) return 'Enter a valid number';
  if (amount <= 0) return 'Amount must be greater than zero';
  return undefined;
}

/** The user's categories in their order, without "Unknown". */
export function offeredCategories(categories: readonly string[]): string[] {
  return categories.filter((c) => c !== 'Unknown');
}

/** The root already pads multi-line and prefixed fields; their inner text needs none more. */
export const textPadding = {
  '& .MuiInputBase-multiline .MuiInputBase-input': { padding: 0 },
  '& .MuiInputBase-adornedStart .MuiInputBase-input': { paddingLeft: 0 },
} as const;

function filledField(theme: Theme) {
  const { scheme } = theme;
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: '14px',
      bgcolor: alpha(scheme.surfaceContainerHighest || scheme.surface, 0.5),
    },
    ...textPadding,
  };
}

export interface AddTransactionScreenProps {
  readonly onClose: () => void;
}

/** Typing in spending by hand: amount, category, merchant and note; dated when saved. */
export function AddTransactionScreen({ onClose }: AddTransactionScreenProps) {
  const theme = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const mounted = useIsMounted();
  const currency = useAtomValue(currencyCodeProvider);
  const categories = offeredCategories(useAtomValue(categoriesProvider));

  const [amount, setAmount] = useState('');
  const [merchant, setMerchant] = useState('');
  const [note, setNote] = useState('');
  const [category, setCategory] = useState('Food');
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);

  const code = supportedCurrencyOrDefault(currency.state === 'data' ? currency.value : undefined);
  const first = categories[0];
  const shownCategory = categories.includes(category) ? category : (first ?? category);
  const amountError = validating ? _validateAmount(amount) : undefined;

  // A chosen category that the list no longer offers becomes the first one offered.
  useEffect(() => {
    if (first !== undefined && !categories.includes(category)) setCategory(first);
  }, [categories, category, first]);

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    setValidating(true);
    if (_validateAmount(amount) !== undefined) return;
    if (store.get(currentUserProvider) === null) {
      messenger.show('You must be signed in to save.');
      return;
    }
    const parsed = parseAmountInput(amount) ?? 0;
    const trimmedNote = note.trim();
    const trimmedMerchant = merchant.trim();
    setSaving(true);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      await store.get(transactionServiceProvider).addManualTransaction({
        category: shownCategory,
        merchant: trimmedMerchant,
        note: trimmedNote,
        amount: parsed,
      });
      if (!mounted.current) return;
      messenger.show('Transaction saved');
      onClose();
    } catch (error) {
      if (!mounted.current) return;
      logFailure('Save transaction failed: ', error);
      messenger.show('Could not save. Check connection and Firestore rules.');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const noteKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void save();
    }
  };

  const field = filledField(theme);

  return (
    <FullPage onClose={onClose} label="Add transaction">
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onClose}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ ml: 1, fontWeight: 700 }}>
            Add transaction
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void save(event)}
          sx={{
            maxWidth: 400,
            mx: 'auto',
            px: 2,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <AmountTextField
            label="Amount"
            placeholder="0.00"
            value={amount}
            onChange={setAmount}
            prefixText={`${currencySymbolFromCode(code)} `}
            error={amountError !== undefined}
            helperText={amountError}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
            sx={field}
            fullWidth
          />
          <TextField
            select
            label="Category"
            value={shownCategory}
            disabled={saving}
            onChange={(event) => setCategory(event.target.value)}
            sx={field}
            fullWidth
          >
            {categories.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Merchant / payee"
            placeholder="e.g. Uber, Shoprite, John"
            value={merchant}
            onChange={(event) => setMerchant(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
            sx={field}
            fullWidth
          />
          <TextField
            label="Note"
            placeholder="Optional details"
            value={note}
            onChange={(event) => setNote(event.target.value)}
            onKeyDown={noteKeyDown}
            multiline
            maxRows={3}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
            sx={field}
            fullWidth
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            disabled={saving}
            aria-label="Save"
            sx={{ borderRadius: '14px', py: 1.5 }}
            fullWidth
          >
            {saving ? (
              <CircularProgress size={22} thickness={4} sx={{ color: theme.scheme.onPrimary }} />
            ) : (
              'Save'
            )}
          </Button>
        </Box>
      </Box>
    </FullPage>
  );
}
