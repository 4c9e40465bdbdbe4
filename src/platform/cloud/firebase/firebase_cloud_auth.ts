import {
  type Auth,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  verifyBeforeUpdateEmail,
} from 'firebase/auth';
import { Observable } from 'rxjs';

import type { AuthUser, CloudAuth, UserCredential } from '@/platform/cloud/auth';
import { AuthError, NotSignedInError } from '@/utils/errors';

import { toAuthError, withAuthErrors } from './auth_error';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The sign-in contract over Firebase Authentication (e-mail and password only). */
export class FirebaseCloudAuth implements CloudAuth {
  /** The service mails password resets and e-mail change confirmations. */
  readonly canSendEmail = true;
  private readonly auth: Auth;
  private lastUser: AuthUser | null = null;

  constructor(auth: Auth) {
    this.auth = auth;
  }

  get currentUser(): AuthUser | null {
    return this.toAuthUser(this.auth.currentUser);
  }

  authStateChanges(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(this.toAuthUser(user)),
        (error) => subscriber.error(toAuthError(error)),
      ),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return withAuthErrors(async () => {
      const result = await createUserWithEmailAndPassword(this.auth, email, password);
      return { user: this.toAuthUser(result.user) };
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return withAuthErrors(async () => {
      const result = await signInWithEmailAndPassword(this.auth, email, password);
      return { user: this.toAuthUser(result.user) };
    });
  }

  signOut(): Promise<void> {
    return withAuthErrors(() => signOut(this.auth));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return withAuthErrors(() => sendPasswordResetEmail(this.auth, email));
  }

  reauthenticateWithCredential(user: AuthUser, email: string, password: string): Promise<void> {
    return withAuthErrors(async () => {
      const credential = EmailAuthProvider.credential(email, password);
      await reauthenticateWithCredential(this.sdkUser(user), credential);
    });
  }

  verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void> {
    return withAuthErrors(async () => {
      // The service (and its emulator) would mail a link to any text; refuse a
      // plainly malformed address with the same code as sign-up does.
      if (!emailPattern.test(newEmail)) {
        throw new AuthError('invalid-email', 'The email address is badly formatted.');
      }
      await verifyBeforeUpdateEmail(this.sdkUser(user), newEmail);
    });
  }

  deleteUser(user: AuthUser): Promise<void> {
    return withAuthErrors(() => deleteUser(this.sdkUser(user)));
  }

  /** The SDK's user behind an app user; only the signed-in one can be acted on. */
  private sdkUser(user: AuthUser): User {
    const current = this.auth.currentUser;
    if (current === null) throw new NotSignedInError();
    if (current.uid !== user.uid) {
      throw new AuthError('user-mismatch', 'That account is no longer the signed-in one.');
    }
    return current;
  }

  /** The same object while uid and e-mail stay the same, so watchers see no change. */
  private toAuthUser(user: User | null): AuthUser | null {
    if (user === null) {
      this.lastUser = null;
      return null;
    }
    const email = user.email ?? null;
    const last = this.lastUser;
    if (last !== null && last.uid === user.uid && last.email === email) return last;
    const next: AuthUser = Object.freeze({ uid: user.uid, email });
    this.lastUser = next;
    return next;
  }
}
