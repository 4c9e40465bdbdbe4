import { logger } from '@/utils/log';

import type { PersistenceState, StoragePersistencePort } from './storage_persistence_port';

const log = logger('WebStoragePersistence');

/** The part of the browser's `StorageManager` used here. */
export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

function browserStorage(): StorageManagerLike | undefined {
  return (globalThis.navigator as Navigator | undefined)?.storage as StorageManagerLike | undefined;
}

/**
 * `navigator.storage.persisted()` and `persist()`. A browser without them
 * (an insecure page, an old WebView) answers `unsupported`; one whose call
 * fails answers `denied`, since nothing was promised.
 */
export class WebStoragePersistence implements StoragePersistencePort {
  private readonly storage: () => StorageManagerLike | undefined;

  constructor(storage: () => StorageManagerLike | undefined = browserStorage) {
    this.storage = storage;
  }

  persisted(): Promise<PersistenceState> {
    return this.ask('persisted');
  }

  persist(): Promise<PersistenceState> {
    return this.ask('persist');
  }

  private async ask(operation: 'persist' | 'persisted'): Promise<PersistenceState> {
    const storage = this.storage();
    const call = storage?.[operation];
    if (typeof call !== 'function') return 'unsupported';
    try {
      return (await call.call(storage)) ? 'granted' : 'denied';
    } catch (error) {
      log.warn(`${operation} failed: ${String(error)}`);
      return 'denied';
    }
  }
}
