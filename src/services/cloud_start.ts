import {
  type FirebaseBuildSettings,
  firebaseConfigFromSettings,
} from '@/platform/cloud/firebase_settings';
import type { LocalCloudOptions } from '@/platform/cloud/local/local_cloud_services';
import type { CloudServices } from '@/platform/cloud/services';

export interface StartCloudServicesOptions {
  /** The build-time settings; the bundle's own by default. */
  readonly settings?: FirebaseBuildSettings;
  /** Options of the local backend, when it is the one chosen. */
  readonly local?: LocalCloudOptions;
}

let started: Promise<CloudServices> | undefined;

async function start(options: StartCloudServicesOptions): Promise<CloudServices> {
  const config = firebaseConfigFromSettings(options.settings ?? import.meta.env);
  // Each backend is loaded only when chosen, so local users never download Firebase.
  if (config !== null) {
    const { createFirebaseCloudServices } = await import('@/platform/cloud/firebase/index');
    return createFirebaseCloudServices(config);
  }
  const { startLocalCloudServices } = await import('@/platform/cloud/local/lazy_local_services');
  return startLocalCloudServices(options.local);
}

/**
 * Starts the cloud services once per process and resolves with the handles
 * to put in `cloudServicesAtom`. A repeated call gets the running services;
 * a failed start may be tried again.
 */
export function startCloudServices(
  options: StartCloudServicesOptions = {},
): Promise<CloudServices> {
  started ??= start(options).catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

export type { FirebaseBuildSettings, FirebaseOptions } from '@/platform/cloud/firebase_settings';
export { firebaseConfigFromSettings } from '@/platform/cloud/firebase_settings';
