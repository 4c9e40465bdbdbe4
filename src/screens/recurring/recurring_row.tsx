import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { useStore } from 'jotai';

import { ReviewChip } from '@/screens/home/review_chip';
import { type ExpectedPayment, intervalLabel } from '@/utils/recurring_list';
import { formatCurrency } from '@/utils/spending_utils';

import { showRecurringEditSheet } from './recurring_edit_sheet';
import { dueText } from './recurring_text';
import { useSuggestionDecision } from './use_recurring_actions';

export interface RecurringRowProps {
  readonly payment: ExpectedPayment;
  readonly currencyCode: string;
  readonly today: Date;
  /** With Confirm and Dismiss under a suggestion (the page); Home's card leaves them out. */
  readonly actions?: boolean;
}

/**
 * One recurring payment: who, how often and when next, and the amount; a
 * tap opens the edit sheet. A suggestion is marked and, with `actions`,
 * offers Confirm and Dismiss.
 */
export function RecurringRow({ payment, currencyCode, today, actions = false }: RecurringRowProps) {
  const store = useStore();
  const { scheme } = useTheme();
  const suggestion = payment.stored === undefined ? payment.suggestion : undefined;
  const { busy, decide } = useSuggestionDecision(suggestion);
  const due = dueText(payment.nextDate, today);
  const amount = formatCurrency(payment.amount, { currencyCode });

  return (
    <Box role="listitem" sx={{ borderRadius: '12px', bgcolor: scheme.surfaceContainerLow }}>
      <ButtonBase
        onClick={() => void showRecurringEditSheet(store, payment)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          py: 1.25,
          borderRadius: '12px',
          textAlign: 'left',
          minHeight: 56,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography
              variant="titleSmall"
              component="span"
              sx={{
                fontWeight: 700,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {payment.merchant}
            </Typography>
            {suggestion === undefined ? null : <ReviewChip label="Suggested" />}
          </Box>{' '}
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ display: 'block', color: scheme.onSurfaceVariant }}
          >
            {`${intervalLabel(payment.interval)} · due ${due}`}
          </Typography>
        </Box>{' '}
        <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, flexShrink: 0 }}>
          {amount}
        </Typography>
      </ButtonBase>
      {actions && suggestion !== undefined ? (
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1.25 }}>
          <Button
            size="small"
            variant="outlined"
            disabled={busy}
            onClick={() => void decide('dismiss')}
            sx={{ flex: 1, minHeight: 40 }}
            aria-label={`Dismiss ${payment.merchant}`}
          >
            Dismiss
          </Button>
          <Button
            size="small"
            variant="contained"
            disabled={busy}
            onClick={() => void decide('confirm')}
            sx={{ flex: 1, minHeight: 40 }}
            aria-label={`Confirm ${payment.merchant}`}
          >
            Confirm
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
