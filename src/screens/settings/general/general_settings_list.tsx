import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LightModeIcon from '@mui/icons-material/LightMode';
import LockResetIcon from '@mui/icons-material/LockReset';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode } from 'react';

import { useAppNavigator } from '@/navigation/app_navigator';
import { ExportCsvButton } from '@/screens/settings/data/export_csv_button';
import { SwitchRow } from '@/screens/settings/security/switch_row';
import { StatementSettingsEntry } from '@/screens/settings/statement/statement_settings_entry';
import { useGeneralSettingsWrites } from '@/screens/settings/use_settings_writes';
import { canSendEmailAtom, currentUserAtom } from '@/state/auth_atoms';
import { type ThemeMode, themeModeAtom } from '@/state/theme_atoms';
import {
  currencyCodeAtom,
  keepMoneyInAtom,
  timeFormatAtom,
  userProfileAtom,
} from '@/state/user_settings_atoms';
import { valueOr } from '@/utils/async_value';
import {
  currencyPickerLabel,
  supportedCurrencyCodes,
  supportedCurrencyOrDefault,
} from '@/utils/currency_utils';
import { logger } from '@/utils/log';

import { type ProfileChoice, ProfileDialog } from './profile_dialog';
import { SettingsHeading } from './settings_heading';
import { tonalButtonSx } from './tonal_button';
import { useAccountActions } from './use_account_actions';

const log = logger('GeneralSettingsList');

const themeChoices: readonly { mode: ThemeMode; label: string; icon: ReactNode }[] = [
  { mode: 'system', label: 'System', icon: <BrightnessAutoIcon fontSize="small" /> },
  { mode: 'light', label: 'Light', icon: <LightModeIcon fontSize="small" /> },
  { mode: 'dark', label: 'Dark', icon: <DarkModeIcon fontSize="small" /> },
];

const timeFormats: readonly { value: string; label: string }[] = [
  { value: '12h', label: '12-hour (AM/PM)' },
  { value: '24h', label: '24-hour' },
];

/**
 * The General area: profile, theme, currency, time format, the CSV export,
 * password reset (where the backend can mail it) and sign-out. Stored values come from the
 * live profile; writes go to the cloud, except the theme, which is a device
 * preference.
 */
export function GeneralSettingsList() {
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useAtomValue(currentUserAtom);
  const profile = valueOr(useAtomValue(userProfileAtom), null);
  const currency = supportedCurrencyOrDefault(valueOr(useAtomValue(currencyCodeAtom), null));
  const timeFormat = useAtomValue(timeFormatAtom);
  const themeMode = useAtomValue(themeModeAtom);
  const canSendEmail = useAtomValue(canSendEmailAtom);
  const keepMoneyIn = useAtomValue(keepMoneyInAtom);
  const { resetting, resetPassword, signOut } = useAccountActions();
  const writes = useGeneralSettingsWrites();

  const email = user?.email ?? '';
  const fullName = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  const country = profile?.country ?? '';

  const editProfile = async () => {
    if (store.get(currentUserAtom) === null) return;
    const choice = await navigator.push<ProfileChoice | null>(
      (ctx) => (
        <ProfileDialog
          firstName={profile?.firstName ?? ''}
          lastName={profile?.lastName ?? ''}
          country={country}
          onClose={(answer) => ctx.close(answer)}
        />
      ),
      { kind: 'dialog', name: 'edit-profile' },
    );
    if (choice === undefined || choice === null) return;
    await writes.setProfile(choice.country, choice.firstName.trim(), choice.lastName.trim());
  };

  const changeTheme = (mode: ThemeMode) => {
    store.set(themeModeAtom, mode).catch((error: unknown) => {
      // The new mode already shows; only keeping it for the next start failed.
      log.warn('could not store the theme mode', error);
    });
  };

  return (
    <Box sx={{ px: 2, pb: 3 }}>
      {email !== '' && (
        <Box sx={{ mt: 1 }}>
          <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary' }}>
            Signed in
          </Typography>
          <Typography variant="bodyLarge" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {email}
          </Typography>
        </Box>
      )}

      <SettingsHeading>Profile details</SettingsHeading>
      <Card variant="outlined" sx={{ borderRadius: '16px' }}>
        <ListItemButton onClick={() => void editProfile()}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <PersonOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary={fullName === '' ? 'Complete your profile' : fullName}
            secondary={country === '' ? 'No country selected' : country}
          />
          <EditOutlinedIcon fontSize="small" sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      </Card>

      <SettingsHeading>Appearance</SettingsHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={themeMode}
        aria-label="Theme"
        onChange={(_event, mode: ThemeMode | null) => {
          if (mode !== null && mode !== themeMode) changeTheme(mode);
        }}
      >
        {themeChoices.map((choice) => (
          <ToggleButton key={choice.mode} value={choice.mode} sx={{ gap: 1, py: 1 }}>
            {choice.icon}
            {choice.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>

      <SettingsHeading>Currency</SettingsHeading>
      <TextField
        select
        fullWidth
        label="Default currency"
        value={currency}
        onChange={(event) => {
          const code = event.target.value;
          void writes.setCurrencyCode(code);
        }}
      >
        {supportedCurrencyCodes.map((code) => (
          <MenuItem key={code} value={code}>
            {currencyPickerLabel(code)}
          </MenuItem>
        ))}
      </TextField>

      <SettingsHeading>Time format</SettingsHeading>
      <TextField
        select
        fullWidth
        label="Preferred format"
        value={timeFormat}
        onChange={(event) => {
          const format = event.target.value;
          void writes.setTimeFormat(format);
        }}
      >
        {timeFormats.map((format) => (
          <MenuItem key={format.value} value={format.value}>
            {format.label}
          </MenuItem>
        ))}
      </TextField>

      <SettingsHeading>Money in</SettingsHeading>
      <Card variant="outlined" sx={{ borderRadius: '16px' }}>
        <List disablePadding>
          <SwitchRow
            icon={<SavingsOutlinedIcon />}
            title="Keep money in"
            subtitle="Credit alerts and statement credits are kept as income, never in spending"
            checked={keepMoneyIn}
            onChange={(keep) => void writes.setKeepMoneyIn(keep)}
          />
        </List>
      </Card>

      <SettingsHeading>Your data</SettingsHeading>
      <ExportCsvButton />
      <StatementSettingsEntry />

      <Stack spacing={1.5} sx={{ mt: 4 }}>
        {canSendEmail && (
          <Button
            fullWidth
            disabled={email === '' || resetting}
            startIcon={
              resetting ? (
                <CircularProgress size={18} thickness={5} color="inherit" />
              ) : (
                <LockResetIcon />
              )
            }
            onClick={() => void resetPassword(email)}
            sx={tonalButtonSx}
          >
            Reset password
          </Button>
        )}
        <Button
          fullWidth
          startIcon={<LogoutIcon />}
          onClick={() => void signOut()}
          sx={tonalButtonSx}
        >
          Sign out
        </Button>
      </Stack>
    </Box>
  );
}
