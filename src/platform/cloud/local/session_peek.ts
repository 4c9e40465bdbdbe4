import type { AuthUser } from '@/platform/cloud/auth';

import { currentSessionId, localStores } from './database_name';

/** Why the stored session could not be read; the caller opens the database in full instead. */
export class SessionPeekError extends Error {
  override readonly name = 'SessionPeekError';
}

function userOfRow(row: unknown): AuthUser {
  const { uid, email } = (row ?? {}) as Record<string, unknown>;
  if (typeof uid !== 'string' || uid === '' || typeof email !== 'string') {
    throw new SessionPeekError('the account of the session is not in its stored form');
  }
  return Object.freeze({ uid, email });
}

/**
 * Reads who is signed in on this device straight from IndexedDB, without
 * the database library: the session row and the account it
 * names. Null when nobody is: the database, a store or a row is missing.
 *
 * The database is opened at whatever version it has. A database that does
 * not exist yet is not created: its creation is aborted, so the full open
 * later creates it with its schema. The connection is closed as soon as the
 * reads are asked for, so that it never holds up a later upgrade. Anything
 * else that goes wrong (the open fails or is blocked, a row is not in its
 * stored form) rejects, for the caller to open the database in full.
 */
export function peekLocalSession(
  name: string,
  factory: IDBFactory = indexedDB,
): Promise<AuthUser | null> {
  return new Promise<AuthUser | null>((resolve, reject) => {
    let absent = false;
    const fail = (reason: string, cause?: unknown) =>
      reject(new SessionPeekError(`peekLocalSession: ${reason}`, { cause }));
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name);
    } catch (error) {
      fail('the database could not be opened', error);
      return;
    }
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onblocked = () => fail('the open was blocked');
    request.onerror = (event) => {
      // The aborted creation of a database that was not there fails the open: nobody is signed in.
      event.preventDefault();
      if (absent) resolve(null);
      else fail('the database could not be opened', request.error);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      try {
        const names = db.objectStoreNames;
        const { session: sessionStore, accounts: accountsStore } = localStores;
        if (!names.contains(sessionStore) || !names.contains(accountsStore)) {
          db.close();
          resolve(null);
          return;
        }
        const tx = db.transaction([sessionStore, accountsStore], 'readonly');
        db.close();
        let user: AuthUser | null = null;
        const session = tx.objectStore(sessionStore).get(currentSessionId);
        session.onsuccess = () => {
          const uid = (session.result as { uid?: unknown } | undefined)?.uid;
          if (session.result === undefined) return;
          if (typeof uid !== 'string') {
            fail('the session is not in its stored form');
            tx.abort();
            return;
          }
          const account = tx.objectStore(accountsStore).get(uid);
          account.onsuccess = () => {
            if (account.result === undefined) return;
            try {
              user = userOfRow(account.result);
            } catch (error) {
              reject(error instanceof Error ? error : new SessionPeekError(String(error)));
              tx.abort();
            }
          };
        };
        tx.oncomplete = () => resolve(user);
        tx.onerror = (event) => {
          event.preventDefault();
          fail('the session could not be read', tx.error);
        };
        tx.onabort = () => fail('the session could not be read', tx.error);
      } catch (error) {
        db.close();
        fail('the session could not be read', error);
      }
    };
  });
}
