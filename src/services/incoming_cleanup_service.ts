import { logger } from '@/utils/log';

import { type DevicePrefs, userPrefs } from './device_prefs';
import type { UserSettingsService } from './user_settings_service';

const log = logger('IncomingCleanupService');

/**
 * The once-per-account cleanup of stored notification entries that earlier
 * versions feared were incoming transfers. It moves nothing: a notification
 * entry exists only because its user confirmed the alert on Home (an alert
 * nobody confirmed is never stored as an entry), and an entry the user
 * confirmed stays in spending whatever words its text holds ("Refund policy
 * applies", "JUST ARRIVED BOUTIQUE"). It only records that it has run:
 * "incomingCleanupDone" in the user document stops it on every device, and
 * the per-device flag of earlier versions still stops it on a device that ran
 * it before. A failure leaves the account flag unset, so it runs again at the
 * next sign-in.
 */
export class IncomingCleanupService {
  private readonly settings: UserSettingsService;
  private readonly prefs: DevicePrefs;
  /** Uids whose cleanup is running now; a second run for one of them returns at once. */
  private readonly inFlight = new Set<string>();

  constructor(settings: UserSettingsService, prefs: DevicePrefs) {
    this.settings = settings;
    this.prefs = prefs;
  }

  /** Runs the cleanup for the user unless it has run already. Failures are logged, never thrown. */
  async run(uid: string): Promise<void> {
    const doneHere = userPrefs.cleanedIncomingTransfers(uid);
    if (this.prefs.get(doneHere) === true) return;
    if (this.inFlight.has(uid)) return;
    this.inFlight.add(uid);
    try {
      if (await this.settings.isIncomingCleanupDone(uid)) {
        await this.prefs.set(doneHere, true);
        return;
      }
      await this.settings.setIncomingCleanupDone(uid);
      await this.prefs.set(doneHere, true);
      log.info('confirmed alert entries kept in spending');
    } catch (error) {
      log.failure('incoming cleanup failed', error);
    } finally {
      this.inFlight.delete(uid);
    }
  }
}
