/** A broken precondition, such as an operation that needs a signed-in user. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Invalid input handed to an operation or found in a stored document. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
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
