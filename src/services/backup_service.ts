import { defaultCategories } from '@/models/defaults';
import {
  decodePendingNotification,
  encodePendingNotification,
  type PendingNotification,
} from '@/models/pending_notification';
import { decodeTransaction, encodeTransaction, type Transaction } from '@/models/transaction';
import type { CloudAuth } from '@/platform/cloud/auth';
import {
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  joinPath,
  maxBatchSize,
  type NewDocument,
  StoreUnreachableError,
} from '@/platform/cloud/store';
import type { ExportFile, PickedFile } from '@/platform/file_export/file_export_port';
import {
  type BackupContents,
  BackupFileError,
  backupFileName,
  backupMimeType,
  type BackupSummary,
  maxBackupTextLength,
  readBackup,
  storedDocument,
  writeBackup,
} from '@/utils/backup_file';
import { NotSignedInError } from '@/utils/errors';
import { logger } from '@/utils/log';
import { csvMimeType, transactionsCsv, transactionsCsvFileName } from '@/utils/transactions_csv';

import {
  mergeCategories,
  mergeLearnedCategories,
  type RestoreResult,
  settingsToRestore,
} from './backup_merge';
import { requireUid } from './user_scope';
import { decodeCurrencyCode } from './user_settings_service';
import { yieldToPage } from './yield_to_page';

const log = logger('BackupService');

/** Records written together before progress is reported and the next group starts. */
export const restoreBatchSize = maxBatchSize;

/** Batches a restore has under way at once. */
const restoreBatchesInFlight = 6;

/** How far a restore has come: records written so far, of those it will write. */
export interface RestoreProgress {
  readonly written: number;
  readonly total: number;
}

export interface RestoreOptions {
  /** Called once the records to write are known, then after every batch. */
  readonly onProgress?: (progress: RestoreProgress) => void;
}

/** A file made for the user, ready for `FileExportPort.saveFile`. */
export interface MadeFile extends ExportFile {
  /** Stored records that could not go into the file (unreadable or out of bounds). */
  readonly leftOut: number;
}

export interface MadeBackup extends MadeFile {
  /** What the file holds, as the restore screen will show it. */
  readonly summary: BackupSummary;
}

export interface MadeCsv extends MadeFile {
  /** Transactions written, one row each. */
  readonly rows: number;
}

/**
 * Export, backup and restore of the signed-in user's data, over the store
 * contract alone, so it works the same on both backends (and moves data from
 * one to the other, or into another account).
 */
export class BackupService {
  private readonly store: CloudStore;
  private readonly auth: CloudAuth;
  private restoring = false;

  constructor(store: CloudStore, auth: CloudAuth) {
    this.store = store;
    this.auth = auth;
  }

  /** Every transaction as CSV, oldest first, in the user's currency. */
  async createTransactionsCsv(now: Date = new Date()): Promise<MadeCsv> {
    const uid = requireUid(this.auth);
    const [userSnapshot, { values: list, leftOut }] = await Promise.all([
      this.store.getDocument(this.userDoc(uid)),
      this.readTransactions(uid),
    ]);
    return {
      name: transactionsCsvFileName(now),
      mimeType: csvMimeType,
      text: transactionsCsv(list, decodeCurrencyCode(userSnapshot.data() ?? {})),
      rows: list.length,
      leftOut,
    };
  }

  /**
   * The backup file of everything the user keeps: settings, categories,
   * transactions (oldest first), pending items (not the rejected ones) and
   * learned categories. A
   * stored record the app cannot read, or one outside the stores' bounds, is
   * left out, logged and counted; everything else is in the file.
   */
  async createBackup(now: Date = new Date()): Promise<MadeBackup> {
    const uid = requireUid(this.auth);
    const [userSnapshot, transactions, pendingItems] = await Promise.all([
      this.store.getDocument(this.userDoc(uid)),
      this.readTransactions(uid),
      this.readPendingItems(uid),
    ]);
    const written = writeBackup({
      exportedAt: now,
      userDocument: withoutBuiltInCategories(userSnapshot.data() ?? {}),
      transactions: transactions.records,
      // Rejected alerts wait only to be restored for a week; they are not kept.
      pendingItems: pendingItems.records.filter((record) => !('rejectedAt' in record)),
    });
    for (const detail of written.leftOut) {
      log.warn(`left out of the backup: ${detail}`);
    }
    return {
      name: backupFileName(now),
      mimeType: backupMimeType,
      text: written.text,
      summary: written.contents.summary,
      leftOut: transactions.leftOut + pendingItems.leftOut + written.leftOut.length,
    };
  }

  /**
   * Reads and checks a backup's text; the contents hold the summary to show
   * before `restore`. Fails with a `BackupFileError` whose message is the
   * text to show (newer version, or not a backup / damaged).
   */
  readBackup(text: string): BackupContents {
    try {
      return readBackup(text);
    } catch (error) {
      if (error instanceof BackupFileError) {
        log.warn(`backup refused (${error.kind}): ${error.detail}`);
      }
      throw error;
    }
  }

  /** As `readBackup`, for a file the user chose; a file too large is refused unread. */
  async readBackupFile(file: PickedFile): Promise<BackupContents> {
    // UTF-8 takes at least one byte per character, at most four.
    if (file.size > maxBackupTextLength * 4) {
      const error = new BackupFileError('damaged', `file of ${file.size} bytes`);
      log.warn(`backup refused (${error.kind}): ${error.detail}`);
      throw error;
    }
    return this.readBackup(await file.text());
  }

  /**
   * Merges a read backup into the signed-in user's data, re-keyed to that
   * user. Nothing is overwritten or deleted:
   * - a transaction or pending item whose id the account already has is
   *   skipped, and so is a pending item of an alert the account already
   *   holds (same fingerprint);
   * - categories and learned categories are added where the account has no
   *   equal (ignoring case);
   * - settings are taken only where the account's are unset or still the
   *   defaults (`settingsToRestore`).
   * The plan is made from the server's own answer, never from copies on
   * this device: offline, or when the server does not answer, the restore
   * fails with a `RestoreNeedsServerError` before anything is written. The
   * records are then created a batch at a time, each batch in one
   * transaction that leaves any record stored meanwhile as it is, and the
   * user document last, merged from what it holds at that moment. The
   * result counts what was really written. Restoring the same file again
   * adds nothing. A restore that fails midway (a lost connection) can be
   * run again: what was written is skipped.
   */
  async restore(backup: BackupContents, options: RestoreOptions = {}): Promise<RestoreResult> {
    if (this.restoring) throw new Error('A restore is already running');
    this.restoring = true;
    try {
      return await this.restoreOnce(backup, options);
    } catch (error) {
      if (error instanceof StoreUnreachableError) {
        log.warn(`restore stopped: ${error.message}`);
        throw new RestoreNeedsServerError();
      }
      throw error;
    } finally {
      this.restoring = false;
    }
  }

  private async restoreOnce(
    backup: BackupContents,
    options: RestoreOptions,
  ): Promise<RestoreResult> {
    const uid = requireUid(this.auth);
    const transactionsCol = this.transactionsCol(uid);
    const pendingCol = this.pendingCol(uid);
    const fromServer = { fromServer: true } as const;
    const [storedTransactions, storedPending] = await Promise.all([
      this.store.query(transactionsCol, undefined, fromServer),
      this.store.query(pendingCol, undefined, fromServer),
    ]);

    const transactionIds = new Set(storedTransactions.map((d) => d.id));
    const newTransactions = backup.transactions.filter((r) => !transactionIds.has(r.id));

    const pendingIds = new Set(storedPending.map((d) => d.id));
    const fingerprints = new Set<string>();
    for (const doc of storedPending) {
      const fingerprint = doc.data()?.['fingerprint'];
      if (typeof fingerprint === 'string' && fingerprint !== '') fingerprints.add(fingerprint);
    }
    const newPending = backup.pendingItems.filter((r) => {
      const fingerprint = r.fields['fingerprint'];
      return (
        !pendingIds.has(r.id) && !(typeof fingerprint === 'string' && fingerprints.has(fingerprint))
      );
    });

    const writes: NewDocument[] = [
      ...newTransactions.map((record) => ({
        path: joinPath(transactionsCol, record.id),
        data: storedDocument(record, uid),
      })),
      ...newPending.map((record) => ({
        path: joinPath(pendingCol, record.id),
        data: storedDocument(record, uid),
      })),
    ];
    const progress = new ProgressReporter(options.onProgress, writes.length);
    let transactionsAdded = 0;
    let pendingItemsAdded = 0;
    // A few batches are under way at once, so that the store works on one
    // while the next is prepared and the one before commits; each starts
    // only while the same user is signed in.
    const inFlight = new Set<Promise<void>>();
    let failure: { readonly error: unknown } | undefined;
    for (let start = 0; start < writes.length && failure === undefined; start += restoreBatchSize) {
      if (this.auth.currentUser?.uid !== uid) {
        // What is under way finishes before the restore reports that it stopped.
        await Promise.all(inFlight);
        this.requireSameUser(uid);
      }
      const batch = writes.slice(start, start + restoreBatchSize);
      const written: Promise<void> = this.store.createDocuments(batch).then(
        (created) => {
          for (const path of created) {
            if (path.startsWith(`${transactionsCol}/`)) transactionsAdded += 1;
            else pendingItemsAdded += 1;
          }
          progress.written(batch.length);
        },
        (error: unknown) => {
          failure ??= { error };
        },
      );
      inFlight.add(written);
      void written.then(() => inFlight.delete(written));
      if (inFlight.size >= restoreBatchesInFlight) await Promise.race(inFlight);
      // The page draws the progress and stays responsive between batches.
      await yieldToPage();
    }
    await Promise.all(inFlight);
    if (failure !== undefined) throw failure.error;

    this.requireSameUser(uid);
    let merged: UserDocumentMerge = emptyUserMerge;
    await this.store.updateDocument(this.userDoc(uid), (current) => {
      merged = mergeUserDocument(current ?? {}, backup);
      return merged.fields;
    });

    const result: RestoreResult = {
      transactionsAdded,
      transactionsAlreadyPresent: backup.transactions.length - transactionsAdded,
      pendingItemsAdded,
      pendingItemsAlreadyPresent: backup.pendingItems.length - pendingItemsAdded,
      categoriesAdded: merged.categoriesAdded,
      categoriesLeftOut: merged.categoriesLeftOut,
      learnedCategoriesAdded: merged.learnedCategoriesAdded,
      learnedCategoriesLeftOut: merged.learnedCategoriesLeftOut,
      settingsRestored: merged.settingsRestored,
    };
    log.info(`restored ${JSON.stringify(result)}`);
    return result;
  }

  private requireSameUser(uid: string): void {
    if (this.auth.currentUser?.uid !== uid) {
      throw new NotSignedInError('The signed-in account changed during the restore');
    }
  }

  private userDoc(uid: string): string {
    return joinPath('users', uid);
  }

  private transactionsCol(uid: string): string {
    return joinPath('users', uid, 'transactions');
  }

  private pendingCol(uid: string): string {
    return joinPath('users', uid, 'pending_notifications');
  }

  /** The stored transactions as the app reads them, oldest first; unreadable ones counted. */
  private readTransactions(uid: string): Promise<StoredRecords<Transaction>> {
    return this.readRecords(this.transactionsCol(uid), 'transaction', (doc) => {
      const transaction = decodeTransaction(doc);
      return { value: transaction, stored: encodeTransaction(transaction), at: transaction.date };
    });
  }

  /** The stored pending items as the app reads them, oldest first; unreadable ones counted. */
  private readPendingItems(uid: string): Promise<StoredRecords<PendingNotification>> {
    return this.readRecords(this.pendingCol(uid), 'pending item', (doc) => {
      const item = decodePendingNotification(doc);
      return { value: item, stored: encodePendingNotification(item), at: item.createdAt };
    });
  }

  /**
   * Each document decoded as the app decodes it; the record keeps the stored
   * fields with the decoded ones laid over (so fields the model does not know
   * travel along). A document that fails is logged, counted and left out.
   */
  private async readRecords<T>(
    collectionPath: string,
    kind: string,
    decode: (doc: DocumentSnapshot) => { value: T; stored: DocumentData; at: Date },
  ): Promise<StoredRecords<T>> {
    const docs = await this.store.query(collectionPath);
    const decoded: { value: T; record: DocumentData; at: number }[] = [];
    let leftOut = 0;
    for (const doc of docs) {
      try {
        const { value, stored, at } = decode(doc);
        decoded.push({ value, record: { ...doc.data(), ...stored }, at: at.getTime() });
      } catch (error) {
        leftOut += 1;
        log.warn(`unreadable ${kind} ${doc.id} left out: ${String(error)}`);
      }
    }
    decoded.sort((a, b) => a.at - b.at);
    return {
      values: decoded.map((d) => d.value),
      records: decoded.map((d) => d.record),
      leftOut,
    };
  }
}

/**
 * The user document with its stored category list cut to the user's own
 * names: the built-in ones are offered to every account anyway, so a backup
 * that carried them would only count them as restored.
 */
function withoutBuiltInCategories(user: DocumentData): DocumentData {
  const stored = user['categories'];
  if (!Array.isArray(stored)) return user;
  // Names are case-sensitive: an own "food" next to the built-in "Food" stays.
  const builtIn = new Set(defaultCategories);
  const own = stored.filter(
    (name: unknown) => !(typeof name === 'string' && builtIn.has(name.trim())),
  );
  return { ...user, categories: own };
}

/** What a restore merges into the user document, and what that adds. */
interface UserDocumentMerge {
  readonly fields: DocumentData;
  readonly settingsRestored: readonly string[];
  readonly categoriesAdded: number;
  readonly categoriesLeftOut: number;
  readonly learnedCategoriesAdded: number;
  readonly learnedCategoriesLeftOut: number;
}

const emptyUserMerge: UserDocumentMerge = {
  fields: {},
  settingsRestored: [],
  categoriesAdded: 0,
  categoriesLeftOut: 0,
  learnedCategoriesAdded: 0,
  learnedCategoriesLeftOut: 0,
};

function mergeUserDocument(user: DocumentData, backup: BackupContents): UserDocumentMerge {
  const settings = settingsToRestore(user, backup.settings);
  const categories = mergeCategories(user['categories'], backup.categories);
  const learned = mergeLearnedCategories(user['learnedCategories'], backup.learnedCategories);
  const fields: DocumentData = { ...settings };
  if (categories.added.length > 0) fields['categories'] = categories.categories;
  if (learned.added > 0) fields['learnedCategories'] = learned.learnedCategories;
  return {
    fields,
    settingsRestored: Object.keys(settings),
    categoriesAdded: categories.added.length,
    categoriesLeftOut: categories.leftOut,
    learnedCategoriesAdded: learned.added,
    learnedCategoriesLeftOut: learned.leftOut,
  };
}

/** A restore needs the server's answer, and it did not come. */
export class RestoreNeedsServerError extends Error {
  constructor() {
    super(
      'Tallora could not reach the server, so nothing was restored. Try again when you are online.',
    );
    this.name = 'RestoreNeedsServerError';
  }
}

interface StoredRecords<T> {
  readonly values: T[];
  readonly records: DocumentData[];
  readonly leftOut: number;
}

class ProgressReporter {
  private writtenSoFar = 0;
  private readonly total: number;
  private readonly listener: ((progress: RestoreProgress) => void) | undefined;

  constructor(listener: ((progress: RestoreProgress) => void) | undefined, total: number) {
    this.listener = listener;
    this.total = total;
    this.report();
  }

  written(count: number): void {
    this.writtenSoFar += count;
    this.report();
  }

  private report(): void {
    try {
      this.listener?.({ written: this.writtenSoFar, total: this.total });
    } catch (error) {
      log.warn(`progress listener failed: ${String(error)}`);
    }
  }
}
