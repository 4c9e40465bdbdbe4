import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { AppPrefs } from '@/services/app_prefs';

/** Follow the system, light or dark; stored under "theme_mode" as these texts. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * Keeps the theme mode in the device preferences. `publish` hands a new mode
 * to every watcher; the store write follows it.
 */
export class ThemeModeNotifier {
  private readonly publish: (mode: ThemeMode) => void;

  constructor(publish: (mode: ThemeMode) => void) {
    this.publish = publish;
  }

  /** The stored mode: "light" and "dark" as such, anything else follows the system. */
  static build(): ThemeMode {
    const stored = AppPrefs.prefs.getString(AppPrefs.themeModeKey);
    if (stored === 'light' || stored === 'dark') return stored;
    return 'system';
  }

  /**
   * Publishes the mode, then persists it. A failed write rejects, but the mode
   * stays changed for this run.
   */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.publish(mode);
    await AppPrefs.prefs.setString(AppPrefs.themeModeKey, mode);
  }
}

// Read from the preferences once, when first watched in a store.
const themeModeState = atomWithLazy<ThemeMode>(() => ThemeModeNotifier.build());

/**
 * The current theme mode. Writing a mode (`store.set` or the setter of
 * `useAtom`) is `setThemeMode`: it returns the write's promise.
 */
export const themeModeAtom = atom(
  (get) => get(themeModeState),
  (_get, set, mode: ThemeMode): Promise<void> =>
    new ThemeModeNotifier((next) => set(themeModeState, next)).setThemeMode(mode),
);
