import type { CloudServices } from '../services';
import { openAuth } from './auth_instance';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { FirebaseCloudStore } from './firebase_cloud_store';
import { startFirebaseApp } from './firebase_app';
import type { FirebaseConfig } from './firebase_config';
import { openFirestore } from './firestore_instance';

export type { FirebaseConfig } from './firebase_config';
export { FirebaseCloudAuth } from './firebase_cloud_auth';
export { FirebaseCloudStore } from './firebase_cloud_store';

/**
 * Starts the cloud backend: the app instance, Firestore with its offline
 * cache and Authentication, connected to the emulators when the config names
 * a host. Resolves once the saved session has been restored, so the handle's
 * current user is right from the first read.
 */
export async function createFirebaseCloudServices(config: FirebaseConfig): Promise<CloudServices> {
  const app = startFirebaseApp(config);
  const firestore = openFirestore(app, config);
  const auth = openAuth(app, config);
  await auth.authStateReady();
  return {
    kind: 'firebase',
    auth: new FirebaseCloudAuth(auth),
    store: new FirebaseCloudStore(firestore),
  };
}
