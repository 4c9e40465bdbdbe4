/*
 * Draws the card that sums up spending for today and for the month, each measured against its own
 * budget. The totals and budgets arrive as props, and the card keeps no state. Each pair goes
 * through the same status function, whose result supplies the label, the tone and the bar's fill.
 * The tone is turned into a colour of the current theme, which the label and its bar share.
 */
import { Box, Card, Divider, LinearProgress, Typography, useTheme } from '@mui/material';

import { formatCurrency } from '@/utils/spending_utils';

import { budgetStatus, type BudgetTone } from './budget_status';

export interface HomeSpendingSummaryCardProps {
  /**
   * Amounts are in whole currency units with decimals, not in minor units: 1250.5 in NGN is shown
   * as ₦1,250.50.
   */
  readonly monthTotal: number;
  readonly todayTotal: number;
  readonly monthlyBudget: number;
  /** Today's spending is shown against it. */
  readonly dailyBudget: number;
  readonly currencyCode: string;
}

interface BudgetBarProps {
  readonly label: string;
  /**
   * A fraction from 0 to 1; the bar multiplies it by 100 because LinearProgress counts in percent.
   */
  readonly progress: number;
  /**
   * A finished CSS colour rather than a tone name; the caller does the lookup in the scheme.
   */
  readonly color: string;
  /**
   * Used twice: in pixels as the bar's height, and as a multiple of the theme's corner radius to
   * round its ends. Keep it above 1, since sx reads a height of 1 or less as a share of the
   * parent.
   */
  readonly height: number;
}

/**
 * The label is not drawn; it becomes the accessible name by which a screen reader, or a test,
 * tells the two bars apart.
 */
function BudgetBar({ label, progress, color, height }: BudgetBarProps) {
  const { scheme } = useTheme();
  return (
    <LinearProgress
      variant="determinate"
      value={progress * 100}
      aria-label={label}
      sx={{
        mt: 1,
        mb: 1,
        height,
        borderRadius: height,
        bgcolor: scheme.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': { borderRadius: height, bgcolor: color },
      }}
    />
  );
}

/**
 * Today's and this month's spending, the month against the monthly budget
 * and the day against the daily one.
 */
export function HomeSpendingSummaryCard({
  monthTotal,
  todayTotal,
  monthlyBudget,
  dailyBudget,
  currencyCode,
}: HomeSpendingSummaryCardProps) {
  const { scheme } = useTheme();
  // For example, 160,000 spent of 200,000 gives "Near limit" in the tertiary tone with the bar at
  // 80 %.
  const status = budgetStatus(monthTotal, monthlyBudget);
  // The same function judges the day, so a change to its thresholds moves both labels and both
  // bars.
  const dayStatus = budgetStatus(todayTotal, dailyBudget);
  // Typed as a Record over every BudgetTone, so a tone added there fails to compile until it has a
  // colour here.
  const toneColor: Record<BudgetTone, string> = {
    error: scheme.error,
    tertiary: scheme.tertiary,
    primary: scheme.primary,
  };
  const statusColor = toneColor[status.tone];
  const dayColor = toneColor[dayStatus.tone];
  const money = (amount: number) => formatCurrency(amount, { currencyCode });

  // The tone is also written to data-tone on both status labels, so it can be read from the page
  // without comparing colours.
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
      <BudgetBar
        label="Monthly budget used"
        progress={status.progress}
        color={statusColor}
        height={5}
      />
      <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {`${money(monthTotal)} of ${money(monthlyBudget)}`}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          gap: 1,
          mt: 1.5,
        }}
      >
        <Typography
          variant="labelLarge"
          component="p"
          sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {`Today ${money(todayTotal)} of ${money(dailyBudget)}`}
        </Typography>
        <Typography
          variant="labelMedium"
          component="p"
          data-tone={dayStatus.tone}
          sx={{ color: dayColor, fontWeight: 700, flexShrink: 0 }}
        >
          {dayStatus.label}
        </Typography>
      </Box>
      <BudgetBar
        label="Daily budget used"
        progress={dayStatus.progress}
        color={dayColor}
        height={4}
      />
    </Card>
  );
}
