import './fonts';

import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';

import type { ThemeMode } from '@/state/theme_atoms';

import { appTheme } from './app_theme';
import type { ColorScheme } from './color_roles';
import { resolveColorScheme, useAppColorScheme, useSystemPrefersDark } from './use_color_scheme';

export interface AppThemeProviderProps {
  readonly children: ReactNode;
  /** A fixed mode instead of the user's choice (screens shown before the app starts). */
  readonly mode?: ThemeMode;
}

/**
 * Installs Tallora's light or dark theme and the page baseline. Follows the
 * user's theme mode unless `mode` is given; page colours change over 200 ms.
 */
export function AppThemeProvider({ children, mode }: AppThemeProviderProps) {
  return mode === undefined ? (
    <WatchedTheme>{children}</WatchedTheme>
  ) : (
    <FixedTheme mode={mode}>{children}</FixedTheme>
  );
}

function WatchedTheme({ children }: { readonly children: ReactNode }) {
  return <ThemeForColorScheme colorScheme={useAppColorScheme()}>{children}</ThemeForColorScheme>;
}

function FixedTheme({
  children,
  mode,
}: {
  readonly children: ReactNode;
  readonly mode: ThemeMode;
}) {
  const systemDark = useSystemPrefersDark();
  return (
    <ThemeForColorScheme colorScheme={resolveColorScheme(mode, systemDark)}>
      {children}
    </ThemeForColorScheme>
  );
}

function ThemeForColorScheme({
  colorScheme,
  children,
}: {
  readonly colorScheme: ColorScheme;
  readonly children: ReactNode;
}) {
  return (
    <ThemeProvider theme={appTheme(colorScheme)}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
