/** A value the preferences store can hold. */
export type PrefValue = string | boolean | number;

/**
 * The device's key-value preferences store. `loadAll` is called once at
 * start-up; afterwards reads come from memory and writes go through.
 */
export interface PrefsPort {
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
