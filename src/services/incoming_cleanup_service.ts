import { log } from '@/utils/log';

import { type DevicePrefs, userPrefs } from './device_prefs';
import type { MovedTransfer, TransactionService } from './transaction_service';
import type { UserSettingsService } from './user_settings_service';

/**
 * Moves stored notification entries that were really incoming transfers out
 * of spending, once per account: "incomingCleanupDone" in the user document
 * stops it on every device, and the per-device flag of earlier versions
 * still stops it on a device that ran it before. A failure leaves the
 * account flag unset, so it runs again at the next sign-in; moving is
 * idempotent (a moved entry is no longer a debit).
 */
export class IncomingCleanupService {
  private readonly transactions: TransactionService;
  private readonly settings: UserSettingsService;
  private readonly prefs: DevicePrefs;
  /** Uids whose cleanup is running now; a second run for one of them returns at once. */
  private readonly inFlight = new Set<string>();

  constructor(transactions: TransactionService, settings: UserSettingsService, prefs: DevicePrefs) {
    this.transactions = transactions;
    this.settings = settings;
    this.prefs = prefs;
  }

  /**
   * Runs the cleanup for the user unless it has run already. `onMoved` gets
   * the moved entries, so that the user is told and can undo. Failures are
   * logged, never thrown.
   */
  async run(
    uid: string,
    onMoved: (moved: readonly MovedTransfer[]) => void = () => {},
  ): Promise<void> {
    const doneHere = userPrefs.cleanedIncomingTransfers(uid);
    if (this.prefs.get(doneHere) === true) return;
    if (this.inFlight.has(uid)) return;
    this.inFlight.add(uid);
    try {
      if (await this.settings.isIncomingCleanupDone(uid)) {
        await this.prefs.set(doneHere, true);
        return;
      }
      const moved = await this.transactions.moveIncomingTransfersOutOfSpending();
      if (moved.length > 0) onMoved(moved);
      await this.settings.setIncomingCleanupDone(uid);
      await this.prefs.set(doneHere, true);
      log.info(
        `NotificationBootstrap: moved ${moved.length} misimported incoming transfer(s) out of spending`,
      );
    } catch (error) {
      log.failure('NotificationBootstrap: incoming cleanup failed: ', error);
    } finally {
      this.inFlight.delete(uid);
    }
  }
}
