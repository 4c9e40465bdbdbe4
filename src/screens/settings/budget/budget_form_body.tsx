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
import { useAtomValue } from 'jotai';
import { type FormEvent, useState } from 'react';

import { defaultCurrencyCode } from '@/models/defaults';
import { thisMonthTransactionsAtom } from '@/state/transaction_atoms';
import { currencyCodeAtom } from '@/state/user_settings_atoms';
import { formatRawAmountForField, parseAmountInput } from '@/utils/amount_input_formatter';
import { valueOr } from '@/utils/async_value';
import {
  formatCurrency,
  totalDebitSpendingThisMonth,
  totalDebitSpendingToday,
} from '@/utils/spending_utils';
import { AmountTextField } from '@/widgets/amount_text_field';
import { BusyButtonLabel } from '@/widgets/auth/busy_button_label';

import { budgetMonthProgress, budgetOrderMessage, validateBudgetText } from './budget_rules';
import { useSaveBudget } from './use_save_budget';

/** Which budget a form edits: the month's or the day's. */
export type BudgetPeriod = 'monthly' | 'daily';

interface BudgetTexts {
  readonly heading: string;
  readonly intro: string;
  readonly spentLabel: string;
  readonly barLabel: string;
  readonly exceeded: string;
  readonly nearing: string;
  readonly hint: string;
  readonly saveLabel: string;
  readonly saved: string;
}

const budgetTexts: Record<BudgetPeriod, BudgetTexts> = {
  monthly: {
    heading: 'Monthly budget',
    intro: 'Set your monthly spending limit and track progress in real time.',
    spentLabel: 'Spent this month: ',
    barLabel: 'Monthly budget used',
    exceeded: 'Alert: Monthly budget exceeded.',
    nearing: 'Warning: You are nearing your limit (80%+).',
    hint: 'e.g. 50000',
    saveLabel: 'Save budget',
    saved: 'Budget saved',
  },
  daily: {
    heading: 'Daily budget',
    intro: 'Set your spending limit for a day; Home shows today against it.',
    spentLabel: 'Spent today: ',
    barLabel: 'Daily budget used',
    exceeded: 'Alert: Daily budget exceeded.',
    nearing: 'Warning: You are nearing your daily limit (80%+).',
    hint: 'e.g. 5000',
    saveLabel: 'Save daily budget',
    saved: 'Daily budget saved',
  },
};

export interface BudgetFormBodyProps {
  /** The current budget; the field starts with the first one it is given. */
  readonly budget: number;
  /** Monthly unless given. */
  readonly period?: BudgetPeriod;
  /**
   * The other period's budget, when known: a daily budget may not be above
   * the monthly one, nor a monthly budget below the daily one.
   */
  readonly other?: number | undefined;
}

/** This month (or today) against its budget, and the form that changes the budget. */
export function BudgetFormBody({ budget, period = 'monthly', other }: BudgetFormBodyProps) {
  const { scheme } = useTheme();
  const texts = budgetTexts[period];
  const [text, setText] = useState(() => formatRawAmountForField(budget));
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const { saving, isSaving, save: saveBudget } = useSaveBudget(period, texts.saved);

  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), defaultCurrencyCode);
  const transactions = valueOr(useAtomValue(thisMonthTransactionsAtom), []);
  const now = new Date();
  const spent =
    period === 'monthly'
      ? totalDebitSpendingThisMonth(transactions, now)
      : totalDebitSpendingToday(transactions, now);
  const { progress, status } = budgetMonthProgress(spent, budget);
  const money = (amount: number) => formatCurrency(amount, { currencyCode });

  const save = async () => {
    if (isSaving()) return;
    const message =
      validateBudgetText(text) ??
      budgetOrderMessage(period, parseAmountInput(text), other, currencyCode);
    setFieldError(message);
    if (message !== undefined) return;
    await saveBudget(parseAmountInput(text));
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void save();
  };

  return (
    <Stack
      component="form"
      noValidate
      spacing={2}
      onSubmit={onSubmit}
      aria-label={texts.heading}
      sx={{ px: 2, pt: 2, pb: 3 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {texts.heading}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ color: scheme.onSurfaceVariant }}>
        <span>{texts.intro}</span>
        <Box component="span" sx={{ display: 'block' }}>
          {`Budget: ${money(budget)}`}
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          {`${texts.spentLabel}${money(spent)}`}
        </Box>
      </Typography>
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label={texts.barLabel}
        sx={{
          height: 10,
          borderRadius: '8px',
          bgcolor: scheme.surfaceContainerHighest,
          '& .MuiLinearProgress-bar': { borderRadius: '8px' },
        }}
      />
      {status === 'exceeded' && (
        <Typography variant="bodyMedium" sx={{ color: scheme.error, fontWeight: 600 }}>
          {texts.exceeded}
        </Typography>
      )}
      {status === 'nearing' && (
        <Typography variant="bodyMedium" sx={{ color: scheme.tertiary, fontWeight: 600 }}>
          {texts.nearing}
        </Typography>
      )}
      <AmountTextField
        fullWidth
        label={texts.heading}
        placeholder={texts.hint}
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
        <BusyButtonLabel busy={saving} label={texts.saveLabel} />
      </Button>
    </Stack>
  );
}
