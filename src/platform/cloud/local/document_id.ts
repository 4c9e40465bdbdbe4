const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet size below 256: bytes at or above it
// are dropped so that every character is equally likely.
const maxByte = Math.floor(256 / alphabet.length) * alphabet.length;

/** A random id of `length` characters from [A-Za-z0-9]. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const b of bytes) {
      if (b < maxByte && id.length < length) id += alphabet.charAt(b % alphabet.length);
    }
  }
  return id;
}

/** A 20-character document id, as the cloud store makes them. */
export function newDocumentId(): string {
  return randomId(20);
}
