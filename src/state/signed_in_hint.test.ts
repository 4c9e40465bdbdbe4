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
import { currentUserAtom } from './auth_atoms';
import { cloudServicesAtom } from './firebase_atoms';
import { keepSignedInHint } from './signed_in_hint';

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

afterEach(() => localStorage.clear());

describe('keepSignedInHint', () => {
  it('writes the hint on sign-up and sign-in and removes it on sign-out', async () => {
    const cloud = await createTestCloudServices();
    const store = createStore();
    await setTestPrefs(store);
    store.set(cloudServicesAtom, cloud);
    localStorage.setItem(signedInHintKey, '1');
    const stop = keepSignedInHint(store);
    // Nobody is signed in: a hint left from before is removed at once.
    expect(readSignedInHint()).toBe(false);

    const user = await signUpTestUser(cloud, 'ada@example.com');
    await until(() => store.get(currentUserAtom)?.uid === user.uid);
    expect(localStorage.getItem(signedInHintKey)).toBe('1');

    await store.get(authControllerAtom).signOut();
    await until(() => store.get(currentUserAtom) === null);
    expect(localStorage.getItem(signedInHintKey)).toBeNull();

    await cloud.auth.signInWithEmailAndPassword('ada@example.com', testPassword);
    await until(() => store.get(currentUserAtom) !== null);
    expect(readSignedInHint()).toBe(true);
    stop();
    // Nothing holds the uid or the address.
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/ada@example\.com|"uid"/);
    expect(Object.values({ ...localStorage })).not.toContain(user.uid);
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

  it('reads as nobody signed in and is written without throwing', () => {
    expect(readSignedInHint(refusing)).toBe(false);
    expect(() => writeSignedInHint(true, refusing)).not.toThrow();
    expect(() => writeSignedInHint(false, refusing)).not.toThrow();
  });

  it.each([['0'], ['true'], ['']])('reads a stored %j as nobody signed in', (value) => {
    localStorage.setItem(signedInHintKey, value);
    expect(readSignedInHint()).toBe(false);
  });
});
