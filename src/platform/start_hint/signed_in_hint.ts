/**
 * Whether someone was signed in on this device when the app last ran: a
 * hint read by index.html before any of the app's code has come, so that a
 * signed-in start fetches the code of its first screens at once instead of
 * one import after another. It holds "1" and nothing else (no uid, no
 * address); its key sits outside the preferences' prefix, so the device
 * preferences never read it. The app never trusts it: who is signed in is
 * always read from the backend, and a wrong hint only costs code fetched
 * for nothing, or fetched later.
 */
export const signedInHintKey = 'tallora-signed-in-hint';

/** The hint's value while someone is signed in. */
export const signedInHintValue = '1';

/** The hint as the page would read it; false when the storage cannot be read. */
export function readSignedInHint(storage: Storage | undefined = globalThis.localStorage): boolean {
  try {
    return storage?.getItem(signedInHintKey) === signedInHintValue;
  } catch {
    return false;
  }
}

/**
 * Writes the hint, or removes it when nobody is signed in. A storage that
 * refuses (full, or switched off) is left alone: the hint is only a hint.
 */
export function writeSignedInHint(
  signedIn: boolean,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    if (signedIn) storage?.setItem(signedInHintKey, signedInHintValue);
    else storage?.removeItem(signedInHintKey);
  } catch {
    // Nothing to do: the next start fetches its code import by import.
  }
}
