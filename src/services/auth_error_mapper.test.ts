/*
 * Pins the text that mapFirebaseAuthException gives for pairings of error code, error message and
 * flow. The first table wraps each code in an AuthError and varies the flow, since one code can
 * read differently when signing in than elsewhere. The second table passes other thrown values,
 * under the account flow alone, to cover how a code and a message are pulled out of an unknown
 * value.
 */
import { describe, expect, it } from 'vitest';

import { AuthError } from '@/utils/errors';

import { AuthFlow, mapFirebaseAuthException } from './auth_error_mapper';

const { signIn, signUp, account } = AuthFlow;

describe('mapFirebaseAuthException', () => {
  // The message column matters as much as the code: 'internal-error' with 'boom' still gives the
  // fixed text, while 'something-new' with 'Service text' shows the service's words and falls back
  // to the flow's text only when the message is empty.
  it.each([
    ['invalid-email', '', signUp, 'That email address looks invalid.'],
    ['network-request-failed', 'x', signIn, 'Network error. Check your connection and try again.'],
    ['too-many-requests', 'x', account, 'Too many attempts. Please wait a moment and try again.'],
    [
      'user-disabled',
      '',
      signIn,
      'This account has been disabled. Contact support if you need help.',
    ],
    ['internal-error', 'boom', signUp, 'Something went wrong on our end. Try again in a moment.'],
    ['invalid-api-key', '', signIn, 'This app cannot connect to sign-in services right now.'],
    ['app-not-authorized', '', account, 'This app cannot connect to sign-in services right now.'],
    ['wrong-password', 'Service text', signIn, 'Invalid email or password.'],
    ['user-not-found', '', signIn, 'Invalid email or password.'],
    ['invalid-credential', '', signIn, 'Invalid email or password.'],
    ['wrong-password', '', account, 'Could not verify your credentials.'],
    ['invalid-credential', 'Service text', account, 'Service text'],
    ['user-not-found', '', signUp, 'Could not verify your credentials.'],
    [
      'email-already-in-use',
      '',
      signUp,
      'An account already exists for this email. Try signing in instead.',
    ],
    [
      'weak-password',
      '',
      signUp,
      'Password is too weak. Use at least 6 characters; mix letters and numbers for a stronger password.',
    ],
    ['operation-not-allowed', '', signIn, 'This sign-in method is not enabled.'],
    [
      'operation-not-allowed',
      '',
      account,
      'Email sign-up is not enabled. Enable Email/Password in the Firebase console.',
    ],
    ['missing-email', '', signIn, 'Enter your email address.'],
    ['missing-password', '', signIn, 'Enter your password.'],
    [
      'requires-recent-login',
      '',
      account,
      'For security, enter your current password and try again.',
    ],
    ['credential-already-in-use', '', account, 'That email is already linked to another account.'],
    ['something-new', 'Service text', signIn, 'Service text'],
    ['something-new', '', signIn, 'Sign in failed. Try again.'],
    ['something-new', '', signUp, 'Could not create your account. Try again.'],
    ['something-new', '', account, 'Could not update your account. Try again.'],
  ])('%s (message %j, flow %s)', (code, message, flow, expected) => {
    expect(mapFirebaseAuthException(new AuthError(code, message), flow)).toBe(expected);
  });

  // 'auth/invalid-email' must lose its prefix before the lookup, or with its empty message it
  // would end in the fallback. A plain Error has no code, so its message is shown. A thrown string
  // has neither property, so 'oops' is not shown.
  it.each([
    [
      'a prefixed SDK code',
      { code: 'auth/invalid-email', message: '' },
      'That email address looks invalid.',
    ],
    ['a plain error', new Error('Disk full'), 'Disk full'],
    ['a thrown text', 'oops', 'Could not update your account. Try again.'],
  ])('maps %s', (_label, error, expected) => {
    expect(mapFirebaseAuthException(error, account)).toBe(expected);
  });
});
