import type { LocalCloudOptions } from '@/platform/cloud/local/local_cloud_services';
import type { CloudServices } from '@/platform/cloud/services';
import { StateError } from '@/utils/errors';

/** The build-time settings that select the cloud backend. */
export interface FirebaseBuildSettings {
  readonly VITE_FIREBASE_API_KEY?: string | undefined;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string | undefined;
  readonly VITE_FIREBASE_PROJECT_ID?: string | undefined;
  readonly VITE_FIREBASE_APP_ID?: string | undefined;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string | undefined;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string | undefined;
  readonly VITE_FIREBASE_EMULATOR_HOST?: string | undefined;
}

/** The deployment's Firebase options, as the Firebase adapter takes them. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
  readonly emulatorHost?: string;
}

const requiredSettings = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
] as const;

/**
 * The Firebase options when every required setting is given, null when none
 * is (the local backend). A partial set is a broken deployment and fails,
 * rather than quietly keeping the user's records on the device only.
 */
export function firebaseConfigFromSettings(
  settings: FirebaseBuildSettings,
): FirebaseOptions | null {
  const value = (name: (typeof requiredSettings)[number]) => settings[name]?.trim() ?? '';
  const missing = requiredSettings.filter((name) => value(name) === '');
  if (missing.length === requiredSettings.length) return null;
  if (missing.length > 0) {
    throw new StateError(`Firebase settings incomplete, missing: ${missing.join(', ')}`);
  }
  const emulatorHost = settings.VITE_FIREBASE_EMULATOR_HOST?.trim() ?? '';
  return {
    apiKey: value('VITE_FIREBASE_API_KEY'),
    authDomain: value('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: value('VITE_FIREBASE_PROJECT_ID'),
    appId: value('VITE_FIREBASE_APP_ID'),
    messagingSenderId: value('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: value('VITE_FIREBASE_STORAGE_BUCKET'),
    ...(emulatorHost !== '' ? { emulatorHost } : {}),
  };
}

export interface InitializeFirebaseOptions {
  /** The build-time settings; the bundle's own by default. */
  readonly settings?: FirebaseBuildSettings;
  /** Options of the local backend, when it is the one chosen. */
  readonly local?: LocalCloudOptions;
}

let started: Promise<CloudServices> | undefined;

async function start(options: InitializeFirebaseOptions): Promise<CloudServices> {
  const config = firebaseConfigFromSettings(options.settings ?? import.meta.env);
  // Each backend is loaded only when chosen, so local users never download Firebase.
  if (config !== null) {
    const { createFirebaseCloudServices } = await import('../platform/cloud/firebase/index');
    return createFirebaseCloudServices(config);
  }
  const { createLocalCloudServices } = await import('../platform/cloud/local/local_cloud_services');
  return createLocalCloudServices(options.local);
}

/**
 * Starts the cloud services once per process and resolves with the handles
 * to put in `cloudServicesAtom`. A repeated call gets the running services;
 * a failed start may be tried again.
 */
export function initializeFirebase(
  options: InitializeFirebaseOptions = {},
): Promise<CloudServices> {
  started ??= start(options).catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}
