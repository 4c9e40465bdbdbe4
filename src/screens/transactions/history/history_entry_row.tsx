import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { memo } from 'react';

import { type Transaction, transactionSourceLabel } from '@/models/transaction';
import { useTransactionOpener } from '@/screens/transactions/use_transaction_opener';
import { sameRecord } from '@/utils/same_record';
import { formatCurrency, formatTimeOfDay } from '@/utils/spending_utils';
import { CategoryIcon } from '@/widgets/category_icon';
import { signedAmountText } from '@/widgets/transaction_details_sheet';

import { type HistoryDay } from './history_days';

/** The height of a row, and of a day's heading, as drawn (the list's estimates). */
export const entryRowHeight = 52;
export const dayHeadingHeight = 36;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** What a row names first: the merchant, else the note, else the category. */
export function entryTitle(t: Transaction): string {
  const merchant = t.merchant.trim();
  if (merchant !== '') return merchant;
  const note = t.note.trim();
  return note !== '' ? note : t.category;
}

/** The second line: "Food · 9:05 AM · Manual". */
export function entryDetail(t: Transaction, timeFormat: string): string {
  return `${t.category} · ${formatTimeOfDay(t.date, timeFormat)} · ${transactionSourceLabel(t.source)}`;
}

export interface HistoryEntryRowProps {
  readonly transaction: Transaction;
  readonly currencyCode: string;
  readonly timeFormat: string;
  /** The first and last entries of a day round the day's block. */
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * One entry as a statement line: the merchant and the amount, then the
 * category, time and source. A tap opens its details.
 */
export const HistoryEntryRow = memo(
  function HistoryEntryRow({
    transaction,
    currencyCode,
    timeFormat,
    first,
    last,
  }: HistoryEntryRowProps) {
    const theme = useTheme();
    const { scheme } = theme;
    const { open, busy } = useTransactionOpener(transaction, currencyCode, timeFormat);
    const amountColor = transaction.type === 'debit' ? theme.palette.debit : scheme.primary;
    const radius = (top: boolean, bottom: boolean) =>
      `${top ? 16 : 0}px ${top ? 16 : 0}px ${bottom ? 16 : 0}px ${bottom ? 16 : 0}px`;
    return (
      <ButtonBase
        onClick={() => void open()}
        aria-disabled={busy || undefined}
        sx={{
          width: '100%',
          height: entryRowHeight,
          px: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          bgcolor: scheme.surface,
          borderRadius: radius(first, last),
          borderBottom: last ? 'none' : `1px solid ${alpha(scheme.outlineVariant, 0.5)}`,
          '&:hover': { bgcolor: scheme.surfaceContainerLow },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(scheme.primaryContainer, 0.55),
            color: scheme.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CategoryIcon category={transaction.category} sx={{ fontSize: 18 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyLarge"
            component="p"
            sx={{ fontWeight: 700, lineHeight: 1.25, ...oneLine }}
          >
            {entryTitle(transaction)}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: scheme.onSurfaceVariant, lineHeight: 1.3, ...oneLine }}
          >
            {entryDetail(transaction, timeFormat)}
          </Typography>
        </Box>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ fontWeight: 800, color: amountColor, whiteSpace: 'nowrap', flexShrink: 0 }}
        >
          {signedAmountText(transaction, currencyCode)}
        </Typography>
      </ButtonBase>
    );
  },
  (before, after) =>
    sameRecord(before.transaction, after.transaction) &&
    before.currencyCode === after.currencyCode &&
    before.timeFormat === after.timeFormat &&
    before.first === after.first &&
    before.last === after.last,
);

export interface DayHeadingRowProps {
  readonly day: HistoryDay;
  /** "Today", "Yesterday", "Friday, 2025-03-07". */
  readonly label: string;
  readonly currencyCode: string;
}

/** A day's heading with what the day's shown entries spent. */
export function DayHeadingRow({ day, label, currencyCode }: DayHeadingRowProps) {
  const { scheme } = useTheme();
  const spent = formatCurrency(day.spent, { currencyCode });
  // A day of money in alone tells what came in; its spending is nothing.
  const onlyIn = day.spent === 0 && day.received > 0;
  const received = `+${formatCurrency(day.received, { currencyCode })}`;
  return (
    <Box
      sx={{
        height: dayHeadingHeight,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 0.5,
        pb: 0.5,
      }}
    >
      <Typography
        variant="titleSmall"
        component="h3"
        aria-label={onlyIn ? `${label}, received ${received}` : `${label}, spent ${spent}`}
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, ...oneLine }}
      >
        {label}
      </Typography>
      <Typography
        variant="labelLarge"
        component="p"
        aria-hidden
        sx={{ color: scheme.onSurfaceVariant, fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {onlyIn ? received : spent}
      </Typography>
    </Box>
  );
}
