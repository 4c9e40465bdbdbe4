import { Preferences } from '@capacitor/preferences';

import { log } from '@/utils/log';

import type { PrefsPort, PrefValue } from './prefs_port';

/** Preferences in Capacitor's native store on Android; values kept as JSON. */
export class CapacitorPrefs implements PrefsPort {
  async loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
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
        log.warn(`CapacitorPrefs: skipping unreadable value of ${key}`);
      }
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
