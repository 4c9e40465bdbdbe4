import type { CloudServices } from '@/platform/cloud/services';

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
  /** These same services: they are loaded already. */
  load(): Promise<LocalCloudServices>;
}

/**
 * Opens the local backend on its database. The stored session is read
 * before this resolves, so the signed-in user is known at once. The app
 * starts with `startLocalCloudServices`, which loads this on first use.
 */
export async function createLocalCloudServices(
  options: LocalCloudOptions = {},
): Promise<LocalCloudServices> {
  const database = new LocalDatabase(options.databaseName ?? defaultLocalDatabaseName);
  await database.open();
  const auth = await LocalCloudAuth.open(database, options);
  const services: LocalCloudServices = {
    kind: 'local',
    auth,
    store: new LocalCloudStore(database),
    database,
    load: () => Promise.resolve(services),
  };
  return services;
}
