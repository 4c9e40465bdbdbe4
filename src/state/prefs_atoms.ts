import { atom } from 'jotai';

import type { DevicePrefs } from '@/services/device_prefs';

const loadedPrefsAtom = atom<DevicePrefs | null>(null);

/**
 * The device preferences. `main.tsx` loads them before the app renders and
 * sets them here; tests set preferences loaded from a memory port.
 */
export const devicePrefsAtom = atom(
  (get) => {
    const prefs = get(loadedPrefsAtom);
    if (prefs === null) throw new Error('Device preferences are not loaded');
    return prefs;
  },
  (_get, set, prefs: DevicePrefs) => set(loadedPrefsAtom, prefs),
);
