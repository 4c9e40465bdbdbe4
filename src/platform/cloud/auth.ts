import type { Observable } from 'rxjs';

/** The signed-in account as the app sees it. */
export interface AuthUser {
  /** Never empty. */
  readonly uid: string;
  /** May be null or empty. */
  readonly email: string | null;
}

export interface UserCredential {
  readonly user: AuthUser | null;
}

/**
 * The sign-in service contract. Every failure is an `AuthError` whose code has
 * no "auth/" prefix ("invalid-email", "invalid-credential", ...).
 */
export interface CloudAuth {
  /**
   * Whether the service can mail the user (password reset, e-mail change
   * confirmation). Screens offer those actions only where it can.
   */
  readonly canSendEmail: boolean;
  /**
   * Starts loading what signing in needs, for a service that loads it on
   * first use; the sign-in forms call it when they are first used.
   */
  warmUp?(): void;
  /** Read at once: the signed-in user or null. */
  readonly currentUser: AuthUser | null;
  /** Emits the signed-in user or null after every sign-in and sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithCredential(user: AuthUser, email: string, password: string): Promise<void>;
  /** Mails a confirmation link to the new address; the account keeps the old one until then. */
  verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void>;
  deleteUser(user: AuthUser): Promise<void>;
}
