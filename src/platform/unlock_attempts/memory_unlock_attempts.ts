import type { AttemptsChange, StoredAttempts, UnlockAttemptsPort } from './unlock_attempts_port';

/**
 * The records in memory: for a platform without IndexedDB (they then last
 * as long as the page) and for tests. Each update runs whole before the
 * next, as a transaction would.
 */
export class MemoryUnlockAttempts implements UnlockAttemptsPort {
  readonly records = new Map<string, StoredAttempts>();

  read(uid: string): Promise<StoredAttempts | undefined> {
    return Promise.resolve(copy(this.records.get(uid)));
  }

  update<T>(
    uid: string,
    change: (stored: StoredAttempts | undefined) => AttemptsChange<T>,
  ): Promise<T> {
    try {
      const { next, result } = change(copy(this.records.get(uid)));
      if (next === null) this.records.delete(uid);
      else if (next !== undefined) this.records.set(uid, copy(next) ?? {});
      return Promise.resolve(result);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(uid: string): Promise<void> {
    this.records.delete(uid);
    return Promise.resolve();
  }
}

/** A copy through JSON, as a stored record would come back. */
function copy(record: StoredAttempts | undefined): StoredAttempts | undefined {
  return record === undefined ? undefined : (JSON.parse(JSON.stringify(record)) as StoredAttempts);
}
