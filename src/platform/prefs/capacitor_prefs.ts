import type { PreferencesPlugin } from '@capacitor/preferences';

import { logger } from '@/utils/log';

import type { PrefsPort, PrefValue } from './prefs_port';

const log = logger('CapacitorPrefs');

/** The plugin, loaded once on first use: only the Android app needs it. */
let plugin: Promise<PreferencesPlugin> | undefined;
function preferences(): Promise<PreferencesPlugin> {
  plugin ??= import('@capacitor/preferences').then(
    (m) => m.Preferences,
    (error: unknown) => {
      plugin = undefined;
      throw error;
    },
  );
  return plugin;
}

/** Preferences in Capacitor's native store on Android; values kept as JSON. */
export class CapacitorPrefs implements PrefsPort {
  async loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    const Preferences = await preferences();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        const parsed: unknown = JSON.parse(value);
        if (
          typeof parsed === 'string' ||
          typeof parsed === 'boolean' ||
          (typeof parsed === 'number' && Number.isFinite(parsed))
        ) {
          values.set(key, parsed);
        }
      } catch {
        log.warn(`skipping unreadable value of ${key}`);
      }
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await (await preferences()).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}
