import AddIcon from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Fab,
  Paper,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { Activity, type ReactNode, useEffect, useState } from 'react';

import { useAppNavigator } from '@/navigation/app_navigator';
import { HomeScreen } from '@/screens/home/home_screen';

import {
  AddTransactionPage,
  AnalyticsTab,
  HistoryTab,
  preloadTabs,
  SettingsTab,
} from './shell_screens';

/** How long after the shell appears its other tabs' code is fetched, once the page is idle. */
const preloadAfterMs = 2000;

/** Fetches the other tabs' code when the first screen has long settled. */
function usePreloadedTabs(): void {
  useEffect(() => {
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') {
        idle = window.requestIdleCallback(preloadTabs, { timeout: 2000 });
      } else preloadTabs();
    }, preloadAfterMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);
}

interface Tab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly screen: ReactNode;
}

const tabs: readonly Tab[] = [
  {
    label: 'Home',
    icon: <HomeOutlinedIcon />,
    selectedIcon: <HomeIcon />,
    screen: <HomeScreen />,
  },
  {
    label: 'Analytics',
    icon: <InsightsOutlinedIcon />,
    selectedIcon: <InsightsIcon />,
    screen: <AnalyticsTab />,
  },
  {
    label: 'History',
    icon: <ReceiptLongOutlinedIcon />,
    selectedIcon: <ReceiptLongIcon />,
    screen: <HistoryTab />,
  },
  {
    label: 'Settings',
    icon: <SettingsOutlinedIcon />,
    selectedIcon: <SettingsIcon />,
    screen: <SettingsTab />,
  },
];

/** Readable column width on tablets and desktops. */
const columnMax = 640;

/**
 * The signed-in home: four tabs, a title bar and the add button on Home. A
 * tab is drawn the first time it is opened; after that it stays mounted,
 * hidden, when another is shown, so it keeps its state (search, filters,
 * scroll position) but does no work until it is shown again.
 */
export function MainShell() {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  usePreloadedTabs();
  const { shellTop, background } = theme.palette;
  const current = tabs[selected] ?? tabs[0]!;

  const openAdd = () => {
    void navigator.push<unknown>((ctx) => <AddTransactionPage onClose={() => ctx.close()} />, {
      kind: 'page',
      name: 'add-transaction',
    });
  };

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${shellTop}, ${background.default})`,
      }}
    >
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ width: '100%', maxWidth: columnMax, mx: 'auto' }}>
          <Typography
            variant="subtitle1"
            component="h1"
            sx={{ fontWeight: 700, fontSize: '1.125rem' }}
          >
            {current.label}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <Box
            key={tab.label}
            role="tabpanel"
            aria-label={tab.label}
            hidden={index !== selected}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: index === selected ? 'block' : 'none',
              // Room for the bottom bar; Home leaves room for the add button itself.
              pb: index === 0 ? 0 : 14,
            }}
          >
            {opened.has(index) ? (
              <Activity mode={index === selected ? 'visible' : 'hidden'}>
                <Box sx={{ maxWidth: columnMax, mx: 'auto', minHeight: '100%' }}>{tab.screen}</Box>
              </Activity>
            ) : null}
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          px: 'max(12px, env(safe-area-inset-left))',
          pb: 'max(8px, env(safe-area-inset-bottom))',
          pointerEvents: 'none',
          // Above the tab's content, whose floating field labels are raised a level.
          zIndex: (theme) => theme.zIndex.appBar,
        }}
      >
        <Box sx={{ position: 'relative', maxWidth: columnMax, mx: 'auto', pointerEvents: 'auto' }}>
          {selected === 0 && (
            <Fab
              aria-label="Add transaction"
              onClick={openAdd}
              sx={{
                position: 'absolute',
                left: '50%',
                top: -30,
                transform: 'translateX(-50%)',
                zIndex: 2,
                width: 56,
                height: 56,
                borderRadius: '50%',
                bgcolor: 'addButton.main',
                color: 'addButton.contrastText',
                boxShadow: theme.palette.addButton.shadow,
                transition: 'border-radius 200ms, transform 200ms',
                '&:hover': { bgcolor: 'addButton.hover' },
              }}
            >
              <AddIcon sx={{ fontSize: 28 }} />
            </Fab>
          )}
          <Paper elevation={3} sx={{ borderRadius: '18px', overflow: 'hidden' }}>
            <BottomNavigation
              component="nav"
              aria-label="Main"
              showLabels
              value={selected}
              onChange={(_event, value: number) => {
                if (value === selected) return;
                setSelected(value);
                if (!opened.has(value)) setOpened(new Set([...opened, value]));
              }}
              sx={{ height: 72 }}
            >
              {tabs.map((tab, index) => (
                <BottomNavigationAction
                  key={tab.label}
                  label={tab.label}
                  icon={index === selected ? tab.selectedIcon : tab.icon}
                  aria-current={index === selected ? 'page' : undefined}
                  sx={
                    index === 1 && selected === 0
                      ? { mr: 3.5 }
                      : index === 2 && selected === 0
                        ? { ml: 3.5 }
                        : {}
                  }
                />
              ))}
            </BottomNavigation>
          </Paper>
        </Box>
      </Box>
    </Box>
  );
}
