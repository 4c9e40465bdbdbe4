import { Box, CircularProgress, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';

import { monthlyBudgetAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';

import { BudgetFormBody } from './budget/budget_form_body';

/**
 * The Budget area of the settings: the monthly budget against this month's
 * spending, and the form that changes it. The form keeps what was typed
 * while the stored budget changes underneath it.
 */
export function BudgetSettingsScreen() {
  const budget = useAtomValue(monthlyBudgetAtom);
  if (budget.state === 'loading') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading budget" />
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
  return <BudgetFormBody monthlyBudget={budget.value} />;
}
