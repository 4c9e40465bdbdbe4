import { logger } from '@/utils/log';

import type { AttemptsChange, StoredAttempts, UnlockAttemptsPort } from './unlock_attempts_port';

const log = logger('IndexedDbUnlockAttempts');

/** A database of its own, so that neither backend's database has to be open for the lock. */
export const unlockAttemptsDatabaseName = 'tallora_unlock_attempts';
const storeName = 'attempts';
const version = 1;

function isRecord(value: unknown): value is StoredAttempts {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records in IndexedDB, keyed by uid, through the browser's own API:
 * it is small, and the lock screen loads it before either backend's code.
 * A read-change-write is one readwrite transaction, which IndexedDB runs
 * one at a time across the tabs of the origin.
 */
export class IndexedDbUnlockAttempts implements UnlockAttemptsPort {
  private readonly factory: IDBFactory;
  private opening: Promise<IDBDatabase> | undefined;

  constructor(factory: IDBFactory = indexedDB) {
    this.factory = factory;
  }

  async read(uid: string): Promise<StoredAttempts | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(uid);
      request.onsuccess = () => {
        const value: unknown = request.result;
        resolve(isRecord(value) ? value : undefined);
      };
      request.onerror = () => reject(request.error ?? new Error('Attempts read failed'));
    });
  }

  async update<T>(
    uid: string,
    change: (stored: StoredAttempts | undefined) => AttemptsChange<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      let outcome: { readonly result: T } | undefined;
      let failure: unknown;
      const request = store.get(uid);
      request.onsuccess = () => {
        try {
          const value: unknown = request.result;
          const { next, result } = change(isRecord(value) ? value : undefined);
          outcome = { result };
          if (next === null) store.delete(uid);
          else if (next !== undefined) store.put(next, uid);
        } catch (error) {
          failure = error;
          transaction.abort();
        }
      };
      transaction.oncomplete = () => {
        if (outcome !== undefined) resolve(outcome.result);
        else reject(new Error('Attempts update ended without an answer'));
      };
      transaction.onabort = () => {
        reject(
          failure instanceof Error
            ? failure
            : (transaction.error ?? new Error('Attempts update was aborted')),
        );
      };
    });
  }

  async remove(uid: string): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).delete(uid);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Attempts removal was aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(unlockAttemptsDatabaseName, version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab's newer version closes this one; the next call opens again.
        db.onversionchange = () => {
          db.close();
          this.opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Attempts database did not open'));
      request.onblocked = () => log.warn('opening waits for another tab');
    });
    const opening = this.opening;
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    return opening;
  }
}
