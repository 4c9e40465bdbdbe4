import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import {
  readSignedInHint,
  signedInHintKey,
  writeSignedInHint,
} from '@/platform/start_hint/signed_in_hint';
import { setTestPrefs } from '@/testing/memory_prefs';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';

import { authControllerAtom } from './account_atoms';
import { appLockEnabledAtom, appLockServiceAtom } from './app_lock_atoms';
import { currentUserAtom } from './auth_atoms';
import { cloudServicesAtom } from './cloud_atoms';
import { keepSignedInHint } from './signed_in_hint';

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

afterEach(() => localStorage.clear());

describe('keepSignedInHint', () => {
  it('follows sign-up, the lock, sign-out and sign-in, never storing who', async () => {
    const cloud = await createTestCloudServices();
    const store = createStore();
    await setTestPrefs(store);
    store.set(cloudServicesAtom, cloud);
    localStorage.setItem(signedInHintKey, '1');
    const stop = keepSignedInHint(store);
    // Nobody is signed in: a hint left from before is removed at once.
    expect(readSignedInHint()).toBeNull();
    expect(localStorage.getItem(signedInHintKey)).toBeNull();

    const user = await signUpTestUser(cloud, 'ada@example.com');
    await until(() => store.get(currentUserAtom)?.uid === user.uid);
    expect(localStorage.getItem(signedInHintKey)).toBe('1');

    await store.get(appLockServiceAtom).setPin(user.uid, '2580');
    await store.get(appLockServiceAtom).setAppLockEnabled(user.uid, true);
    store.set(appLockEnabledAtom);
    expect(localStorage.getItem(signedInHintKey)).toBe('locked');
    expect(readSignedInHint()).toBe('locked');

    await store.get(authControllerAtom).signOut();
    await until(() => store.get(currentUserAtom) === null);
    expect(localStorage.getItem(signedInHintKey)).toBeNull();

    // Sign-out took the lock off this device with the user.
    await cloud.auth.signInWithEmailAndPassword('ada@example.com', testPassword);
    await until(() => store.get(currentUserAtom) !== null);
    expect(readSignedInHint()).toBe('signed-in');
    stop();
    const stored = JSON.stringify({ ...localStorage });
    expect(stored).not.toContain('ada@example.com');
    expect(stored).not.toContain(user.uid);
  });
});

describe('the hint in a storage that refuses', () => {
  const refusing = {
    getItem: () => {
      throw new Error('storage is off');
    },
    setItem: () => {
      throw new Error('quota');
    },
    removeItem: () => {
      throw new Error('storage is off');
    },
  } as unknown as Storage;

  it('reads as no hint and is written without throwing', () => {
    expect(readSignedInHint(refusing)).toBeNull();
    expect(() => writeSignedInHint('signed-in', refusing)).not.toThrow();
    expect(() => writeSignedInHint(null, refusing)).not.toThrow();
  });

  it.each([['0'], ['true'], ['']])('reads a stored %j as no hint', (value) => {
    localStorage.setItem(signedInHintKey, value);
    expect(readSignedInHint()).toBeNull();
  });
});
