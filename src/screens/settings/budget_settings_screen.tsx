import { Typography } from '@mui/material';

/** The Budget area of the settings. */
export function BudgetSettingsScreen() {
  return <Typography variant="titleSmall">Budget</Typography>;
}
