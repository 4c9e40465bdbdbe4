import type { AuthUser, CloudAuth, UserCredential } from '@/platform/cloud/auth';

import { requireUser } from './user_scope';

/**
 * The app's wrapper over the sign-in service of whichever backend runs, used
 * by the sign-in and sign-up screens and by account deletion. Service errors
 * pass through unchanged.
 */
export class AccountService {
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
