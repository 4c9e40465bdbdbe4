import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import {
  Box,
  Button,
  InputAdornment,
  LinearProgress,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';

import { defaultCurrencyCode } from '@/models/defaults';
import { currentUidAtom } from '@/state/auth_atoms';
import { userTransactionsAtom } from '@/state/transaction_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { currencyCodeAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { formatRawAmountForField, parseAmountInput } from '@/utils/amount_input_formatter';
import { valueOr } from '@/utils/async_value';
import { errorText } from '@/utils/errors';
import { formatCurrency, totalDebitSpendingThisMonth } from '@/utils/spending_utils';
import { AmountTextField } from '@/widgets/amount_text_field';
import { showMessage } from '@/widgets/app_messenger';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

import { budgetMonthProgress, validateBudgetText } from './budget_rules';

export interface BudgetFormBodyProps {
  /** The current monthly budget; the field starts with the first one it is given. */
  readonly monthlyBudget: number;
}

/** This month against the budget, and the form that changes the budget. */
export function BudgetFormBody({ monthlyBudget }: BudgetFormBodyProps) {
  const store = useStore();
  const { scheme } = useTheme();
  const mountedRef = useIsMounted();
  const [text, setText] = useState(() => formatRawAmountForField(monthlyBudget));
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), defaultCurrencyCode);
  const transactions = valueOr(useAtomValue(userTransactionsAtom), []);
  const spent = totalDebitSpendingThisMonth(transactions, new Date());
  const { progress, status } = budgetMonthProgress(spent, monthlyBudget);
  const money = (amount: number) => formatCurrency(amount, { currencyCode });

  const save = async () => {
    if (savingRef.current) return;
    const message = validateBudgetText(text);
    setFieldError(message);
    if (message !== undefined) return;
    const uid = store.get(currentUidAtom);
    if (uid === null) {
      showMessage(store, 'You must be signed in.');
      return;
    }
    const amount = parseAmountInput(text);
    if (amount === undefined) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await store.get(userSettingsServiceAtom).setMonthlyBudget(uid, amount);
      if (mountedRef.current) showMessage(store, 'Budget saved');
    } catch (error) {
      if (mountedRef.current) showMessage(store, `Could not save: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void save();
  };

  return (
    <Stack component="form" noValidate spacing={2} onSubmit={onSubmit} sx={{ px: 2, pt: 2, pb: 3 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Monthly budget
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ color: scheme.onSurfaceVariant }}>
        <span>Set your monthly spending limit and track progress in real time.</span>
        <Box component="span" sx={{ display: 'block' }}>
          {`Budget: ${money(monthlyBudget)}`}
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          {`Spent this month: ${money(spent)}`}
        </Box>
      </Typography>
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label="Monthly budget used"
        sx={{
          height: 10,
          borderRadius: '8px',
          bgcolor: scheme.surfaceContainerHighest,
          '& .MuiLinearProgress-bar': { borderRadius: '8px' },
        }}
      />
      {status === 'exceeded' && (
        <Typography variant="bodyMedium" sx={{ color: scheme.error, fontWeight: 600 }}>
          Alert: Monthly budget exceeded.
        </Typography>
      )}
      {status === 'nearing' && (
        <Typography variant="bodyMedium" sx={{ color: scheme.tertiary, fontWeight: 600 }}>
          Warning: You are nearing your limit (80%+).
        </Typography>
      )}
      <AmountTextField
        fullWidth
        label="Monthly budget"
        placeholder="e.g. 50000"
        value={text}
        onChange={setText}
        error={fieldError !== undefined}
        helperText={fieldError ?? ' '}
        slotProps={{
          htmlInput: { enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SavingsOutlinedIcon sx={{ color: scheme.onSurfaceVariant }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button type="submit" variant="contained" disabled={saving} fullWidth>
        <BusyButtonLabel busy={saving} label="Save budget" />
      </Button>
    </Stack>
  );
}
