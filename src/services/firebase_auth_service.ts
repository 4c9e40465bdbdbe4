import type { AuthUser, CloudAuth, UserCredential } from '@/platform/cloud/auth';
import type { CloudStore } from '@/platform/cloud/store';
import { log } from '@/utils/log';

import type {
  AccountDeletionService,
  DeletionOptions,
  DeviceCleanup,
} from './account_deletion_service';
import { requireUser } from './user_scope';

/**
 * The app's wrapper over the sign-in service, used by the sign-in and sign-up
 * screens and by account deletion. Service errors pass through unchanged.
 */
export class FirebaseAuthService {
  private readonly auth: CloudAuth;

  constructor(auth: CloudAuth) {
    this.auth = auth;
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /** The e-mail is passed as given; callers trim it. */
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.auth.createUserWithEmailAndPassword(email, password);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const user = requireUser(this.auth);
    await this.auth.reauthenticateWithCredential(user, email, password);
  }

  /** Confirms the current password, then mails a confirmation link to the new address. */
  async requestEmailChange(currentPassword: string, newEmail: string): Promise<void> {
    const user = await this.confirmPassword(currentPassword);
    await this.auth.verifyBeforeUpdateEmail(user, newEmail.trim());
  }

  async deleteCurrentUser(password: string): Promise<void> {
    const user = await this.confirmPassword(password);
    await this.auth.deleteUser(user);
  }

  /** Reauthenticates the current user with their own e-mail and `password`. */
  private async confirmPassword(password: string): Promise<AuthUser> {
    const user = requireUser(this.auth);
    const email = user.email ?? '';
    if (email === '') throw new Error('Current account has no email');
    await this.reauthenticateWithPassword(email, password);
    return user;
  }
}

/** The current handles, read at the moment an account action runs. */
export interface AuthControllerDeps {
  readonly auth: () => CloudAuth;
  readonly authService: () => FirebaseAuthService;
  readonly accountDeletion: () => AccountDeletionService;
  /** The document store, whose copy on this device sign-out clears. */
  readonly store: () => CloudStore;
  /** What sign-out removes from this device for the user who leaves (the lock). */
  readonly signOutCleanups?: readonly DeviceCleanup[];
}

/** How long sign-out waits for writes saved on this device to reach the server. */
export const SIGN_OUT_SYNC_WAIT_MS = 3_000;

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
    if (!(await store.settleUnsentWrites(SIGN_OUT_SYNC_WAIT_MS))) throw new UnsentChangesError();
    const uid = auth.currentUser?.uid ?? null;
    await auth.signOut();
    if (uid !== null) {
      for (const cleanup of this.deps.signOutCleanups ?? []) {
        try {
          await cleanup(uid);
        } catch (error) {
          log.failure('AuthController: sign-out cleanup failed: ', error);
        }
      }
    }
    try {
      await store.clearDeviceCache();
    } catch (error) {
      log.failure('AuthController: the device copy of the documents was not cleared: ', error);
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
