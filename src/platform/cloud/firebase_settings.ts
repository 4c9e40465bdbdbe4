// The build's own config reads this module (for the served page's policy), so
// it imports nothing.

/** The deployment's Firebase settings are only partly given. */
export class FirebaseSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirebaseSettingsError';
  }
}

/** The build-time settings that select the cloud backend. */
export interface FirebaseBuildSettings {
  readonly VITE_FIREBASE_API_KEY?: string | undefined;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string | undefined;
  readonly VITE_FIREBASE_PROJECT_ID?: string | undefined;
  readonly VITE_FIREBASE_APP_ID?: string | undefined;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string | undefined;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string | undefined;
  readonly VITE_FIREBASE_EMULATOR_HOST?: string | undefined;
  readonly VITE_FIREBASE_AUTH_EMULATOR_PORT?: string | undefined;
  readonly VITE_FIREBASE_FIRESTORE_EMULATOR_PORT?: string | undefined;
}

export const defaultAuthEmulatorPort = 9099;
export const defaultFirestoreEmulatorPort = 8080;

/** The deployment's Firebase options, as the Firebase adapter takes them. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
  /** Where the local emulators listen; absent for the real services. */
  readonly emulatorHost?: string;
  readonly authEmulatorPort?: number;
  readonly firestoreEmulatorPort?: number;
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
    throw new FirebaseSettingsError(`Firebase settings incomplete, missing: ${missing.join(', ')}`);
  }
  const emulatorHost = settings.VITE_FIREBASE_EMULATOR_HOST?.trim() ?? '';
  const emulators =
    emulatorHost === ''
      ? {}
      : {
          emulatorHost,
          authEmulatorPort: portSetting(
            'VITE_FIREBASE_AUTH_EMULATOR_PORT',
            settings.VITE_FIREBASE_AUTH_EMULATOR_PORT,
            defaultAuthEmulatorPort,
          ),
          firestoreEmulatorPort: portSetting(
            'VITE_FIREBASE_FIRESTORE_EMULATOR_PORT',
            settings.VITE_FIREBASE_FIRESTORE_EMULATOR_PORT,
            defaultFirestoreEmulatorPort,
          ),
        };
  return {
    apiKey: value('VITE_FIREBASE_API_KEY'),
    authDomain: value('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: value('VITE_FIREBASE_PROJECT_ID'),
    appId: value('VITE_FIREBASE_APP_ID'),
    messagingSenderId: value('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: value('VITE_FIREBASE_STORAGE_BUCKET'),
    ...emulators,
  };
}

/** A port setting: its default when not given, a whole number from 1 to 65535 otherwise. */
function portSetting(name: string, text: string | undefined, fallback: number): number {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return fallback;
  const port = /^\d{1,5}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new FirebaseSettingsError(`${name} must be a port number, got ${JSON.stringify(text)}`);
  }
  return port;
}
