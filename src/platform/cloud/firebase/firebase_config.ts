/**
 * The deployment's Firebase options (build-time settings) and, for local
 * runs and tests, where the emulators listen.
 */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
  /** Host of the local emulators ("127.0.0.1"); absent or empty for the real services. */
  readonly emulatorHost?: string | undefined;
  readonly authEmulatorPort?: number | undefined;
  readonly firestoreEmulatorPort?: number | undefined;
  /** Name of the app instance; the default app when absent. Tests start several. */
  readonly appName?: string | undefined;
}

export {
  defaultAuthEmulatorPort,
  defaultFirestoreEmulatorPort,
} from '@/platform/cloud/firebase_settings';

/** The emulator host, or null when the real services are meant. */
export function emulatorHostOf(config: FirebaseConfig): string | null {
  const host = config.emulatorHost?.trim() ?? '';
  return host === '' ? null : host;
}
