import type { StoragePersistencePort } from './storage_persistence_port';
import { WebStoragePersistence } from './web_storage_persistence';

/**
 * Durable storage on this platform. The Android app's WebView offers the same
 * StorageManager calls as the browser, so both use the web adapter.
 */
export function selectStoragePersistence(): StoragePersistencePort {
  return new WebStoragePersistence();
}
