/** Where an auth error happened; the messages differ by flow. In this order. */
export const AuthFlow = {
  signIn: 'signIn',
  signUp: 'signUp',
  account: 'account',
} as const;
/**
 * Shares its name with the constant, so one import brings both the values and the union of them.
 */
export type AuthFlow = (typeof AuthFlow)[keyof typeof AuthFlow];

/**
 * Texts that are the same in every flow and win over the error's own message. They are looked up
 * first, so a code added here no longer reaches the branches that depend on the flow.
 */
const fixedMessages: ReadonlyMap<string, string> = new Map([
  ['invalid-email', 'That email address looks invalid.'],
  ['network-request-failed', 'Network error. Check your connection and try again.'],
  ['too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
  ['user-disabled', 'This account has been disabled. Contact support if you need help.'],
  ['internal-error', 'Something went wrong on our end. Try again in a moment.'],
  ['invalid-api-key', 'This app cannot connect to sign-in services right now.'],
  ['app-not-authorized', 'This app cannot connect to sign-in services right now.'],
  ['email-already-in-use', 'An account already exists for this email. Try signing in instead.'],
  [
    'weak-password',
    'Password is too weak. Use at least 6 characters; mix letters and numbers for a stronger password.',
  ],
  ['missing-email', 'Enter your email address.'],
  ['missing-password', 'Enter your password.'],
  ['requires-recent-login', 'For security, enter your current password and try again.'],
  ['credential-already-in-use', 'That email is already linked to another account.'],
]);

/**
 * On sign-in these codes get one shared answer, which does not tell whether the email or the
 * password was wrong.
 */
const credentialCodes = new Set(['user-not-found', 'wrong-password', 'invalid-credential']);

/**
 * The Record type makes a new flow a compile error until it has a text here.
 */
const fallbackByFlow: Record<AuthFlow, string> = {
  signIn: 'Sign in failed. Try again.',
  signUp: 'Could not create your account. Try again.',
  account: 'Could not update your account. Try again.',
};

/**
 * Reduces whatever was thrown to two strings. A missing or non-text property becomes empty, and an
 * empty code matches no table, so the mapper then goes by message and flow.
 */
function codeAndMessage(error: unknown): { code: string; message: string } {
  // typeof null is 'object', so null needs its own test; destructuring it would throw.
  if (typeof error !== 'object' || error === null) return { code: '', message: '' };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return {
    // The SDK's own errors carry an "auth/" prefix; ours never do.
    code: typeof code === 'string' ? code.replace(/^auth\//, '') : '',
    message: typeof message === 'string' ? message : '',
  };
}

/** The one place where an auth error becomes text for the user. */
export function mapFirebaseAuthException(error: unknown, flow: AuthFlow): string {
  const { code, message } = codeAndMessage(error);
  const fixed = fixedMessages.get(code);
  if (fixed !== undefined) return fixed;
  if (credentialCodes.has(code)) {
    // The service's message is ignored here, even when it has one.
    if (flow === AuthFlow.signIn) return 'Invalid email or password.';
    return message !== '' ? message : 'Could not verify your credentials.';
  }
  if (code === 'operation-not-allowed') {
    // Sign-up and account changes share the second text.
    return flow === AuthFlow.signIn
      ? 'This sign-in method is not enabled.'
      : 'Email sign-up is not enabled. Enable Email/Password in the Firebase console.';
  }
  return message !== '' ? message : fallbackByFlow[flow];
}
