import { Capacitor } from '@capacitor/core';

import { CapacitorPrefs } from './capacitor_prefs';
import { LocalStoragePrefs } from './local_storage_prefs';
import type { PrefsPort } from './prefs_port';

/** Capacitor Preferences inside the Android app, localStorage in a browser. */
export function selectPrefsPort(): PrefsPort {
  return Capacitor.isNativePlatform() ? new CapacitorPrefs() : new LocalStoragePrefs();
}
