import { Typography } from '@mui/material';

/** The Account area of the settings. */
export function AccountSettingsScreen() {
  return <Typography variant="titleSmall">Account</Typography>;
}
