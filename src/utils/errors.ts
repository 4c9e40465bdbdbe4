/**
 * A stored document, or a map another app sent, that does not hold what its
 * record needs ("amount must be a number, got text"). Readers of stored lists
 * skip such a document and log it; nothing is changed in the store.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/**
 * An operation that needs the signed-in user found nobody signed in, or
 * another user than the one the work was started for.
 */
export class NotSignedInError extends Error {
  constructor(message = 'No authenticated user') {
    super(message);
    this.name = 'NotSignedInError';
  }
}

/**
 * An argument an operation refuses: an amount out of range, a PIN of
 * letters, an entry of another user, a malformed document path. The message
 * is written to be shown after a prefix such as "Could not save: ".
 */
export class InvalidInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidInputError';
  }
}

/**
 * A failure of the sign-in service. `code` never carries the "auth/" prefix
 * that the cloud SDK puts in front of its codes.
 */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message = '') {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

/** The text of any thrown value, for "Could not save: " style notices. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
