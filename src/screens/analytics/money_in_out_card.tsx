import { Box, Card, Skeleton, Typography, useTheme } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo } from 'react';

import { sixMonthCreditsReadAtom } from '@/state/transaction_atoms';
import { keepMoneyInAtom } from '@/state/user_settings_atoms';
import {
  maxOrOne,
  monthlyIncomeSeries,
  type MonthlySpendingPoint,
  monthYearLabel,
  shortMonthLabel,
} from '@/utils/analytics_utils';
import { formatCurrency } from '@/utils/spending_utils';

export interface MoneyInOutMonthsCardProps {
  /** Any instant in the last of the six months. */
  readonly month: Date;
  /** Money out of the same six months, oldest first: the spending figures as shown above. */
  readonly moneyOut: readonly MonthlySpendingPoint[];
  readonly currencyCode: string;
}

function Bar({ share, color }: { readonly share: number; readonly color: string }) {
  const { scheme } = useTheme();
  return (
    <Box sx={{ height: 6, borderRadius: 3, bgcolor: scheme.surfaceContainerHighest }}>
      <Box
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: color,
          width: `${Math.round(share * 1000) / 10}%`,
          minWidth: share > 0 ? 4 : 0,
        }}
      />
    </Box>
  );
}

/**
 * Money in beside money out, month by month, for the six months ending with
 * the chosen one. It reads the credits of those months alone; money out is
 * the spending series the screen already has. Shown once income exists in
 * the six months or the user keeps money in.
 */
export function MoneyInOutMonthsCard({ month, moneyOut, currencyCode }: MoneyInOutMonthsCardProps) {
  const { scheme } = useTheme();
  const keepMoneyIn = useAtomValue(keepMoneyInAtom);
  const read = useAtomValue(sixMonthCreditsReadAtom(month));
  const credits = read.state === 'data' ? read.value.items : undefined;
  const moneyIn = useMemo(
    () => (credits === undefined ? undefined : monthlyIncomeSeries(credits, month)),
    [credits, month],
  );
  if (read.state === 'error') return null;
  // Without the setting, the card waits for income to show: no flash of it for those with none.
  if (!keepMoneyIn && (moneyIn === undefined || moneyIn.every((p) => p.total === 0))) return null;
  const money = (amount: number) => formatCurrency(amount, { currencyCode });
  const top = maxOrOne([...(moneyIn ?? []).map((p) => p.total), ...moneyOut.map((p) => p.total)]);
  return (
    <Box
      component="section"
      aria-labelledby="analytics-in-out-heading"
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.25 }}
    >
      <Typography
        id="analytics-in-out-heading"
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700 }}
      >
        Money in and out (last 6 months)
      </Typography>
      <Card elevation={1} sx={{ bgcolor: scheme.surface, borderRadius: '20px', p: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, mb: 1.5 }}>
          <Legend color={scheme.primary} label="In" />
          <Legend color="debit" label="Out" />
        </Box>
        <Box
          component="ul"
          aria-label="Money in and out by month"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}
        >
          {moneyOut.map((out, index) => {
            const inTotal = moneyIn?.[index]?.total;
            return (
              <Box
                component="li"
                key={out.month.getTime()}
                aria-label={`${monthYearLabel(out.month)}: in ${inTotal === undefined ? 'loading' : money(inTotal)}, out ${money(out.total)}`}
                sx={{
                  display: 'grid',
                  gridTemplateColumns: '36px minmax(0, 1fr)',
                  gap: 1,
                  alignItems: 'center',
                }}
              >
                <Typography
                  variant="labelMedium"
                  component="span"
                  sx={{ color: scheme.onSurfaceVariant }}
                >
                  {shortMonthLabel(out.month)}
                </Typography>
                <Box sx={{ display: 'grid', gap: 0.5 }}>
                  <Row
                    bar={
                      inTotal === undefined ? null : (
                        <Bar share={inTotal / top} color={scheme.primary} />
                      )
                    }
                    value={inTotal === undefined ? '' : `+${money(inTotal)}`}
                    color={scheme.primary}
                  />
                  <Row
                    bar={<Bar share={out.total / top} color="debit" />}
                    value={`-${money(out.total)}`}
                    color="debit"
                  />
                </Box>
              </Box>
            );
          })}
        </Box>
      </Card>
    </Box>
  );
}

function Row({
  bar,
  value,
  color,
}: {
  readonly bar: ReactNode;
  readonly value: string;
  readonly color: string;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) 112px',
        gap: 1,
        alignItems: 'center',
      }}
    >
      {bar ?? <Skeleton variant="rounded" height={6} />}
      <Typography
        variant="labelSmall"
        component="span"
        sx={{
          color,
          fontWeight: 700,
          textAlign: 'end',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function Legend({ color, label }: { readonly color: string; readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Typography variant="labelMedium" component="span">
        {label}
      </Typography>
    </Box>
  );
}
