import { atom } from 'jotai';

import { type DevicePrefs, devicePrefs } from '@/services/device_prefs';

import { devicePrefsAtom } from './prefs_atoms';

/** Follow the system, light or dark; stored under "theme_mode" as these texts. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The stored mode: "light" and "dark" as such, anything else follows the system. */
export function storedThemeMode(prefs: DevicePrefs): ThemeMode {
  const stored = prefs.get(devicePrefs.themeMode);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The mode chosen in this run; null until the user chooses one. */
const chosenThemeModeAtom = atom<ThemeMode | null>(null);

/**
 * The current theme mode: the stored one, read once per store, until a mode
 * is chosen. Writing a mode (`store.set` or the setter of `useAtom`) first
 * hands it to every watcher, then persists it, and returns the write's
 * promise; a failed write rejects, but the mode stays changed for this run.
 */
export const themeModeAtom = atom(
  (get) => get(chosenThemeModeAtom) ?? storedThemeMode(get(devicePrefsAtom)),
  async (get, set, mode: ThemeMode): Promise<void> => {
    set(chosenThemeModeAtom, mode);
    await get(devicePrefsAtom).set(devicePrefs.themeMode, mode);
  },
);
