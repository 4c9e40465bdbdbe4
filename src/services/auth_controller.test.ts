import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { authControllerAtom } from '@/state/account_atoms';
import { biometricPortAtom } from '@/state/app_lock_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { MemoryPrefs, setTestPrefs } from '@/testing/memory_prefs';
import { SimulatedBiometrics } from '@/testing/simulated_biometrics';
import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';

import { UnsentChangesError } from './auth_controller';
import { perUserPrefs, userPrefs } from './device_prefs';

afterEach(() => {
  vi.restoreAllMocks();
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
