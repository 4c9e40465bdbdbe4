/**
 * Who was signed in on this device when the app last ran, as far as the
 * first screen goes: a hint read by index.html before any of the app's code
 * has come, so that a signed-in start fetches the code of its first screen
 * at once instead of one import after another. It holds "1" (someone is
 * signed in) or "locked" (someone is, behind the app lock) and nothing else:
 * no uid, no address. Its key sits outside the preferences' prefix, so the
 * device preferences never read it. The app never trusts it: who is signed
 * in, and whether the lock is on, is always read from the backend and the
 * preferences, and a wrong hint only costs code fetched for nothing, or
 * fetched later.
 */
export const signedInHintKey = 'tallora-signed-in-hint';

/** The hint's stored values. */
export const signedInHintValues = { signedIn: '1', locked: 'locked' } as const;

/** What the next start is likely to show first: Home (or onboarding), the lock, or sign-in. */
export type SignedInHint = 'signed-in' | 'locked' | null;

/** The page's storage; a page without one (a worker, a test) has none. */
function pageStorage(): Storage | undefined {
  return globalThis.localStorage as Storage | undefined;
}

/** The hint as the page would read it; null when the storage cannot be read. */
export function readSignedInHint(storage?: Storage): SignedInHint {
  try {
    // Reading the page's storage may itself throw (storage switched off) or give nothing.
    const value = (storage ?? pageStorage())?.getItem(signedInHintKey);
    if (value === signedInHintValues.signedIn) return 'signed-in';
    if (value === signedInHintValues.locked) return 'locked';
    return null;
  } catch {
    return null;
  }
}

/**
 * Writes the hint, or removes it when nobody is signed in. A storage that
 * refuses (full, or switched off) is left alone: the hint is only a hint.
 */
export function writeSignedInHint(hint: SignedInHint, storage?: Storage): void {
  try {
    const target = storage ?? pageStorage();
    if (hint === null) target?.removeItem(signedInHintKey);
    else
      target?.setItem(
        signedInHintKey,
        hint === 'locked' ? signedInHintValues.locked : signedInHintValues.signedIn,
      );
  } catch {
    // Nothing to do: the next start fetches its code import by import.
  }
}
