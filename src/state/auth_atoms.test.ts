import { createStore } from 'jotai';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { AuthUser, CloudAuth } from '@/platform/cloud/auth';
import { setTestPrefs } from '@/testing/memory_prefs';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';

import { authControllerAtom } from './account_atoms';
import {
  accountServiceAtom,
  authStateChangesAtom,
  currentUidAtom,
  currentUserAtom,
} from './auth_atoms';
import { cloudAuthAtom, cloudServicesAtom } from './cloud_atoms';

async function setUp() {
  const cloud = await createTestCloudServices();
  const store = createStore();
  await setTestPrefs(store);
  store.set(cloudServicesAtom, cloud);
  const unmount = store.sub(authStateChangesAtom, () => {});
  return { cloud, store, unmount };
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

describe('auth providers', () => {
  it('follow sign-up and sign-out through the user and uid values', async () => {
    const { cloud, store } = await setUp();
    expect(store.get(authStateChangesAtom)).toEqual({ state: 'data', value: null });
    const user = await signUpTestUser(cloud);
    await until(() => store.get(currentUidAtom) === user.uid);
    expect(store.get(currentUserAtom)).toEqual(user);
    await store.get(authControllerAtom).signOut();
    await until(() => store.get(currentUserAtom) === null);
  });

  it('replace an error of the service stream by the current user', async () => {
    const cloud = await createTestCloudServices();
    const user = await signUpTestUser(cloud);
    const events = new Subject<AuthUser | null>();
    // The real handle, with a state stream that fails.
    const failing: CloudAuth = Object.assign(Object.create(cloud.auth) as CloudAuth, {
      authStateChanges: () => events.asObservable(),
    });
    const store = createStore();
    store.set(cloudServicesAtom, { ...cloud, auth: failing });
    const seen: unknown[] = [];
    store.sub(authStateChangesAtom, () => seen.push(store.get(authStateChangesAtom)));
    expect(store.get(authStateChangesAtom)).toEqual({ state: 'data', value: user });
    events.next(null);
    events.error(new Error('network down'));
    expect(store.get(authStateChangesAtom)).toEqual({ state: 'data', value: user });
    expect(seen.some((v) => (v as { state: string }).state === 'error')).toBe(false);
  });

  it('build the wrapper and the controller over the current handles', async () => {
    const { cloud, store } = await setUp();
    expect(store.get(accountServiceAtom).currentUser).toBeNull();
    const other = await createTestCloudServices();
    const user = await signUpTestUser(other);
    store.set(cloudServicesAtom, other);
    expect(store.get(cloudAuthAtom)).toBe(other.auth);
    expect(store.get(accountServiceAtom).currentUser).toEqual(user);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('delete the account and its data through the controller', async () => {
    const { cloud, store } = await setUp();
    const { uid } = await signUpTestUser(cloud);
    await cloud.store.setDocument(`users/${uid}/transactions/t1`, { id: 't1' });
    await store.get(authControllerAtom).deleteAccountAndData(testPassword);
    await until(() => store.get(currentUserAtom) === null);
    expect(await cloud.database.docs.count()).toBe(0);
  });
});
