import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import {
  defaultFirestoreEmulatorPort,
  emulatorHostOf,
  type FirebaseConfig,
} from './firebase_config';

/**
 * The app's Firestore handle. Browsers keep an offline cache in IndexedDB,
 * shared by all open tabs, so a poor connection does not stop the app; where
 * IndexedDB is missing (Node) the cache lives in memory.
 */
export function openFirestore(app: FirebaseApp, config: FirebaseConfig): Firestore {
  let firestore: Firestore;
  try {
    firestore = initializeFirestore(app, {
      localCache: hasIndexedDb()
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    });
  } catch {
    // Already started for this app (a repeated start): use that instance.
    firestore = getFirestore(app);
  }
  const host = emulatorHostOf(config);
  if (host !== null) {
    connectFirestoreEmulator(
      firestore,
      host,
      config.firestoreEmulatorPort ?? defaultFirestoreEmulatorPort,
    );
  }
  return firestore;
}

export function hasIndexedDb(): boolean {
  // Some private modes of the past set it to null.
  const factory = globalThis.indexedDB as IDBFactory | null | undefined;
  return factory !== undefined && factory !== null;
}
