import { describe, expect, it } from 'vitest';

import { makeLockFixture } from '@/testing/app_lock_fixture';
import { signUpTestUser } from '@/testing/test_backend';
import { firstMatching } from '@/testing/wait_for';

import {
  appLockEnabledAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  needsAppUnlockAtom,
  pinIsSetAtom,
} from './app_lock_atoms';
import { currentUidAtom } from './auth_atoms';

function lockValues(store: Awaited<ReturnType<typeof makeLockFixture>>['store']) {
  return {
    pinIsSet: store.get(pinIsSetAtom),
    lockOn: store.get(appLockEnabledAtom),
    biometricOn: store.get(biometricEnabledAtom),
    needsUnlock: store.get(needsAppUnlockAtom),
  };
}

describe('app lock providers', () => {
  it('answer false for everything without a signed-in user', async () => {
    const { store } = await makeLockFixture({ signedIn: false });
    expect(lockValues(store)).toEqual({
      pinIsSet: false,
      lockOn: false,
      biometricOn: false,
      needsUnlock: false,
    });
    expect(store.get(appUnlockedAtom)).toBe(false);
  });

  it('read the store once and show a change after a refresh', async () => {
    const { store, lock, uid } = await makeLockFixture();
    if (uid === null) throw new Error('no user');
    expect(lockValues(store).needsUnlock).toBe(false);
    await lock.setPin(uid, '1234');
    expect(lockValues(store).pinIsSet).toBe(false);
    store.set(pinIsSetAtom);
    store.set(appLockEnabledAtom);
    expect(lockValues(store)).toEqual({
      pinIsSet: true,
      lockOn: true,
      biometricOn: false,
      needsUnlock: true,
    });
    store.set(appUnlockedAtom, true);
    expect(store.get(needsAppUnlockAtom)).toBe(false);
  });

  it('follow the signed-in user', async () => {
    const { store, lock, services, uid } = await makeLockFixture();
    if (uid === null) throw new Error('no user');
    await lock.setPin(uid, '1234');
    store.set(appLockEnabledAtom);
    expect(store.get(needsAppUnlockAtom)).toBe(true);

    await services.auth.signOut();
    await firstMatching(services.auth.authStateChanges(), (u) => u === null);
    expect(store.get(currentUidAtom)).toBeNull();
    expect(store.get(needsAppUnlockAtom)).toBe(false);

    const other = await signUpTestUser(services);
    await firstMatching(services.auth.authStateChanges(), (u) => u?.uid === other.uid);
    expect(store.get(currentUidAtom)).toBe(other.uid);
    expect(lockValues(store)).toEqual({
      pinIsSet: false,
      lockOn: false,
      biometricOn: false,
      needsUnlock: false,
    });
  });
});
