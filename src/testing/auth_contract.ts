/*
 * Defines one suite of sign-in tests that an adapter runs by passing a name and a factory to
 * `runAuthContract`. Before each test the factory makes a fixture, whose `auth` the tests drive
 * and whose `sentMails` shows what was mailed. Tests start signed out and make their own accounts
 * under fresh addresses, so they do not rely on an empty backend. Refusals are compared by error
 * code, which `codeOf` extracts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AuthUser, CloudAuth } from '@/platform/cloud/auth';

import { firstMatching } from './wait_for';

export type SentMailKind = 'resetPassword' | 'verifyAndChangeEmail';

export interface SentMail {
  readonly kind: SentMailKind;
  /**
   * For 'verifyAndChangeEmail' this is the new address, not the account's current one.
   */
  readonly to: string;
}

export interface AuthContractFixture {
  readonly auth: CloudAuth;
  /** Every mail the service has sent so far (the local outbox, or the emulator's codes). */
  readonly sentMails: () => Promise<readonly SentMail[]>;
  /**
   * Left out by an adapter that has nothing to release; the clean-up after each test then does
   * nothing.
   */
  readonly dispose?: () => Promise<void>;
}

// The cloud reports a wrong password or an unknown address by one of these,
// depending on its e-mail enumeration protection; the app maps all three alike.
const badCredentialCodes = ['invalid-credential', 'wrong-password', 'user-not-found'];

/**
 * Turns the outcome of a call into a string to compare. A call that wrongly succeeds gives 'no
 * error', and an error without a code gives its own text, so a failed expectation shows what
 * happened instead.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? `no code: ${String(error)}`;
  }
  return 'no error';
}

let serial = 0;
/** A fresh address per test, so runs against a shared emulator never collide. */
function freshEmail(): string {
  // The counter separates addresses made within the same millisecond, as when a test asks for two
  // in a row; the time separates one run from another.
  serial += 1;
  return `user${Date.now().toString(36)}${serial}@example.com`;
}

/** The behaviour every sign-in adapter must show; run once per adapter. */
export function runAuthContract(name: string, makeAuth: () => Promise<AuthContractFixture>): void {
  describe(`CloudAuth contract: ${name}`, () => {
    let fixture: AuthContractFixture;
    let auth: CloudAuth;
    const password = 'correct horse 1';

    beforeEach(async () => {
      fixture = await makeAuth();
      auth = fixture.auth;
      // An adapter may come up with a session still open, while the tests count on a signed-out
      // start: the stream test expects null as its first value.
      if (auth.currentUser) await auth.signOut();
    });

    afterEach(async () => {
      await fixture.dispose?.();
    });

    // Leaves the new account signed in, so a test that goes on to sign in or expects no user has
    // to sign out first.
    async function signedUp(email = freshEmail()): Promise<AuthUser> {
      const credential = await auth.createUserWithEmailAndPassword(email, password);
      if (!credential.user) throw new Error('no user after sign-up');
      return credential.user;
    }

    describe('sign-up, sign-in and sign-out', () => {
      it('signs the new account in, with a uid and the address as given', async () => {
        const email = freshEmail();
        const user = await signedUp(email);
        expect(user.uid).not.toBe('');
        expect(user.email).toBe(email);
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it('streams the current user first, then every sign-in and sign-out', async () => {
        const email = freshEmail();
        const seen: (string | null)[] = [];
        const subscription = auth.authStateChanges().subscribe((u) => seen.push(u?.uid ?? null));
        try {
          // Each change is awaited before the next is made. Without these waits, a stream that
          // reports late could skip a state that lasted only briefly.
          await firstMatching(auth.authStateChanges(), (u) => u === null);
          const user = await signedUp(email);
          await firstMatching(auth.authStateChanges(), (u) => u?.uid === user.uid);
          await auth.signOut();
          await firstMatching(auth.authStateChanges(), (u) => u === null);
          expect(auth.currentUser).toBeNull();
          await auth.signInWithEmailAndPassword(email, password);
          await firstMatching(auth.authStateChanges(), (u) => u?.uid === user.uid);
          expect(seen[0]).toBeNull();
          // Repeats are allowed, the order of changes is not.
          const changes = seen.filter((v, i) => i === 0 || v !== seen[i - 1]);
          // Only a value equal to the one just before it was dropped: null, null, A, null, A
          // becomes null, A, null, A, while A, null, null would keep its one sign-out.
          expect(changes).toEqual([null, user.uid, null, user.uid]);
        } finally {
          // Also runs when an expectation above fails, so the listener does not outlive its test.
          subscription.unsubscribe();
        }
      });

      it('signs in whatever the case of the address', async () => {
        const email = freshEmail();
        const user = await signedUp(email);
        await auth.signOut();
        const credential = await auth.signInWithEmailAndPassword(email.toUpperCase(), password);
        expect(credential.user?.uid).toBe(user.uid);
      });
    });

    describe('failures carry the cloud codes', () => {
      // A null address stands for a fresh valid one, made in the test itself, so that the
      // five-character password is the only thing wrong in that row.
      it.each([
        ['an invalid address', 'not-an-email', password, 'invalid-email'],
        ['a password under 6 characters', null, '12345', 'weak-password'],
      ])('sign-up with %s', async (_label, email, pass, code) => {
        expect(await codeOf(auth.createUserWithEmailAndPassword(email ?? freshEmail(), pass))).toBe(
          code,
        );
        expect(auth.currentUser).toBeNull();
      });

      it('refuses an address that is taken, whatever its case', async () => {
        const email = freshEmail();
        await signedUp(email);
        await auth.signOut();
        expect(
          await codeOf(auth.createUserWithEmailAndPassword(email.toUpperCase(), password)),
        ).toBe('email-already-in-use');
      });

      it.each([
        ['a wrong password', true],
        ['an unknown address', false],
      ])('refuses sign-in with %s and stays signed out', async (_label, known) => {
        const email = freshEmail();
        // With `known` false no account is made and the usual password is sent, so the address
        // alone is at fault; with true the account exists and only the password is wrong.
        if (known) {
          await signedUp(email);
          await auth.signOut();
        }
        const code = await codeOf(
          auth.signInWithEmailAndPassword(email, known ? 'wrong password' : password),
        );
        expect(badCredentialCodes).toContain(code);
        expect(auth.currentUser).toBeNull();
      });

      it('refuses sign-in with an invalid address', async () => {
        expect(await codeOf(auth.signInWithEmailAndPassword('no at sign', password))).toBe(
          'invalid-email',
        );
      });
    });

    describe('account operations', () => {
      it('reauthenticates with the right password only', async () => {
        const email = freshEmail();
        const user = await signedUp(email);
        await expect(
          auth.reauthenticateWithCredential(user, email, password),
        ).resolves.toBeUndefined();
        expect(badCredentialCodes).toContain(
          await codeOf(auth.reauthenticateWithCredential(user, email, 'nope nope')),
        );
        // Neither the accepted nor the refused check may replace or end the session.
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it('mails a confirmation to the new address and keeps the old one meanwhile', async () => {
        const email = freshEmail();
        const newEmail = freshEmail();
        const user = await signedUp(email);
        await auth.verifyBeforeUpdateEmail(user, newEmail);
        expect(auth.currentUser?.email).toBe(email);
        // Looks for the mail among all those sent, since a shared service may also hold mails from
        // other tests.
        expect(await fixture.sentMails()).toContainEqual({
          kind: 'verifyAndChangeEmail',
          to: newEmail,
        });
        expect(await codeOf(auth.verifyBeforeUpdateEmail(user, 'bad address'))).toBe(
          'invalid-email',
        );
      });

      it('mails a password reset link to a known address', async () => {
        const email = freshEmail();
        await signedUp(email);
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        expect(await fixture.sentMails()).toContainEqual({ kind: 'resetPassword', to: email });
      });

      it('deletes the account and signs it out', async () => {
        const email = freshEmail();
        const user = await signedUp(email);
        // Started before the deletion, while the stream still reports the signed-in user, so the
        // null it waits for comes from the deletion itself.
        const signedOut = firstMatching(auth.authStateChanges(), (u) => u === null);
        await auth.deleteUser(user);
        await signedOut;
        expect(auth.currentUser).toBeNull();
        // A deleted account has to be refused just like an address that never had one.
        expect(badCredentialCodes).toContain(
          await codeOf(auth.signInWithEmailAndPassword(email, password)),
        );
        // The address is free again.
        expect((await auth.createUserWithEmailAndPassword(email, password)).user?.uid).not.toBe(
          user.uid,
        );
      });
    });
  });
}
