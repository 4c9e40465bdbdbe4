import type { PrefsPort, PrefValue } from './prefs_port';

const keyPrefix = 'tallora.';

/**
 * Preferences in the browser's localStorage. Each value is kept as JSON so
 * that booleans and numbers come back with their type.
 */
export class LocalStoragePrefs implements PrefsPort {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    this.storage = storage;
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (raw === null || !raw.startsWith(keyPrefix)) continue;
      const value = decode(this.storage.getItem(raw));
      if (value !== undefined) values.set(raw.slice(keyPrefix.length), value);
    }
    return Promise.resolve(values);
  }

  set(key: string, value: PrefValue): Promise<void> {
    try {
      this.storage.setItem(keyPrefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(keyPrefix + key);
    return Promise.resolve();
  }
}

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // A value written by something else: skip it.
  }
  return undefined;
}
