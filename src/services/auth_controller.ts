import type { CloudAuth } from '@/platform/cloud/auth';
import type { CloudStore } from '@/platform/cloud/store';
import { logger } from '@/utils/log';

import type {
  AccountDeletionService,
  DeletionOptions,
  DeviceCleanup,
} from './account_deletion_service';
import type { AccountService } from './account_service';

const log = logger('AuthController');

/** The current handles, read at the moment an account action runs. */
export interface AuthControllerDeps {
  readonly auth: () => CloudAuth;
  readonly authService: () => AccountService;
  readonly accountDeletion: () => AccountDeletionService;
  /** The document store, whose copy on this device sign-out clears. */
  readonly store: () => CloudStore;
  /** What sign-out removes from this device for the user who leaves (the lock). */
  readonly signOutCleanups?: readonly DeviceCleanup[];
}

/** How long sign-out waits for writes saved on this device to reach the server. */
export const signOutSyncWaitMs = 3_000;

/** Sign-out was refused: it would delete writes that only this device holds. */
export class UnsentChangesError extends Error {
  constructor() {
    super(
      'Some changes are saved only on this phone. Connect to the internet so they can sync, then sign out.',
    );
    this.name = 'UnsentChangesError';
  }
}

/** The account actions of the settings screens. Errors pass through unchanged. */
export class AuthController {
  private readonly deps: AuthControllerDeps;

  constructor(deps: AuthControllerDeps) {
    this.deps = deps;
  }

  /**
   * Signs out on the handle (not through the wrapper), then removes from this
   * device what belonged to the user: the lock, and the store's copy of the
   * documents. That copy may hold writes the server has not got yet, so
   * sign-out waits a little for them and is refused while some remain.
   * A cleanup that fails is logged; the user is signed out all the same.
   */
  async signOut(): Promise<void> {
    const auth = this.deps.auth();
    const store = this.deps.store();
    if (!(await store.settleUnsentWrites(signOutSyncWaitMs))) throw new UnsentChangesError();
    const uid = auth.currentUser?.uid ?? null;
    await auth.signOut();
    if (uid !== null) {
      for (const cleanup of this.deps.signOutCleanups ?? []) {
        try {
          await cleanup(uid);
        } catch (error) {
          log.failure('sign-out cleanup failed', error);
        }
      }
    }
    try {
      await store.clearDeviceCache();
    } catch (error) {
      log.failure('the device copy of the documents was not cleared', error);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.deps.authService().sendPasswordResetEmail(email);
  }

  requestEmailChange(currentPassword: string, newEmail: string): Promise<void> {
    return this.deps.authService().requestEmailChange(currentPassword, newEmail);
  }

  /** Confirms the password, removes the cloud data and local keys, then the account. */
  deleteAccountAndData(password: string, options?: DeletionOptions): Promise<void> {
    return this.deps.accountDeletion().deleteAccountAndData(password, options);
  }
}
