import type { CloudServices } from '@/platform/cloud/services';

import { openAuth } from './auth_instance';
import { startFirebaseApp } from './firebase_app';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { FirebaseCloudStore } from './firebase_cloud_store';
import type { FirebaseConfig } from './firebase_config';
import { openFirestore } from './firestore_instance';

export { FirebaseCloudAuth } from './firebase_cloud_auth';
export { FirebaseCloudStore } from './firebase_cloud_store';
export type { FirebaseConfig } from './firebase_config';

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
    store: new FirebaseCloudStore(firestore, () => openFirestore(app, config)),
  };
}
