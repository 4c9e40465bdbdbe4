import { liveQuery } from 'dexie';
import { BehaviorSubject, Observable } from 'rxjs';

import type { AuthUser, CloudAuth, UserCredential } from '@/platform/cloud/auth';
import { AuthError } from '@/utils/errors';
import { logger } from '@/utils/log';

import { currentSessionId } from './database_name';
import { randomId } from './document_id';
import type { LocalDatabase, OutboxKind, OutboxMail, StoredAccount } from './local_database';
import {
  constantTimeEqual,
  fromBase64,
  hashPassword,
  newSalt,
  pbkdf2Iterations,
  toBase64,
} from './password_hash';
import { SignInThrottle } from './sign_in_throttle';

const log = logger('LocalCloudAuth');

export interface LocalCloudAuthOptions {
  /** PBKDF2 work factor for new passwords; stored accounts keep their own. */
  readonly iterations?: number;
  readonly now?: () => number;
  /** The developer log; the module's logger by default. It never carries codes or links. */
  readonly log?: (line: string) => void;
}

/** How long a sign-in counts as recent for deleting the account or changing its e-mail. */
export const recentLoginMs = 5 * 60_000;
const minPasswordLength = 6;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailKeyOf(email: string): string {
  return email.toLowerCase();
}

function userOf(account: StoredAccount): AuthUser {
  return Object.freeze({ uid: account.uid, email: account.email });
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  return a === b || (a !== null && b !== null && a.uid === b.uid && a.email === b.email);
}

function invalidCredential(): AuthError {
  return new AuthError(
    'invalid-credential',
    'The supplied auth credential is incorrect, malformed or has expired.',
  );
}

function checkEmail(email: string): void {
  if (email.length === 0)
    throw new AuthError('missing-email', 'An email address must be provided.');
  if (!emailPattern.test(email))
    throw new AuthError('invalid-email', 'The email address is badly formatted.');
}

function checkPasswordGiven(password: string): void {
  if (password.length === 0)
    throw new AuthError('missing-password', 'A password must be provided.');
}

function checkPasswordStrength(password: string): void {
  checkPasswordGiven(password);
  if (password.length < minPasswordLength) {
    throw new AuthError('weak-password', 'Password should be at least 6 characters.');
  }
}

function isConstraintError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'ConstraintError' || error.name === 'BulkError');
}

/**
 * Local e-mail and password accounts in the app's IndexedDB, with the cloud
 * service's behaviour and error codes. Passwords are kept only as
 * PBKDF2-SHA-256 hashes; the signed-in uid is kept so the session survives
 * reloads, and a session change in another tab reaches this one.
 *
 * No mail can leave the device: what the cloud would mail is only kept in
 * the outbox table, which the screens never offer (`canSendEmail` is false).
 */
export class LocalCloudAuth implements CloudAuth {
  readonly canSendEmail = false;
  private readonly db: LocalDatabase;
  private readonly iterations: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly throttle: SignInThrottle;
  private readonly user$: BehaviorSubject<AuthUser | null>;
  /** When each uid last proved its password in this process. */
  private readonly lastLoginAt = new Map<string, number>();
  /** Bumped around every session write of this tab, so a watcher read that raced it is dropped. */
  private generation = 0;
  private dummySalt: Uint8Array<ArrayBuffer> | undefined;

  private constructor(db: LocalDatabase, user: AuthUser | null, options: LocalCloudAuthOptions) {
    this.db = db;
    this.iterations = options.iterations ?? pbkdf2Iterations;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => log.info(line));
    this.throttle = new SignInThrottle(db.signInThrottle, this.now);
    this.user$ = new BehaviorSubject(user);
  }

  /** Reads the stored session first, so `currentUser` is right from the start. */
  static async open(
    db: LocalDatabase,
    options: LocalCloudAuthOptions = {},
  ): Promise<LocalCloudAuth> {
    return new LocalCloudAuth(db, await LocalCloudAuth.readSession(db), options);
  }

  private static async readSession(db: LocalDatabase): Promise<AuthUser | null> {
    const session = await db.session.get(currentSessionId);
    if (!session) return null;
    const account = await db.accounts.get(session.uid);
    return account ? userOf(account) : null;
  }

  get currentUser(): AuthUser | null {
    return this.user$.value;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) => {
      const own = this.user$.subscribe(subscriber);
      const others = liveQuery(async () => {
        const generation = this.generation;
        return { generation, user: await LocalCloudAuth.readSession(this.db) };
      }).subscribe({
        next: ({ generation, user }) => {
          if (generation === this.generation) this.setUser(user);
        },
        error: (error: unknown) => subscriber.error(error),
      });
      return () => {
        own.unsubscribe();
        others.unsubscribe();
      };
    });
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    checkEmail(email);
    checkPasswordStrength(password);
    const salt = newSalt();
    const hash = await hashPassword(password, salt, this.iterations);
    const account: StoredAccount = {
      uid: randomId(28),
      email,
      emailKey: emailKeyOf(email),
      passwordHash: toBase64(hash),
      passwordSalt: toBase64(salt),
      iterations: this.iterations,
      createdAt: this.now(),
    };
    const taken = () =>
      new AuthError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    try {
      await this.db.transaction('rw', this.db.accounts, async () => {
        if ((await this.db.accounts.where('emailKey').equals(account.emailKey).count()) > 0)
          throw taken();
        await this.db.accounts.add(account);
      });
    } catch (error) {
      if (isConstraintError(error)) throw taken();
      throw error;
    }
    return { user: await this.startSession(account) };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const account = await this.verify(email, password);
    return { user: await this.startSession(account) };
  }

  async signOut(): Promise<void> {
    await this.writeSession(null);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    checkEmail(email);
    const account = await this.db.accounts.where('emailKey').equals(emailKeyOf(email)).first();
    // Like the cloud service, an unknown address is not revealed to the caller.
    if (!account) return;
    await this.mail('resetPassword', account.email, account.uid);
  }

  async reauthenticateWithCredential(
    user: AuthUser,
    email: string,
    password: string,
  ): Promise<void> {
    const account = await this.verify(email, password);
    if (account.uid !== user.uid) {
      throw new AuthError(
        'user-mismatch',
        'The supplied credentials do not correspond to the previously signed in user.',
      );
    }
    this.lastLoginAt.set(account.uid, this.now());
  }

  async verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void> {
    checkEmail(newEmail);
    const account = await this.accountOf(user);
    this.requireRecentLogin(account.uid);
    const owner = await this.db.accounts.where('emailKey').equals(emailKeyOf(newEmail)).first();
    if (owner && owner.uid !== account.uid) {
      throw new AuthError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    await this.mail('verifyAndChangeEmail', newEmail, account.uid, newEmail);
  }

  async deleteUser(user: AuthUser): Promise<void> {
    const account = await this.accountOf(user);
    this.requireRecentLogin(account.uid);
    const db = this.db;
    this.generation += 1;
    try {
      // The account goes with everything this database keeps about it: its
      // session, its outbox mails and the failed sign-ins of its addresses.
      await db.transaction(
        'rw',
        [db.accounts, db.session, db.outbox, db.signInThrottle],
        async () => {
          const mails = db.outbox.filter((mail) => mail.uid === account.uid);
          const addresses = new Set([account.emailKey]);
          for (const mail of await mails.toArray()) addresses.add(emailKeyOf(mail.to));
          await mails.delete();
          await this.throttle.forget([...addresses]);
          await db.accounts.delete(account.uid);
          const session = await db.session.get(currentSessionId);
          if (session?.uid === account.uid) await db.session.delete(currentSessionId);
        },
      );
    } finally {
      this.generation += 1;
    }
    this.lastLoginAt.delete(account.uid);
    if (this.currentUser?.uid === account.uid) this.setUser(null);
  }

  /** Follows the link of a password-reset mail of the outbox. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    checkPasswordStrength(newPassword);
    const mail = await this.unusedMail(code, 'resetPassword');
    const salt = newSalt();
    const hash = await hashPassword(newPassword, salt, this.iterations);
    await this.db.transaction('rw', this.db.accounts, this.db.outbox, async () => {
      await this.db.accounts.update(mail.uid, {
        passwordHash: toBase64(hash),
        passwordSalt: toBase64(salt),
        iterations: this.iterations,
      });
      await this.db.outbox.where('code').equals(code).modify({ used: true });
    });
  }

  /** Follows the link of an e-mail change mail of the outbox: the account takes the new address. */
  async confirmEmailChange(code: string): Promise<void> {
    const mail = await this.unusedMail(code, 'verifyAndChangeEmail');
    const newEmail = mail.newEmail ?? mail.to;
    try {
      await this.db.transaction('rw', this.db.accounts, this.db.outbox, async () => {
        await this.db.accounts.update(mail.uid, {
          email: newEmail,
          emailKey: emailKeyOf(newEmail),
        });
        await this.db.outbox.where('code').equals(code).modify({ used: true });
      });
    } catch (error) {
      if (isConstraintError(error)) {
        throw new AuthError(
          'email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      throw error;
    }
    if (this.currentUser?.uid === mail.uid) this.setUser({ uid: mail.uid, email: newEmail });
  }

  /** The outbox, oldest first. */
  outbox(): Promise<OutboxMail[]> {
    return this.db.outbox.orderBy('seq').toArray();
  }

  private async verify(email: string, password: string): Promise<StoredAccount> {
    checkEmail(email);
    checkPasswordGiven(password);
    const key = emailKeyOf(email);
    await this.throttle.check(key);
    const account = await this.db.accounts.where('emailKey').equals(key).first();
    // An unknown address costs the same hashing as a known one and fails the same way.
    const salt = account ? fromBase64(account.passwordSalt) : (this.dummySalt ??= newSalt());
    const hash = await hashPassword(password, salt, account?.iterations ?? this.iterations);
    if (!account || !constantTimeEqual(hash, fromBase64(account.passwordHash))) {
      await this.throttle.fail(key);
      throw invalidCredential();
    }
    await this.throttle.succeed(key);
    return account;
  }

  private async accountOf(user: AuthUser): Promise<StoredAccount> {
    const account = await this.db.accounts.get(user.uid);
    if (!account) throw new AuthError('user-token-expired', 'The user is no longer signed in.');
    return account;
  }

  private requireRecentLogin(uid: string): void {
    const last = this.lastLoginAt.get(uid);
    if (last === undefined || this.now() - last > recentLoginMs) {
      throw new AuthError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication.',
      );
    }
  }

  private async startSession(account: StoredAccount): Promise<AuthUser> {
    this.lastLoginAt.set(account.uid, this.now());
    const user = userOf(account);
    await this.writeSession(user);
    return user;
  }

  private async writeSession(user: AuthUser | null): Promise<void> {
    this.generation += 1;
    try {
      if (user) await this.db.session.put({ id: currentSessionId, uid: user.uid });
      else await this.db.session.delete(currentSessionId);
    } finally {
      this.generation += 1;
    }
    this.setUser(user);
  }

  private setUser(user: AuthUser | null): void {
    if (!sameUser(this.user$.value, user)) this.user$.next(user);
  }

  private async unusedMail(code: string, kind: OutboxKind): Promise<OutboxMail> {
    const mail = await this.db.outbox.where('code').equals(code).first();
    if (!mail || mail.kind !== kind || mail.used === true) {
      throw new AuthError(
        'invalid-action-code',
        'The action code is invalid or has already been used.',
      );
    }
    return mail;
  }

  private async mail(kind: OutboxKind, to: string, uid: string, newEmail?: string): Promise<void> {
    const code = randomId(32);
    const mail: OutboxMail = {
      kind,
      to,
      uid,
      code,
      createdAt: this.now(),
      ...(newEmail ? { newEmail } : {}),
    };
    await this.db.outbox.add(mail);
    // The code would let anyone who reads the log take over the account.
    this.log(`${kind} mail kept in the local outbox; none is sent from this device`);
  }
}
