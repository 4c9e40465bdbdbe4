import type { CloudServices } from '@/platform/cloud/services';
import { log } from '@/utils/log';

import { LocalCloudAuth, type LocalCloudAuthOptions } from './local_cloud_auth';
import { LocalCloudStore } from './local_cloud_store';
import { defaultLocalDatabaseName, LocalDatabase } from './local_database';

export interface LocalCloudOptions extends LocalCloudAuthOptions {
  /** The IndexedDB database; tests use a fresh name each. */
  readonly databaseName?: string;
}

/** The local backend's handles, with their database, for tools and tests. */
export interface LocalCloudServices extends CloudServices {
  readonly kind: 'local';
  readonly auth: LocalCloudAuth;
  readonly store: LocalCloudStore;
  readonly database: LocalDatabase;
}

async function requestPersistentStorage(): Promise<void> {
  try {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage as
      Partial<StorageManager> | undefined;
    await storage?.persist?.();
  } catch (error) {
    // The browser may refuse; the data is still kept, only evictable.
    log.info('LocalCloudServices: persistent storage not granted:', error);
  }
}

/**
 * Opens the local backend. The stored session is read before this resolves,
 * so the signed-in user is known before the app renders.
 */
export async function createLocalCloudServices(
  options: LocalCloudOptions = {},
): Promise<LocalCloudServices> {
  const database = new LocalDatabase(options.databaseName ?? defaultLocalDatabaseName);
  await database.open();
  void requestPersistentStorage();
  const auth = await LocalCloudAuth.open(database, options);
  return { kind: 'local', auth, store: new LocalCloudStore(database), database };
}
