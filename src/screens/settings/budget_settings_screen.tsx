import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';

import { dailyBudgetAtom, monthlyBudgetAtom } from '@/state/user_settings_atoms';
import type { AsyncValue } from '@/utils/async_value';
import { errorText } from '@/utils/errors';

import { BudgetFormBody, type BudgetPeriod } from './budget/budget_form_body';

function BudgetSection({
  budget,
  period,
  other,
}: {
  readonly budget: AsyncValue<number>;
  readonly period: BudgetPeriod;
  readonly other: AsyncValue<number>;
}) {
  if (budget.state === 'loading') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress
          aria-label={period === 'daily' ? 'Loading daily budget' : 'Loading budget'}
        />
      </Box>
    );
  }
  if (budget.state === 'error') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6, px: 2 }}>
        <Typography variant="bodyMedium" align="center">
          {`Could not load budget: ${errorText(budget.error)}`}
        </Typography>
      </Box>
    );
  }
  return (
    <BudgetFormBody
      budget={budget.value}
      period={period}
      other={other.state === 'data' ? other.value : undefined}
    />
  );
}

/**
 * The Budget area of the settings: the monthly budget against this month's
 * spending and the daily one against today's, each with the form that
 * changes it. A form keeps what was typed while the stored budget changes
 * underneath it.
 */
export function BudgetSettingsScreen() {
  const monthly = useAtomValue(monthlyBudgetAtom);
  const daily = useAtomValue(dailyBudgetAtom);
  return (
    <>
      <BudgetSection budget={monthly} period="monthly" other={daily} />
      <Divider sx={{ mx: 2 }} />
      <BudgetSection budget={daily} period="daily" other={monthly} />
    </>
  );
}
