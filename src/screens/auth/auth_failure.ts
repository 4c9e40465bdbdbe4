import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import { isAuthError } from '@/utils/errors';
import { logger } from '@/utils/log';
import type { AppMessenger } from '@/widgets/app_messages';

const log = logger('AuthFailure');

/**
 * Tells the user why sign-in or sign-up failed: a sign-in service error as
 * its mapped message (replacing any notice on screen), anything else as a
 * generic notice, with the details in the developer log.
 */
export function showAuthFailure(
  messenger: AppMessenger,
  error: unknown,
  flow: typeof AuthFlow.signIn | typeof AuthFlow.signUp,
): void {
  if (isAuthError(error)) {
    messenger.clear();
    messenger.show(mapFirebaseAuthException(error, flow));
    return;
  }
  log.failure(flow === AuthFlow.signIn ? 'sign in error' : 'sign up error', error);
  messenger.show('Something went wrong. Try again.', { durationMs: 4000 });
}
