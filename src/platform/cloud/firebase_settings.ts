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
    throw new FirebaseSettingsError(`Firebase settings incomplete, missing: ${missing.join(', ')}`);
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
