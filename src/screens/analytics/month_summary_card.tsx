import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Card, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { useId } from 'react';

import { monthYearLabel } from '@/utils/analytics_utils';
import { formatCurrency, formatIntegerWithThousandsSeparators } from '@/utils/spending_utils';

export interface MonthSummaryCardProps {
  /** Any instant in the month shown. */
  readonly month: Date;
  readonly total: number;
  /** The month's debits. */
  readonly count: number;
  readonly currencyCode: string;
  /** False at the current month: nothing after it has happened yet. */
  readonly canGoNext: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** The month picker with the chosen month's spending and number of entries. */
export function MonthSummaryCard(props: MonthSummaryCardProps) {
  const { month, total, count, currencyCode, canGoNext, onPrevious, onNext } = props;
  const { scheme } = useTheme();
  const labelId = useId();
  const label = monthYearLabel(month);
  return (
    <Card
      component="section"
      aria-labelledby={labelId}
      elevation={1}
      sx={{ borderRadius: '20px', bgcolor: scheme.surface, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title="Previous month">
          <IconButton aria-label="Previous month" onClick={onPrevious}>
            <ChevronLeftIcon />
          </IconButton>
        </Tooltip>
        <Typography
          id={labelId}
          variant="titleMedium"
          component="p"
          aria-live="polite"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
        >
          {label}
        </Typography>
        <Tooltip title={canGoNext ? 'Next month' : ''}>
          {/* A disabled button gets no pointer events; the span keeps the tooltip's anchor. */}
          <span>
            <IconButton aria-label="Next month" disabled={!canGoNext} onClick={onNext}>
              <ChevronRightIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ textAlign: 'center', pt: 0.5, pb: 1 }}>
        <Typography variant="labelMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
          Spent
        </Typography>
        <Typography
          variant="headlineSmall"
          component="p"
          sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
        >
          {formatCurrency(total, { currencyCode })}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
          {`${formatIntegerWithThousandsSeparators(String(count))} ${count === 1 ? 'transaction' : 'transactions'}`}
        </Typography>
      </Box>
    </Card>
  );
}
