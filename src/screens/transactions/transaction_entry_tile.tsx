import { alpha, Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import { memo } from 'react';

import type { Transaction } from '@/models/transaction';
import { sameRecord } from '@/utils/same_record';
import { formatTransactionTimestamp } from '@/utils/spending_utils';
import { CategoryIcon } from '@/widgets/category_icon';
import { signedAmountText } from '@/widgets/transaction_details_sheet';

import { useTransactionOpener } from './use_transaction_opener';

/** Outer spacing in pixels: one number for every side, or the sides that differ from 0. */
export type TileMargin =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

function marginCss(margin: TileMargin | undefined, compact: boolean): string {
  if (compact) return '0 0 6px 0';
  if (margin === undefined) return '0';
  if (typeof margin === 'number') return `${margin}px`;
  return `${margin.top ?? 0}px ${margin.right ?? 0}px ${margin.bottom ?? 0}px ${margin.left ?? 0}px`;
}

export interface TransactionEntryTileProps {
  readonly transaction: Transaction;
  /** Passed to `formatCurrency`. */
  readonly currencyCode: string;
  /** "12h" or "24h". */
  readonly timeFormat: string;
  /** Appended unchanged to the timestamp line, e.g. " · Manual". */
  readonly subtitleSuffix?: string;
  /** Used only by full rows; a compact row always has 6 below and nothing elsewhere. */
  readonly margin?: TileMargin;
  /** Home's short rows. */
  readonly compact?: boolean;
}

/**
 * One stored transaction as a row; a tap opens its details with edit and
 * delete. Drawn again only when the entry or the other props change.
 */
export const TransactionEntryTile = memo(TransactionEntryRow, (before, after) => {
  const { transaction: a, ...restBefore } = before;
  const { transaction: b, ...restAfter } = after;
  return sameRecord(a, b) && sameRecord(restBefore, restAfter);
});

function TransactionEntryRow({
  transaction,
  currencyCode,
  timeFormat,
  subtitleSuffix,
  margin,
  compact = false,
}: TransactionEntryTileProps) {
  const theme = useTheme();
  const { scheme } = theme;
  const { open, busy } = useTransactionOpener(transaction, currencyCode, timeFormat);

  const merchant = transaction.merchant.trim();
  const note = transaction.note;
  const amountColor = transaction.type === 'debit' ? theme.palette.debit : scheme.primary;
  const boxSize = compact ? 34 : 38;
  const timestamp = formatTransactionTimestamp(transaction.date, timeFormat);
  const suffix = subtitleSuffix !== undefined && subtitleSuffix !== '' ? subtitleSuffix : '';
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

  return (
    <Card
      elevation={1}
      sx={{
        m: marginCss(margin, compact),
        bgcolor: scheme.surface,
        borderRadius: '16px',
        transition: 'transform 110ms ease-out',
        '&:has(.MuiCardActionArea-root:active)': { transform: 'scale(0.985)' },
      }}
    >
      <CardActionArea
        onClick={() => void open()}
        aria-disabled={busy || undefined}
        sx={{
          borderRadius: '16px',
          p: compact ? 1.25 : 1.5,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: boxSize,
            height: boxSize,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(scheme.primaryContainer, 0.55),
            color: scheme.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CategoryIcon category={transaction.category} sx={{ fontSize: compact ? 18 : 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {transaction.category}
          </Typography>
          {merchant !== '' ? (
            <>
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{ fontWeight: 600, color: scheme.onSurface, ...oneLine }}
              >
                {merchant}
              </Typography>
              {note !== '' && (
                <Typography
                  variant="bodySmall"
                  component="p"
                  sx={{ color: scheme.onSurfaceVariant, ...oneLine }}
                >
                  {note}
                </Typography>
              )}
            </>
          ) : (
            note !== '' && (
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{
                  color: scheme.onSurface,
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflowWrap: 'anywhere',
                }}
              >
                {note}
              </Typography>
            )
          )}
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ fontSize: 11.5, color: scheme.onSurfaceVariant }}
          >
            {timestamp}
            {suffix}
          </Typography>
        </Box>
        <Typography
          variant="titleMedium"
          component="p"
          sx={{ fontWeight: 800, color: amountColor, whiteSpace: 'nowrap', flexShrink: 0 }}
        >
          {signedAmountText(transaction, currencyCode)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
