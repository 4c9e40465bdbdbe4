import { Box, Card, Divider, LinearProgress, Typography, useTheme } from '@mui/material';

import { formatCurrency } from '@/utils/spending_utils';

import { budgetStatus, type BudgetTone } from './budget_status';

export interface HomeSpendingSummaryCardProps {
  readonly monthTotal: number;
  readonly todayTotal: number;
  readonly monthlyBudget: number;
  readonly currencyCode: string;
}

/** Today's and this month's spending, and the month against the monthly budget. */
export function HomeSpendingSummaryCard({
  monthTotal,
  todayTotal,
  monthlyBudget,
  currencyCode,
}: HomeSpendingSummaryCardProps) {
  const { scheme } = useTheme();
  const status = budgetStatus(monthTotal, monthlyBudget);
  const toneColor: Record<BudgetTone, string> = {
    error: scheme.error,
    tertiary: scheme.tertiary,
    primary: scheme.primary,
  };
  const statusColor = toneColor[status.tone];
  const money = (amount: number) => formatCurrency(amount, { currencyCode });

  return (
    <Card
      elevation={1}
      component="section"
      aria-label="Spending summary"
      sx={{ bgcolor: scheme.surface, borderRadius: '16px', p: 2 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="labelMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
            Today
          </Typography>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
            {money(todayTotal)}
          </Typography>
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'end' }}>
          <Typography variant="labelMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
            This month
          </Typography>
          <Typography
            variant="headlineSmall"
            component="p"
            sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
          >
            {money(monthTotal)}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography variant="labelLarge" component="p">
          Monthly budget
        </Typography>
        <Typography
          variant="labelLarge"
          component="p"
          data-tone={status.tone}
          sx={{ color: statusColor, fontWeight: 700 }}
        >
          {status.label}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={status.progress * 100}
        aria-label="Monthly budget used"
        sx={{
          mt: 1,
          mb: 1,
          height: 5,
          borderRadius: 5,
          bgcolor: scheme.surfaceContainerHighest,
          '& .MuiLinearProgress-bar': { borderRadius: 5, bgcolor: statusColor },
        }}
      />
      <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {`${money(monthTotal)} of ${money(monthlyBudget)}`}
      </Typography>
    </Card>
  );
}
