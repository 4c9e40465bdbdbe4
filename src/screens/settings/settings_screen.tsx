import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CategoryIcon from '@mui/icons-material/Category';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import {
  Box,
  ButtonBase,
  Card,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { type ComponentType, type ReactNode, useState, useSyncExternalStore } from 'react';

import { AccountSettingsScreen } from './account_settings_screen';
import { BudgetSettingsScreen } from './budget_settings_screen';
import { CategoriesSettingsScreen } from './categories_settings_screen';
import { GeneralSettingsList } from './general/general_settings_list';
import { NotificationsSection } from './notifications/notifications_section';
import { SecuritySettingsScreen } from './security_settings_screen';

interface SettingsArea {
  readonly label: string;
  /** What the area holds, under its name in the phone's list. */
  readonly summary: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly content: ComponentType;
}

const areas: readonly SettingsArea[] = [
  {
    label: 'General',
    summary: 'Profile, theme, currency, time, export',
    icon: <TuneOutlinedIcon />,
    selectedIcon: <TuneIcon />,
    content: GeneralSettingsList,
  },
  {
    label: 'Notifications',
    summary: 'Payment alerts, reminders, budget alerts',
    icon: <NotificationsOutlinedIcon />,
    selectedIcon: <NotificationsIcon />,
    content: NotificationsSection,
  },
  {
    label: 'Categories',
    summary: 'Your categories and the learned ones',
    icon: <CategoryOutlinedIcon />,
    selectedIcon: <CategoryIcon />,
    content: CategoriesSettingsScreen,
  },
  {
    label: 'Budget',
    summary: 'Monthly and daily budgets',
    icon: <AccountBalanceWalletOutlinedIcon />,
    selectedIcon: <AccountBalanceWalletIcon />,
    content: BudgetSettingsScreen,
  },
  {
    label: 'Security',
    summary: 'PIN, lock on open, biometrics',
    icon: <ShieldOutlinedIcon />,
    selectedIcon: <ShieldIcon />,
    content: SecuritySettingsScreen,
  },
  {
    label: 'Account',
    summary: 'Privacy, backup and restore, deletion',
    icon: <ManageAccountsOutlinedIcon />,
    selectedIcon: <ManageAccountsIcon />,
    content: AccountSettingsScreen,
  },
];

/** From this screen width on, the areas are a rail beside the content. */
const railMinWidth = 640;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useWideScreen(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth >= railMinWidth,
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

/** The phone's way in: every area in one plain list, each opening on its own. */
function AreaList(props: { onSelect: (index: number) => void }) {
  const { scheme } = useTheme();
  return (
    <Box component="nav" aria-label="Settings areas" sx={{ px: 2, pt: 1, pb: 2 }}>
      <Card elevation={0} sx={{ borderRadius: '20px', bgcolor: scheme.surface }}>
        <List disablePadding>
          {areas.map((area, index) => (
            <ListItem key={area.label} disablePadding divider={index < areas.length - 1}>
              <ListItemButton onClick={() => props.onSelect(index)} sx={{ minHeight: 56 }}>
                <ListItemIcon sx={{ color: scheme.primary, minWidth: 44 }}>
                  {area.icon}
                </ListItemIcon>
                <ListItemText
                  primary={area.label}
                  secondary={area.summary}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
                <ChevronRightIcon aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Card>
    </Box>
  );
}

/** Above an area opened from the phone's list: the way back to the list, and the area's name. */
function AreaTitle(props: { label: string; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, pt: 0.5 }}>
      <IconButton aria-label="All settings" onClick={props.onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {props.label}
      </Typography>
    </Box>
  );
}

/**
 * The Settings tab: six areas, one shown at a time, chosen from a rail on wide
 * screens; on phones the areas are a plain list, and a chosen one shows with
 * the way back to the list. The choice lives as long as the tab.
 */
export function SettingsScreen() {
  const wide = useWideScreen();
  // Null: the phone shows the list (a wide screen then shows the first area).
  const [selected, setSelected] = useState<number | null>(null);
  const area = areas[selected ?? 0] ?? areas[0]!;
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
        <AreaRail selected={selected ?? 0} onSelect={setSelected} />
        {content}
      </Box>
    );
  }
  if (selected === null) return <AreaList onSelect={setSelected} />;
  return (
    <Box>
      <AreaTitle label={area.label} onBack={() => setSelected(null)} />
      {content}
    </Box>
  );
}
