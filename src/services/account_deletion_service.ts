import { type CloudStore, maxBatchSize } from '@/platform/cloud/store';
import { logger } from '@/utils/log';

import type { AccountService } from './account_service';
import { type DevicePrefs, userCopyPrefs } from './device_prefs';
import { requireUser } from './user_scope';

const log = logger('AccountDeletionService');

const collections = [
  'transactions',
  'pending_notifications',
  'alert_reports',
  'recurring_payments',
] as const;

/** How long the deletion waits for its deletes to reach the server before it gives up. */
export const deletionSyncWaitMs = 120_000;

/** How far a deletion has come: records deleted so far, of all the records found. */
export interface DeletionProgress {
  readonly deleted: number;
  readonly total: number;
}

export interface DeletionOptions {
  /** Called once the records are counted, then after every deleted batch. */
  readonly onProgress?: (progress: DeletionProgress) => void;
}

/** What captures payment alerts for the signed-in user (the ingestion service). */
export interface AlertCapture {
  readonly isRunning: boolean;
  start(): void;
  /** May settle only once the alerts already being handled are written. */
  stop(): void | Promise<void>;
}

/** Removes something this device keeps for the user with the given uid. */
export type DeviceCleanup = (uid: string) => Promise<void>;

export interface AccountDeletionParts {
  /** The device preferences; the user's keys and the copies of the settings go. */
  readonly prefs: DevicePrefs;
  /** Stopped before anything is deleted, so no new alert is queued meanwhile. */
  readonly capture?: AlertCapture;
  /** Device stores beyond the preferences (credential entries, the capture inbox). */
  readonly deviceCleanups?: readonly DeviceCleanup[];
}

/**
 * Removes everything the app keeps about the signed-in user: the cloud
 * collections and profile, what this device keeps for the user and finally
 * the sign-in account. The password is confirmed before anything is deleted.
 *
 * Order, and why:
 * 1. Confirm the password; a wrong one deletes nothing.
 * 2. Stop alert capture, so no new alert is queued.
 * 3. Count the records, then delete the collections a batch at a time,
 *    reporting progress as the server confirms each batch, and the profile
 *    (settings) document.
 * 4. Delete the collections and the profile again: an alert that was already
 *    being handled when capture stopped, or a write from another tab, lands
 *    during step 3. This pass runs while the user is still signed in, which
 *    the cloud's rules require.
 * 5. Wait until the server has every delete (they complete on this device
 *    first), and delete what its count still finds: once the account is
 *    gone, the rules would refuse deletes still on their way.
 * 6. Delete the account.
 * 7. Where the store needs no sign-in (the local backend), delete the
 *    collections once more, catching a write that raced step 6. The cloud
 *    refuses every write of the deleted user from here on.
 * 8. Remove the user's device preferences, the device copies of currency and
 *    budgets, the device stores (credential entry, capture inbox) and the
 *    store's copy of the documents on this device (the cloud's cache). This
 *    comes last, so that a failure before the account is gone leaves the
 *    lock and the unreviewed alerts in place, and so that keys written by
 *    the screens while the deletion ran go too.
 */
export class AccountDeletionService {
  private readonly store: CloudStore;
  private readonly auth: AccountService;
  private readonly prefs: DevicePrefs;
  private readonly capture: AlertCapture | undefined;
  private readonly deviceCleanups: readonly DeviceCleanup[];

  constructor(store: CloudStore, auth: AccountService, parts: AccountDeletionParts) {
    this.store = store;
    this.auth = auth;
    this.prefs = parts.prefs;
    this.capture = parts.capture;
    this.deviceCleanups = parts.deviceCleanups ?? [];
  }

  async deleteAccountAndData(password: string, options: DeletionOptions = {}): Promise<void> {
    const user = requireUser(this.auth);
    const email = user.email ?? '';
    if (email === '') throw new Error('Current account has no email');
    // A wrong password fails here, before anything is deleted.
    await this.auth.reauthenticateWithPassword(email, password);
    const uid = user.uid;

    const capture = this.capture;
    const wasCapturing = capture?.isRunning === true;
    if (wasCapturing) await capture.stop();
    try {
      const progress = new ProgressCounter(options.onProgress);
      progress.found(await this.countRecords(uid));
      await this.deleteUserData(uid, progress);
      await this.deleteUserData(uid, progress);
      await this.confirmNothingLeft(uid, progress);
      await this.auth.deleteCurrentUser(password);
    } catch (error) {
      // The account is still there: the user keeps capturing and can try again.
      if (wasCapturing && this.auth.currentUser?.uid === uid) capture.start();
      throw error;
    }

    if (!this.store.requiresSignIn) {
      try {
        await this.deleteUserData(uid, new ProgressCounter(undefined));
      } catch (error) {
        log.failure('last pass after the account failed', error);
      }
    }
    await this.clearLocalPrefsForUser(uid);
    await this.runDeviceCleanups(uid);
    try {
      await this.store.clearDeviceCache();
    } catch (error) {
      log.failure('the device copy of the documents was not cleared', error);
    }
  }

  /**
   * Deletes complete on this device first: wait until the server has them
   * all, then ask it whether records remain (a read that the device's cache
   * answered may have missed some) and delete those, twice more at most.
   */
  private async confirmNothingLeft(uid: string, progress: ProgressCounter): Promise<void> {
    for (let pass = 1; ; pass += 1) {
      await this.serverHasDeletes();
      if ((await this.countRecords(uid)) === 0) return;
      if (pass > 2) throw new Error('Some of your records could not be deleted. Try again.');
      log.info('records left on the server, deleting them');
      await this.deleteUserData(uid, progress);
    }
  }

  /** Waits until the server has the deletes, which complete on this device first. */
  private async serverHasDeletes(): Promise<void> {
    if (!(await this.store.settleUnsentWrites(deletionSyncWaitMs))) {
      throw new Error(
        'The deletion did not reach the server. Check your connection and try again.',
      );
    }
  }

  private async countRecords(uid: string): Promise<number> {
    const counts = await Promise.all(
      collections.map((collection) => this.store.count(`users/${uid}/${collection}`)),
    );
    return counts.reduce((sum, n) => sum + n, 0);
  }

  /** The three collections in order, then the profile document. */
  private async deleteUserData(uid: string, progress: ProgressCounter): Promise<void> {
    const userPath = `users/${uid}`;
    for (const collection of collections) {
      await this.deleteCollection(`${userPath}/${collection}`, progress);
    }
    await this.store.deleteDocument(userPath);
  }

  /** Deletes one collection a page at a time, each page in one batch. */
  private async deleteCollection(collectionPath: string, progress: ProgressCounter): Promise<void> {
    for (;;) {
      const page = await this.store.query(collectionPath, { limit: maxBatchSize });
      if (page.length === 0) return;
      await this.store.deleteBatch(page.map((doc) => doc.path));
      // Progress counts what the server has deleted, not what is on its way.
      await this.serverHasDeletes();
      progress.deleted(page.length);
      if (page.length < maxBatchSize) return;
    }
  }

  /**
   * Removes every key this device keeps under the uid, then the device copies
   * of currency and budgets. A key that cannot be removed is logged and skipped.
   */
  async clearLocalPrefsForUser(uid: string): Promise<void> {
    for (const pref of [...this.prefs.storedPrefsOfUser(uid), ...userCopyPrefs]) {
      try {
        await this.prefs.remove(pref);
      } catch (error) {
        log.warn(`prefs remove ${pref.key} failed: ${String(error)}`, error);
      }
    }
  }

  /** Each cleanup runs even when one before it failed; failures are logged. */
  private async runDeviceCleanups(uid: string): Promise<void> {
    for (const cleanup of this.deviceCleanups) {
      try {
        await cleanup(uid);
      } catch (error) {
        log.failure('device cleanup failed', error);
      }
    }
  }
}

/** Adds up deleted records and tells the listener; the total grows if more turn up. */
class ProgressCounter {
  private deletedSoFar = 0;
  private total = 0;
  private readonly listener: ((progress: DeletionProgress) => void) | undefined;

  constructor(listener: ((progress: DeletionProgress) => void) | undefined) {
    this.listener = listener;
  }

  found(total: number): void {
    this.total = total;
    this.report();
  }

  deleted(count: number): void {
    this.deletedSoFar += count;
    this.total = Math.max(this.total, this.deletedSoFar);
    this.report();
  }

  private report(): void {
    try {
      this.listener?.({ deleted: this.deletedSoFar, total: this.total });
    } catch (error) {
      log.failure('progress listener failed', error);
    }
  }
}
