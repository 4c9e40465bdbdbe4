import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';

import { defaultAuthEmulatorPort, emulatorHostOf, type FirebaseConfig } from './firebase_config';
import { hasIndexedDb } from './firestore_instance';

/**
 * The app's authentication handle. Only e-mail and password sign-in is used,
 * so no pop-up or redirect helpers are loaded. The session survives reloads in
 * browsers and lives in memory elsewhere.
 */
export function openAuth(app: FirebaseApp, config: FirebaseConfig): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, {
      persistence: hasIndexedDb()
        ? [indexedDBLocalPersistence, browserLocalPersistence]
        : inMemoryPersistence,
    });
  } catch {
    // Already started for this app (a repeated start): use that instance.
    auth = getAuth(app);
  }
  const host = emulatorHostOf(config);
  if (host !== null) {
    const port = config.authEmulatorPort ?? defaultAuthEmulatorPort;
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  return auth;
}
