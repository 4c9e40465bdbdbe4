import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CategoryIcon from '@mui/icons-material/Category';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import { Box, ButtonBase, MenuItem, Paper, TextField, Typography, useTheme } from '@mui/material';
import { type ComponentType, type ReactNode, useState, useSyncExternalStore } from 'react';

import { AccountSettingsScreen } from './account_settings_screen';
import { BudgetSettingsScreen } from './budget_settings_screen';
import { CategoriesSettingsScreen } from './categories_settings_screen';
import { GeneralSettingsList } from './general/general_settings_list';
import { NotificationsSection } from './notifications/notifications_section';
import { SecuritySettingsScreen } from './security_settings_screen';

interface SettingsArea {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly content: ComponentType;
}

const areas: readonly SettingsArea[] = [
  {
    label: 'General',
    icon: <TuneOutlinedIcon />,
    selectedIcon: <TuneIcon />,
    content: GeneralSettingsList,
  },
  {
    label: 'Notifications',
    icon: <NotificationsOutlinedIcon />,
    selectedIcon: <NotificationsIcon />,
    content: NotificationsSection,
  },
  {
    label: 'Categories',
    icon: <CategoryOutlinedIcon />,
    selectedIcon: <CategoryIcon />,
    content: CategoriesSettingsScreen,
  },
  {
    label: 'Budget',
    icon: <AccountBalanceWalletOutlinedIcon />,
    selectedIcon: <AccountBalanceWalletIcon />,
    content: BudgetSettingsScreen,
  },
  {
    label: 'Security',
    icon: <ShieldOutlinedIcon />,
    selectedIcon: <ShieldIcon />,
    content: SecuritySettingsScreen,
  },
  {
    label: 'Account',
    icon: <ManageAccountsOutlinedIcon />,
    selectedIcon: <ManageAccountsIcon />,
    content: AccountSettingsScreen,
  },
];

/** From this screen width on, the areas are a rail beside the content. */
const RAIL_MIN_WIDTH = 640;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useWideScreen(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth >= RAIL_MIN_WIDTH,
    () => false,
  );
}

function AreaRail(props: { selected: number; onSelect: (index: number) => void }) {
  const { scheme, palette } = useTheme();
  return (
    <Paper
      component="nav"
      aria-label="Settings areas"
      elevation={0}
      sx={{
        borderRadius: '18px',
        bgcolor: scheme.surface,
        boxShadow: palette.panelShadow,
        py: 1.5,
        px: 0.5,
        alignSelf: 'flex-start',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        width: 88,
        flexShrink: 0,
      }}
    >
      {areas.map((area, index) => {
        const selected = index === props.selected;
        return (
          <ButtonBase
            key={area.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onSelect(index)}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              py: 0.5,
              borderRadius: '12px',
              color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
            }}
          >
            <Box
              sx={{
                display: 'flex',
                px: 2,
                py: 0.5,
                borderRadius: '16px',
                bgcolor: selected ? scheme.secondaryContainer : 'transparent',
                color: selected ? scheme.onSecondaryContainer : 'inherit',
              }}
            >
              {selected ? area.selectedIcon : area.icon}
            </Box>
            <Typography variant="labelMedium" sx={{ fontWeight: selected ? 700 : 500 }}>
              {area.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Paper>
  );
}

function AreaDropDown(props: { selected: number; onSelect: (index: number) => void }) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Settings area"
      value={props.selected}
      onChange={(event) => props.onSelect(Number(event.target.value))}
    >
      {areas.map((area, index) => (
        <MenuItem key={area.label} value={index}>
          {area.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The Settings tab: six areas, one shown at a time, chosen from a rail on wide
 * screens and a drop-down on phones. The choice lives as long as the tab.
 */
export function SettingsScreen() {
  const wide = useWideScreen();
  const [selected, setSelected] = useState(0);
  const area = areas[selected] ?? areas[0]!;
  const Content = area.content;

  // Keyed by area, so switching builds the new area afresh.
  const content = (
    <Box key={area.label} sx={{ flex: 1, minWidth: 0 }} role="region" aria-label={area.label}>
      <Content />
    </Box>
  );

  if (wide) {
    return (
      <Box sx={{ display: 'flex', gap: 2, px: 2, pt: 1 }}>
        <AreaRail selected={selected} onSelect={setSelected} />
        {content}
      </Box>
    );
  }
  return (
    <Box sx={{ pt: 1 }}>
      <Box sx={{ px: 2, pt: 1 }}>
        <AreaDropDown selected={selected} onSelect={setSelected} />
      </Box>
      {content}
    </Box>
  );
}
