import { describe, expect, it } from 'vitest';

import { FirebaseSettingsError } from '@/platform/cloud/firebase_settings';

import { firebaseConfigFromSettings, startCloudServices } from './cloud_start';

const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'tallora.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'tallora',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_STORAGE_BUCKET: 'tallora.appspot.com',
};

describe('firebaseConfigFromSettings', () => {
  it('chooses the local backend when no setting is given', () => {
    expect(firebaseConfigFromSettings({})).toBeNull();
    expect(firebaseConfigFromSettings({ VITE_FIREBASE_API_KEY: '  ' })).toBeNull();
  });

  it('builds the options from every setting, with the emulator host and its default ports when given', () => {
    expect(
      firebaseConfigFromSettings({ ...full, VITE_FIREBASE_EMULATOR_HOST: '127.0.0.1' }),
    ).toEqual({
      apiKey: 'key',
      authDomain: 'tallora.firebaseapp.com',
      projectId: 'tallora',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      storageBucket: 'tallora.appspot.com',
      emulatorHost: '127.0.0.1',
      authEmulatorPort: 9099,
      firestoreEmulatorPort: 8080,
    });
    expect(firebaseConfigFromSettings(full)).not.toHaveProperty('emulatorHost');
  });

  it('takes the emulator ports from their settings, and only with an emulator host', () => {
    const ports = {
      VITE_FIREBASE_AUTH_EMULATOR_PORT: ' 19099 ',
      VITE_FIREBASE_FIRESTORE_EMULATOR_PORT: '18080',
    };
    expect(
      firebaseConfigFromSettings({ ...full, ...ports, VITE_FIREBASE_EMULATOR_HOST: 'localhost' }),
    ).toMatchObject({
      emulatorHost: 'localhost',
      authEmulatorPort: 19099,
      firestoreEmulatorPort: 18080,
    });
    expect(firebaseConfigFromSettings({ ...full, ...ports })).not.toHaveProperty(
      'authEmulatorPort',
    );
  });

  it.each(['0', '65536', '80a', '-1', '8080.5', 'http://x'])(
    'refuses the emulator port %j',
    (port) => {
      expect(() =>
        firebaseConfigFromSettings({
          ...full,
          VITE_FIREBASE_EMULATOR_HOST: '127.0.0.1',
          VITE_FIREBASE_FIRESTORE_EMULATOR_PORT: port,
        }),
      ).toThrow(
        new FirebaseSettingsError(
          `VITE_FIREBASE_FIRESTORE_EMULATOR_PORT must be a port number, got ${JSON.stringify(port)}`,
        ),
      );
    },
  );

  it('refuses a partial set instead of quietly keeping data on the device', () => {
    expect(() => firebaseConfigFromSettings({ ...full, VITE_FIREBASE_APP_ID: '' })).toThrow(
      new FirebaseSettingsError('Firebase settings incomplete, missing: VITE_FIREBASE_APP_ID'),
    );
  });
});

describe('startCloudServices', () => {
  it('starts the local backend once; a second start gets the running services', async () => {
    const first = await startCloudServices({
      settings: {},
      local: { databaseName: 'init-test', log: () => {} },
    });
    expect(first.kind).toBe('local');
    await expect(startCloudServices({ settings: {} })).resolves.toBe(first);
  });
});
