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

/** The database, opened, and the document store on it: all that reads and writes of documents need. */
export interface OpenedLocalStore {
  readonly database: LocalDatabase;
  readonly store: LocalCloudStore;
}

/** Opens the database and puts the document store on it; the session is not read yet. */
export async function openLocalStore(options: LocalCloudOptions = {}): Promise<OpenedLocalStore> {
  const database = new LocalDatabase(options.databaseName ?? defaultLocalDatabaseName);
  await database.open();
  return { database, store: new LocalCloudStore(database) };
}

/** The backend on a database `openLocalStore` opened: its stored session is read first. */
export async function servicesOnStore(
  { database, store }: OpenedLocalStore,
  options: LocalCloudOptions = {},
): Promise<LocalCloudServices> {
  const auth = await LocalCloudAuth.open(database, options);
  const services: LocalCloudServices = {
    kind: 'local',
    auth,
    store,
    database,
    load: () => Promise.resolve(services),
  };
  return services;
}

/**
 * Opens the local backend on its database. The stored session is read
 * before this resolves, so the signed-in user is known at once. The app
 * starts with `startLocalCloudServices`, which loads this on first use.
 */
export async function createLocalCloudServices(
  options: LocalCloudOptions = {},
): Promise<LocalCloudServices> {
  return servicesOnStore(await openLocalStore(options), options);
}
