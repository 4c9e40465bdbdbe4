import { useMediaQuery } from '@mui/material';
import { useAtomValue } from 'jotai';

import { type ThemeMode, themeModeAtom } from '@/state/theme_atoms';

export type Brightness = 'light' | 'dark';

/** The brightness a mode stands for, given whether the device prefers dark. */
export function resolveBrightness(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

/** Whether the device asks for dark colours; follows changes while mounted. */
export function useSystemPrefersDark(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
}

/** The brightness of the app's theme: the chosen mode, with "system" resolved. */
export function useThemeBrightness(): Brightness {
  return resolveBrightness(useAtomValue(themeModeAtom), useSystemPrefersDark());
}
