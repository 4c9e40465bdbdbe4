/*
 * Runs the Firebase sign-in adapter against the emulators and checks the failures it reports and
 * the user object it hands out. Before each test the emulators are reset and a new app instance is
 * started; afterwards that instance is disposed of. The name and services variables are refilled
 * each time, so the helpers work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AuthUser } from '@/platform/cloud/auth';
import type { CloudServices } from '@/platform/cloud/services';
import {
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { AuthError, NotSignedInError } from '@/utils/errors';

const password = 'secret123';

let name: string;
let services: CloudServices;

beforeEach(async () => {
  await resetEmulators();
  name = freshAppName('auth');
  services = await servicesFor(name);
});

afterEach(async () => {
  await disposeApp(name);
});

/**
 * Hands the rejection back as a value, so one failure can be checked in several ways. The final
 * throw stands outside the try block; inside, it would be caught and returned as if it were the
 * expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * Signing up also signs the new user in, so tests that need a signed-out state call signOut()
 * afterwards.
 */
async function signedUp(email = freshEmail()): Promise<AuthUser> {
  const { user } = await services.auth.createUserWithEmailAndPassword(email, password);
  if (!user) throw new Error('sign-up gave no user');
  return user;
}

describe('FirebaseCloudAuth failures', () => {
  // The codes the Auth emulator gives; the local backend answers the same
  // failures with the codes the app maps alike (see mapFirebaseAuthException).
  it.each([
    [
      'sign-in with a wrong password',
      'wrong-password',
      async (email: string) => {
        // The account has to exist first, or the failure would be about an unknown address instead
        // of the password.
        await signedUp(email);
        await services.auth.signOut();
        return services.auth.signInWithEmailAndPassword(email, 'wrong password');
      },
    ],
    [
      'sign-in with an unknown address',
      'user-not-found',
      (email: string) => services.auth.signInWithEmailAndPassword(email, password),
    ],
    [
      'sign-up with a weak password',
      'weak-password',
      (email: string) => services.auth.createUserWithEmailAndPassword(email, '12345'),
    ],
    [
      'sign-up with a taken address',
      'email-already-in-use',
      async (email: string) => {
        await signedUp(email);
        return services.auth.createUserWithEmailAndPassword(email, password);
      },
    ],
    [
      'sign-up with an invalid address',
      'invalid-email',
      () => services.auth.createUserWithEmailAndPassword('not-an-email', password),
    ],
  ])('%s fails with "%s" and no "auth/" prefix', async (_label, code, run) => {
    const error = await failureOf(run(freshEmail()));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
    // The SDK's "Firebase: Error (auth/...)." wrapping is not shown to users.
    expect((error as AuthError).message).not.toMatch(/Firebase:|\(auth\//);
  });

  it('refuses account operations on a user that is not the signed-in one', async () => {
    const first = await signedUp();
    await services.auth.signOut();
    // The user object outlives its session. With nobody signed in, sdkUser() throws before the
    // SDK's deleteUser is called.
    expect(await failureOf(services.auth.deleteUser(first))).toBeInstanceOf(NotSignedInError);
    // Now a different account is signed in, so the uid comparison fails and the current account is
    // not deleted in place of the old one.
    await signedUp();
    expect(await failureOf(services.auth.deleteUser(first))).toMatchObject({
      code: 'user-mismatch',
    });
  });
});

describe('createFirebaseCloudServices', () => {
  it('starts a second time on the running app with the signed-in user already known', async () => {
    const user = await signedUp();
    // The same name leads to the running app. The user must be there on the first read, without
    // waiting for an auth state event.
    const again = await servicesFor(name);
    expect(again.kind).toBe('firebase');
    expect(again.auth.currentUser).toEqual(user);
  });

  it('keeps one user object while the account stays the same', async () => {
    await signedUp();
    // The getter converts the SDK user on every read; toBe holds because the adapter returns its
    // remembered object while uid and e-mail are unchanged.
    expect(services.auth.currentUser).toBe(services.auth.currentUser);
  });
});
