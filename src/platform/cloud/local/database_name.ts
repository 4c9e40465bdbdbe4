/**
 * The names of the local backend's IndexedDB database and of its stores. They
 * sit apart from the Dexie schema (local_database) so that the session can be
 * read at start-up without the database library (session_peek).
 */

/** The IndexedDB database of the local backend, unless a test names its own. */
export const defaultLocalDatabaseName = 'tallora_local';

/** The object stores of the local database; `LocalDatabase` has a table of each name. */
export const localStores = {
  docs: 'docs',
  accounts: 'accounts',
  session: 'session',
  outbox: 'outbox',
  signInThrottle: 'signInThrottle',
} as const;

/** The key of the one session row: who is signed in on this device. */
export const currentSessionId = 'current';
