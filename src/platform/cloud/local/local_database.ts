import { Dexie, type Table, type Transaction } from 'dexie';

import type { currentSessionId } from './database_name';
import { defaultLocalDatabaseName, localStores } from './database_name';
import { docsSchema, docsSchemaOf, type IndexColumn, indexKeysOf } from './index_keys';
import type { OrderKey } from './order_keys';

/**
 * One stored document; `data` is in the stored form of `document_codec`.
 * The `ix_` keys repeat the queried fields in index form (see index_keys).
 */
export type StoredDocument = {
  readonly path: string;
  /** The collection path the document belongs to; indexed for queries. */
  readonly parent: string;
  readonly data: Record<string, unknown>;
} & { readonly [column in IndexColumn]?: OrderKey };

/** A document row with its index keys filled from its data. */
export function storedRow(
  path: string,
  parent: string,
  data: Record<string, unknown>,
): StoredDocument {
  return { path, parent, data, ...indexKeysOf(data) };
}

/** A local account. The password itself is never stored, only its PBKDF2 hash. */
export interface StoredAccount {
  readonly uid: string;
  readonly email: string;
  /** The e-mail in lower case, unique, so that addresses match regardless of case. */
  readonly emailKey: string;
  readonly passwordHash: string;
  readonly passwordSalt: string;
  readonly iterations: number;
  readonly createdAt: number;
}

/** The signed-in uid of this browser, kept across reloads. */
export interface SessionRow {
  readonly id: typeof currentSessionId;
  readonly uid: string;
}

export type OutboxKind = 'resetPassword' | 'verifyAndChangeEmail';

/** A mail the cloud service would have sent. */
export interface OutboxMail {
  readonly seq?: number;
  readonly kind: OutboxKind;
  readonly to: string;
  readonly uid: string;
  /** The one-time code of the link in the mail. */
  readonly code: string;
  /** For an e-mail change, the address the account moves to. */
  readonly newEmail?: string;
  readonly createdAt: number;
  readonly used?: boolean;
}

/** Failed sign-ins of one address, kept so that a reload does not forget them. */
export interface SignInThrottleRow {
  /** The address in lower case. */
  readonly emailKey: string;
  /** Failures in a row since the last success. */
  readonly failures: number;
  /** Until when (milliseconds since the epoch) the address may not try again. */
  readonly blockedUntil: number;
}

export { defaultLocalDatabaseName } from './database_name';

/** Gives every stored row the index keys of its document's fields. */
function fillIndexKeys(tx: Transaction): PromiseLike<number> {
  return tx
    .table<StoredDocument, string>(localStores.docs)
    .toCollection()
    .modify((row: Record<string, unknown>) => {
      const data = row['data'];
      if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
        Object.assign(row, indexKeysOf(data as Record<string, unknown>));
      }
    });
}

/**
 * The IndexedDB database of the local backend: documents, accounts, session,
 * outbox and the sign-in throttle.
 */
export class LocalDatabase extends Dexie implements Record<keyof typeof localStores, Table> {
  docs!: Table<StoredDocument, string>;
  accounts!: Table<StoredAccount, string>;
  session!: Table<SessionRow, string>;
  outbox!: Table<OutboxMail, number>;
  signInThrottle!: Table<SignInThrottleRow, string>;

  constructor(name: string = defaultLocalDatabaseName) {
    super(name);
    this.version(1).stores({
      [localStores.docs]: '&path, parent',
      [localStores.accounts]: '&uid, &emailKey',
      [localStores.session]: '&id',
      [localStores.outbox]: '++seq, code',
    });
    // Version 2 indexes the queried fields; rows stored before get their keys.
    this.version(2)
      .stores({ [localStores.docs]: docsSchemaOf(['fingerprint', 'date', 'createdAt']) })
      .upgrade(fillIndexKeys);
    this.version(3).stores({ [localStores.signInThrottle]: '&emailKey' });
    // Version 4 adds the alert's own time of pending items ("alertAt").
    this.version(4)
      .stores({ [localStores.docs]: docsSchema })
      .upgrade(fillIndexKeys);
  }
}
