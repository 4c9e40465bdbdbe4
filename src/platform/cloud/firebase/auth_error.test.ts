/*
 * Checks how sign-in failures are translated, using hand-built SDK errors so that no service is
 * needed. toAuthError is tried with codes it must rewrite and with errors it must leave alone,
 * then withAuthErrors with one call that resolves and one that rejects.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';

import { AuthError } from '@/utils/errors';

import { toAuthError, withAuthErrors } from './auth_error';

describe('toAuthError', () => {
  it.each([
    [
      'production build',
      'auth/invalid-credential',
      'Firebase: Error (auth/invalid-credential).',
      'invalid-credential',
      '',
    ],
    [
      'debug build',
      'auth/wrong-password',
      'Firebase: The password is invalid. (auth/wrong-password).',
      'wrong-password',
      'The password is invalid.',
    ],
    [
      'new e-mail refused',
      'auth/invalid-new-email',
      'Firebase: Error (auth/invalid-new-email).',
      'invalid-email',
      '',
    ],
    [
      'plain message',
      'auth/network-request-failed',
      'offline',
      'network-request-failed',
      'offline',
    ],
  ])('%s: strips the prefix and the SDK wrapping', (_label, sdkCode, sdkMessage, code, message) => {
    // In the debug case the message loses the leading "Firebase:" and the trailing
    // "(auth/wrong-password).", leaving "The password is invalid."; in the production case only
    // "Error" is left, which becomes an empty text.
    const error = toAuthError(new FirebaseError(sdkCode, sdkMessage));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message });
  });

  it.each([
    ['a Firestore error', new FirebaseError('permission-denied', 'no')],
    ['the duplicate start of an app', new FirebaseError('app/duplicate-app', 'dup')],
    ['a plain error', new Error('boom')],
    ['a thrown text', 'boom'],
  ])('passes %s through unchanged', (_label, error) => {
    // toBe demands the very same value, not a wrapped copy: without a code that starts with
    // "auth/" nothing is converted.
    expect(toAuthError(error)).toBe(error);
  });
});

describe('withAuthErrors', () => {
  it('rethrows a sign-in failure as an AuthError and returns results unchanged', async () => {
    await expect(withAuthErrors(() => Promise.resolve(7))).resolves.toBe(7);
    await expect(
      withAuthErrors(() => Promise.reject(new FirebaseError('auth/too-many-requests', 'x'))),
    ).rejects.toMatchObject({ code: 'too-many-requests' });
  });
});
