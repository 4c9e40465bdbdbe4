import type { PrefsPort, PrefValue } from '@/platform/prefs/prefs_port';
import { DevicePrefs } from '@/services/device_prefs';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import type { Store } from '@/state/store';

/** An in-memory store, for tests; `failWrites` makes every write fail. */
export class MemoryPrefs implements PrefsPort {
  readonly values = new Map<string, PrefValue>();
  failWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: PrefValue): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Loads the device preferences from `port` (empty unless given) and sets them
 * in the store, as the start-up does; returns them.
 */
export async function setTestPrefs(
  store: Store,
  port: PrefsPort = new MemoryPrefs(),
): Promise<DevicePrefs> {
  const prefs = await DevicePrefs.load(port);
  store.set(devicePrefsAtom, prefs);
  return prefs;
}
