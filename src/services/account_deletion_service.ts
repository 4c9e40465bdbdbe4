import { MAX_BATCH_SIZE, type CloudStore } from '../platform/cloud/store';
import { StateError } from '../utils/errors';
import { AppPrefs } from './app_prefs';
import type { FirebaseAuthService } from './firebase_auth_service';

const collections = ['transactions', 'pending_notifications', 'alert_reports'] as const;

/**
 * Removes everything the app keeps about the signed-in user: the cloud
 * collections and profile, this device's per-user preferences and finally
 * the sign-in account. The password is confirmed before anything is deleted.
 */
export class AccountDeletionService {
  private readonly _store: CloudStore;
  private readonly _auth: FirebaseAuthService;

  constructor(store: CloudStore, auth: FirebaseAuthService) {
    this._store = store;
    this._auth = auth;
  }

  async deleteAccountAndData(password: string): Promise<void> {
    const user = this._auth.currentUser;
    if (user === null) throw new StateError('No authenticated user');
    const email = user.email ?? '';
    if (email === '') throw new StateError('Current account has no email');
    // A wrong password fails here, before anything is deleted.
    await this._auth.reauthenticateWithPassword(email, password);
    const uid = user.uid;
    const userPath = `users/${uid}`;
    for (const collection of collections) {
      await this._deleteCollection(`${userPath}/${collection}`);
    }
    await this._store.deleteDocument(userPath);
    await this._clearLocalPrefsForUser(uid);
    await this._auth.deleteCurrentUser(password);
  }

  /** Deletes one collection a page at a time, each page in one batch. */
  async _deleteCollection(collectionPath: string): Promise<void> {
    for (;;) {
      const page = await this._store.query(collectionPath, { limit: MAX_BATCH_SIZE });
      if (page.length === 0) return;
      await this._store.deleteBatch(page.map((doc) => doc.path));
      if (page.length < MAX_BATCH_SIZE) return;
    }
  }

  /** Removes the user's keys one by one; a key that cannot be removed is logged and skipped. */
  async _clearLocalPrefsForUser(uid: string): Promise<void> {
    const keys = [
      AppPrefs.cleanedIncomingTransfersKeyFor(uid),
      AppPrefs.pinHashKeyFor(uid),
      AppPrefs.pinSaltKeyFor(uid),
      AppPrefs.biometricEnabledKeyFor(uid),
      AppPrefs.appLockEnabledKeyFor(uid),
      AppPrefs.wrongPinCountKeyFor(uid),
      AppPrefs.pinRetryAtKeyFor(uid),
      AppPrefs.pinOpenEntryKeyFor(uid),
      AppPrefs.onboardingCompletedKeyFor(uid),
      AppPrefs.lastDailySummaryDateKeyFor(uid),
      AppPrefs.lastOverspendDateKeyFor(uid),
      AppPrefs.lastMonthlyNearLimitKeyFor(uid),
      AppPrefs.lastMonthlyExceededKeyFor(uid),
      AppPrefs.lastFoodHighWeekKeyFor(uid),
    ];
    for (const key of keys) {
      try {
        await AppPrefs._prefs.remove(key);
      } catch (error) {
        console.warn(`AccountDeletionService: prefs remove ${key} failed: ${String(error)}`, error);
      }
    }
  }
}
