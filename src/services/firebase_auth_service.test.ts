import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SimulatedBiometrics } from '@/platform/biometrics/simulated_biometrics';
import { authControllerAtom } from '@/state/account_atoms';
import { biometricPortAtom } from '@/state/app_lock_atoms';
import { cloudServicesAtom } from '@/state/firebase_atoms';
import { MemoryPrefs, setTestPrefs } from '@/testing/memory_prefs';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { AuthError, NotSignedInError } from '@/utils/errors';

import { perUserPrefs, userPrefs } from './device_prefs';
import { FirebaseAuthService, UnsentChangesError } from './firebase_auth_service';

afterEach(() => {
  vi.restoreAllMocks();
});

async function setUp(signedIn: boolean) {
  const cloud = await createTestCloudServices();
  if (signedIn) await signUpTestUser(cloud, 'ada@example.com');
  return { cloud, service: new FirebaseAuthService(cloud.auth) };
}

describe('FirebaseAuthService', () => {
  it.each([
    [
      'reauthenticateWithPassword',
      (s: FirebaseAuthService) => s.reauthenticateWithPassword('a@b.co', 'x'),
    ],
    [
      'requestEmailChange',
      (s: FirebaseAuthService) => s.requestEmailChange('x', 'new@example.com'),
    ],
    ['deleteCurrentUser', (s: FirebaseAuthService) => s.deleteCurrentUser('x')],
  ])('%s without a user fails with "No authenticated user"', async (_name, call) => {
    const { service } = await setUp(false);
    await expect(call(service)).rejects.toEqual(new NotSignedInError('No authenticated user'));
  });

  it('sends the new address trimmed, after confirming the current password', async () => {
    const { cloud, service } = await setUp(true);
    await service.requestEmailChange(testPassword, '  new@example.com \n');
    expect((await cloud.auth.outbox()).map((m) => m.to)).toEqual(['new@example.com']);
    expect(cloud.auth.currentUser?.email).toBe('ada@example.com');
  });

  it('changes nothing when the current password is wrong', async () => {
    const { cloud, service } = await setUp(true);
    await expect(service.requestEmailChange('wrong pass', 'new@example.com')).rejects.toMatchObject(
      {
        code: 'invalid-credential',
      },
    );
    await expect(service.deleteCurrentUser('wrong pass')).rejects.toBeInstanceOf(AuthError);
    expect(await cloud.auth.outbox()).toEqual([]);
    expect(cloud.auth.currentUser?.email).toBe('ada@example.com');
  });

  it('deletes the signed-in account with the right password', async () => {
    const { cloud, service } = await setUp(true);
    await service.deleteCurrentUser(testPassword);
    expect(cloud.auth.currentUser).toBeNull();
    expect(await cloud.database.accounts.count()).toBe(0);
  });

  it('passes the e-mail and password to sign-in untouched', async () => {
    const { cloud, service } = await setUp(true);
    await cloud.auth.signOut();
    // Trimming is the caller's job, so a padded address is refused by the service.
    await expect(
      service.signInWithEmailAndPassword(' ada@example.com', testPassword),
    ).rejects.toMatchObject({
      code: 'invalid-email',
    });
    const credential = await service.signInWithEmailAndPassword('ada@example.com', testPassword);
    expect(credential.user?.email).toBe('ada@example.com');
  });
});

describe('AuthController.signOut', () => {
  const lockKeys = (uid: string) =>
    [
      userPrefs.pinHash(uid),
      userPrefs.pinSalt(uid),
      userPrefs.appLockEnabled(uid),
      userPrefs.biometricEnabled(uid),
      userPrefs.wrongPinCount(uid),
      userPrefs.pinRetryAt(uid),
      userPrefs.pinOpenEntry(uid),
    ].map((pref) => pref.key);

  async function signedIn() {
    const cloud = await createTestCloudServices();
    const { uid } = await signUpTestUser(cloud, 'ada@example.com');
    const app = createStore();
    const port = new MemoryPrefs();
    for (const key of [...perUserPrefs(uid).map((pref) => pref.key), ...lockKeys('other')]) {
      port.values.set(key, 'x');
    }
    await setTestPrefs(app, port);
    app.set(cloudServicesAtom, cloud);
    const biometrics = new SimulatedBiometrics();
    app.set(biometricPortAtom, biometrics);
    return { cloud, uid, port, biometrics, controller: app.get(authControllerAtom) };
  }

  it('removes the lock of the user who leaves, and keeps their other keys and other users’ locks', async () => {
    const { cloud, uid, port, biometrics, controller } = await signedIn();
    const clear = vi.spyOn(cloud.store, 'clearDeviceCache');
    await controller.signOut();
    expect(cloud.auth.currentUser).toBeNull();
    const stored = [...port.values.keys()];
    expect(lockKeys(uid).filter((key) => stored.includes(key))).toEqual([]);
    expect(stored.sort()).toEqual(
      [
        ...perUserPrefs(uid)
          .map((pref) => pref.key)
          .filter((key) => !lockKeys(uid).includes(key)),
        ...lockKeys('other'),
      ].sort(),
    );
    expect(biometrics.forgotten).toEqual([uid]);
    expect(clear).toHaveBeenCalledOnce();
  });

  it('is refused while writes saved on this device have not reached the server', async () => {
    const { cloud, uid, port, biometrics, controller } = await signedIn();
    vi.spyOn(cloud.store, 'settleUnsentWrites').mockResolvedValue(false);
    const clear = vi.spyOn(cloud.store, 'clearDeviceCache');
    await expect(controller.signOut()).rejects.toBeInstanceOf(UnsentChangesError);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    expect(port.values.has(userPrefs.pinHash(uid).key)).toBe(true);
    expect(biometrics.forgotten).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
  });

  it('clears the device copy of the documents once signed out, and signs out even when that fails', async () => {
    const { cloud, controller } = await signedIn();
    const signedInWhenCleared: boolean[] = [];
    vi.spyOn(cloud.store, 'clearDeviceCache').mockImplementation(() => {
      signedInWhenCleared.push(cloud.auth.currentUser !== null);
      return Promise.reject(new Error('another tab holds the cache'));
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await controller.signOut();
    expect(signedInWhenCleared).toEqual([false]);
    expect(cloud.auth.currentUser).toBeNull();
    expect(String(error.mock.calls[0]?.[0])).toMatch(
      /^AuthController: the device copy of the documents was not cleared: Error: another tab/,
    );
  });
});
