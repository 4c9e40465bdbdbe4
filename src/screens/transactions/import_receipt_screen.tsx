import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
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
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore, type createStore } from 'jotai';
import { useEffect, useState, type FormEvent } from 'react';
import type { SharedReceipt } from '../../models/shared_receipt';
import { currentUserProvider } from '../../providers/auth_providers';
import { photoPickerPortProvider } from '../../providers/share_providers';
import { transactionServiceProvider } from '../../providers/transaction_providers';
import { categoriesProvider, currencyCodeProvider } from '../../providers/user_settings_providers';
import { logFailure } from '../../services/transaction_service';
import { parseAmountInput } from '../../utils/amount_input_formatter';
import { currencySymbolFromCode, supportedCurrencyOrDefault } from '../../utils/currency_utils';
import { errorText } from '../../utils/errors';
import { AmountTextField } from '../../widgets/amount_text_field';
import { useAppMessenger } from '../../widgets/app_messenger';
import { pushRoute } from '../../widgets/app_navigator';
import { FullPage } from '../../widgets/full_page';
import { useIsMounted } from '../../widgets/use_is_mounted';
import { _validateAmount, offeredCategories, textPadding } from './add_transaction_screen';
import { pickReceiptDate } from './import_receipt/receipt_date_dialog';
import { ReceiptImage } from './import_receipt/receipt_image';
import { formatDay, prefillFromReceipt, sharedReceiptNote } from './import_receipt/receipt_prefill';

type JotaiStore = ReturnType<typeof createStore>;

/** Quality (of 100) of a photo chosen from the gallery. */
const photoQuality = 85;

export interface ImportReceiptScreenProps {
  /** What another app shared; the screen opens empty without one. */
  readonly receipt?: SharedReceipt | undefined;
  /** Called with true after a save, with nothing when the user goes back. */
  readonly onClose: (saved?: boolean) => void;
}

/** Opens the receipt import screen as a full page; resolves with true when a receipt was saved. */
export function showImportReceiptScreen(
  store: JotaiStore,
  receipt?: SharedReceipt,
): Promise<boolean | undefined> {
  return pushRoute<boolean>(
    store,
    (route) => <ImportReceiptScreen receipt={receipt} onClose={(saved) => route.close(saved)} />,
    { kind: 'page', name: 'import-receipt' },
  );
}

/** Records a spending no alert captured, optionally from a shared receipt or with a photo. */
export function ImportReceiptScreen({ receipt, onClose }: ImportReceiptScreenProps) {
  const theme = useTheme();
  const store = useStore();
  const messenger = useAppMessenger();
  const mounted = useIsMounted();
  const currency = useAtomValue(currencyCodeProvider);
  const categories = offeredCategories(useAtomValue(categoriesProvider));

  const [initial] = useState(() => prefillFromReceipt(receipt));
  const [amount, setAmount] = useState(initial.amount);
  const [merchant, setMerchant] = useState(initial.merchant);
  const [note, setNote] = useState(initial.note);
  const [category, setCategory] = useState(initial.category);
  const [date, setDate] = useState(() => new Date());
  const [imagePath, setImagePath] = useState(initial.imagePath);
  const sharedText = initial.sharedText;
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);

  const code = supportedCurrencyOrDefault(currency.state === 'data' ? currency.value : undefined);
  const first = categories[0];
  const shownCategory = categories.includes(category) ? category : (first ?? category);
  const amountError = validating ? _validateAmount(amount) : undefined;

  // A category the user does not have (a detected one) becomes their first.
  useEffect(() => {
    if (first !== undefined && !categories.includes(category)) setCategory(first);
  }, [categories, category, first]);

  const pickImage = async () => {
    let picked: string | null;
    try {
      picked = await store.get(photoPickerPortProvider).pickImage(photoQuality);
    } catch (error) {
      logFailure('Import receipt photo failed: ', error);
      if (mounted.current) messenger.show(`Could not open the photo: ${errorText(error)}`);
      return;
    }
    if (picked === null || !mounted.current) return;
    setImagePath(picked);
    setNote((current) => (current.trim() === '' ? sharedReceiptNote : current));
  };

  const pickDate = async () => {
    const picked = await pickReceiptDate(store, date);
    if (picked !== undefined && mounted.current) setDate(picked);
  };

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    setValidating(true);
    if (_validateAmount(amount) !== undefined) return;
    if (store.get(currentUserProvider) === null) {
      messenger.show('Sign in to save this receipt', { durationMs: 4000 });
      return;
    }
    const parsed = parseAmountInput(amount);
    if (parsed === undefined) return;
    setSaving(true);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      await store.get(transactionServiceProvider).addReceiptTransaction({
        amount: parsed,
        category: shownCategory,
        date,
        merchant: merchant.trim(),
        note: note.trim(),
        rawNotification: sharedText,
      });
      if (!mounted.current) return;
      messenger.show('Receipt saved as spending', { durationMs: 4000 });
      onClose(true);
    } catch (error) {
      logFailure('Import receipt failed: ', error);
      if (mounted.current) messenger.show(`Could not save: ${errorText(error)}`);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const { scheme } = theme;
  const field = {
    '& .MuiOutlinedInput-root': {
      borderRadius: '14px',
      bgcolor: alpha(scheme.surfaceContainerHighest || scheme.surface, 0.5),
    },
    ...textPadding,
  };
  const outlined = { borderRadius: '14px', py: 1.25, justifyContent: 'flex-start' } as const;

  return (
    <FullPage onClose={() => onClose()} label="Import receipt">
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => onClose()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ ml: 1, fontWeight: 700 }}>
            Import receipt
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void save(event)}
          sx={{
            maxWidth: 420,
            mx: 'auto',
            px: 2,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            Use this when a bank or wallet didn’t send a debit alert, or Tallora missed it.
          </Typography>
          {imagePath !== undefined && <ReceiptImage path={imagePath} />}
          <Button
            variant="outlined"
            startIcon={<ImageOutlined />}
            disabled={saving}
            onClick={() => void pickImage()}
            sx={outlined}
          >
            {imagePath === undefined ? 'Choose receipt photo' : 'Change photo'}
          </Button>
          {sharedText !== undefined && sharedText !== '' && (
            <Box
              aria-label="Shared text"
              role="note"
              sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(scheme.primary, 0.08) }}
            >
              <Typography
                variant="bodySmall"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: 6,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {sharedText}
              </Typography>
            </Box>
          )}
          <AmountTextField
            label="Amount spent"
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
            placeholder="Who received the money"
            value={merchant}
            onChange={(event) => setMerchant(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
            sx={field}
            fullWidth
          />
          <TextField
            label="Note"
            value={note}
            onChange={(event) => setNote(event.target.value)}
            multiline
            maxRows={2}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            sx={field}
            fullWidth
          />
          <Button
            variant="outlined"
            startIcon={<CalendarMonthOutlined />}
            disabled={saving}
            onClick={() => void pickDate()}
            sx={outlined}
          >
            {`Date · ${formatDay(date)}`}
          </Button>
          <Button
            type="submit"
            variant="contained"
            size="large"
            disabled={saving}
            aria-label="Save as spending"
            sx={{ borderRadius: '14px', py: 1.5 }}
            fullWidth
          >
            {saving ? (
              <CircularProgress size={22} thickness={4} sx={{ color: scheme.onPrimary }} />
            ) : (
              'Save as spending'
            )}
          </Button>
        </Box>
      </Box>
    </FullPage>
  );
}
