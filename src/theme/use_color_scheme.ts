import { useMediaQuery } from '@mui/material';
import { useAtomValue } from 'jotai';

import { type ThemeMode, themeModeAtom } from '@/state/theme_atoms';

import type { ColorScheme } from './color_roles';

/** The colour scheme a mode stands for, given whether the device prefers dark. */
export function resolveColorScheme(mode: ThemeMode, systemPrefersDark: boolean): ColorScheme {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

/** Whether the device asks for dark colours; follows changes while mounted. */
export function useSystemPrefersDark(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
}

/** The colour scheme of the app's theme: the chosen mode, with "system" resolved. */
export function useAppColorScheme(): ColorScheme {
  return resolveColorScheme(useAtomValue(themeModeAtom), useSystemPrefersDark());
}
