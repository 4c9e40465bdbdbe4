import type { PrefsPort, PrefValue } from '@/platform/prefs/prefs_port';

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
