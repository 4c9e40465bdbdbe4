import { Box, Card, Typography, useTheme } from '@mui/material';

import { formatCurrency, type MoneyInOut } from '@/utils/spending_utils';

export interface MoneyInOutCardProps {
  readonly figures: MoneyInOut;
  readonly currencyCode: string;
}

/**
 * This month's money in, money out and the difference. Income is shown
 * here only; the spending summary above it never counts it.
 */
export function MoneyInOutCard({ figures, currencyCode }: MoneyInOutCardProps) {
  const { scheme } = useTheme();
  const money = (amount: number) => formatCurrency(amount, { currencyCode });
  const { moneyIn, moneyOut, difference } = figures;
  const left = difference >= 0;
  const cells = [
    { label: 'In', value: `+${money(moneyIn)}`, color: scheme.primary },
    { label: 'Out', value: `-${money(moneyOut)}`, color: 'debit' },
    {
      label: left ? 'Left' : 'Short',
      value: left ? `+${money(difference)}` : `-${money(-difference)}`,
      color: left ? scheme.onSurface : 'debit',
    },
  ];
  return (
    <Card
      elevation={1}
      component="section"
      aria-labelledby="home-in-out-heading"
      sx={{ bgcolor: scheme.surface, borderRadius: '16px', p: 2 }}
    >
      <Typography
        id="home-in-out-heading"
        variant="labelLarge"
        component="h2"
        sx={{ color: scheme.onSurfaceVariant, mb: 1 }}
      >
        Money in and out this month
      </Typography>
      <Box component="dl" sx={{ m: 0, display: 'grid', gap: 0.5 }}>
        {cells.map((cell) => (
          <Box
            key={cell.label}
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              gap: 2,
            }}
          >
            <Typography component="dt" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {cell.label}
            </Typography>
            <Typography
              component="dd"
              variant="titleMedium"
              sx={{
                m: 0,
                fontWeight: 800,
                color: cell.color,
                minWidth: 0,
                overflowWrap: 'anywhere',
                textAlign: 'end',
              }}
            >
              {cell.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
