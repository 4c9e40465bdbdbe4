import { Typography } from '@mui/material';

/** The Security area of the settings. */
export function SecuritySettingsScreen() {
  return <Typography variant="titleSmall">Security</Typography>;
}
