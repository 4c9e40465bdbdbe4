import { describe, expect, it } from 'vitest';
import { makeLockFixture } from '../widgets/app_lock_fixture';
import { signUpTestUser } from '../platform/cloud/local/test_backend';
import { firstMatching } from '../platform/cloud/contract/wait_for';
import {
  appLockEnabledProvider,
  appUnlockedProvider,
  biometricEnabledProvider,
  needsAppUnlockProvider,
  pinIsSetProvider,
} from './app_lock_providers';
import { currentUidProvider } from './auth_providers';

function lockValues(store: Awaited<ReturnType<typeof makeLockFixture>>['store']) {
  return {
    pinIsSet: store.get(pinIsSetProvider),
    lockOn: store.get(appLockEnabledProvider),
    biometricOn: store.get(biometricEnabledProvider),
    needsUnlock: store.get(needsAppUnlockProvider),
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
    expect(store.get(appUnlockedProvider)).toBe(false);
  });

  it('read the store once and show a change after a refresh', async () => {
    const { store, lock, uid } = await makeLockFixture();
    if (uid === null) throw new Error('no user');
    expect(lockValues(store).needsUnlock).toBe(false);
    await lock.setPin(uid, '1234');
    expect(lockValues(store).pinIsSet).toBe(false);
    store.set(pinIsSetProvider);
    store.set(appLockEnabledProvider);
    expect(lockValues(store)).toEqual({
      pinIsSet: true,
      lockOn: true,
      biometricOn: false,
      needsUnlock: true,
    });
    store.set(appUnlockedProvider, true);
    expect(store.get(needsAppUnlockProvider)).toBe(false);
  });

  it('follow the signed-in user', async () => {
    const { store, lock, services, uid } = await makeLockFixture();
    if (uid === null) throw new Error('no user');
    await lock.setPin(uid, '1234');
    store.set(appLockEnabledProvider);
    expect(store.get(needsAppUnlockProvider)).toBe(true);

    await services.auth.signOut();
    await firstMatching(services.auth.authStateChanges(), (u) => u === null);
    expect(store.get(currentUidProvider)).toBeNull();
    expect(store.get(needsAppUnlockProvider)).toBe(false);

    const other = await signUpTestUser(services);
    await firstMatching(services.auth.authStateChanges(), (u) => u?.uid === other.uid);
    expect(store.get(currentUidProvider)).toBe(other.uid);
    expect(lockValues(store)).toEqual({
      pinIsSet: false,
      lockOn: false,
      biometricOn: false,
      needsUnlock: false,
    });
  });
});
