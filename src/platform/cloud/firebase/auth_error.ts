import { AuthError } from '@/utils/errors';

const authPrefix = 'auth/';

/** SDK codes that the app knows under another name. */
const renamedCodes: Readonly<Record<string, string>> = {
  'invalid-new-email': 'invalid-email',
};

/**
 * Turns an SDK sign-in failure into the app's AuthError: the code loses its
 * "auth/" prefix, and the message keeps only its readable part ("Firebase:
 * ... (auth/code)." is stripped; the bare "Error" of production builds becomes
 * empty, so the app's own texts are shown). Anything else is returned as it is.
 */
export function toAuthError(error: unknown): unknown {
  if (error instanceof AuthError) return error;
  const code = codeOf(error);
  if (code === null || !code.startsWith(authPrefix)) return error;
  const bare = code.slice(authPrefix.length);
  return new AuthError(
    renamedCodes[bare] ?? bare,
    readableMessage(error instanceof Error ? error.message : '', code),
  );
}

/** Runs a sign-in call, rethrowing its failure through `toAuthError`. */
export async function withAuthErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function readableMessage(message: string, code: string): string {
  let text = message.trim();
  if (text.startsWith('Firebase:')) text = text.slice('Firebase:'.length).trim();
  const suffix = `(${code}).`;
  if (text.endsWith(suffix)) text = text.slice(0, -suffix.length).trim();
  else if (text.endsWith(`(${code})`)) text = text.slice(0, -(code.length + 2)).trim();
  return text === 'Error' ? '' : text;
}
