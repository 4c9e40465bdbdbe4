import { describe, expect, it, vi } from 'vitest';

import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { firstMatching } from '@/testing/wait_for';
import { AuthError } from '@/utils/errors';

import { createLocalCloudServices } from './local_cloud_services';
import { fromBase64, pbkdf2Iterations } from './password_hash';
import { throttleDelayMs } from './sign_in_throttle';

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  return 'no error';
}

describe('LocalCloudAuth', () => {
  it('keeps only a salted PBKDF2 hash with the real work factor', async () => {
    const services = await createLocalCloudServices({ databaseName: 'auth-hash', log: () => {} });
    await services.auth.createUserWithEmailAndPassword('ada@example.com', 'my very secret');
    const [account] = await services.database.accounts.toArray();
    expect(account?.iterations).toBeGreaterThanOrEqual(pbkdf2Iterations);
    expect(fromBase64(account?.passwordSalt ?? '')).toHaveLength(16);
    const everything = JSON.stringify([
      await services.database.accounts.toArray(),
      await services.database.session.toArray(),
      await services.database.outbox.toArray(),
    ]);
    expect(everything).not.toContain('my very secret');
  });

  it('gives each account its own salt, so equal passwords hash differently', async () => {
    const services = await createTestCloudServices();
    await signUpTestUser(services, 'a@example.com');
    await signUpTestUser(services, 'b@example.com');
    const [a, b] = await services.database.accounts.toArray();
    expect(a?.passwordSalt).not.toBe(b?.passwordSalt);
    expect(a?.passwordHash).not.toBe(b?.passwordHash);
  });

  it.each([
    ['sign-up without an address', 'create', '', testPassword, 'missing-email'],
    ['sign-up without a password', 'create', 'a@example.com', '', 'missing-password'],
    ['sign-in without an address', 'signIn', '', testPassword, 'missing-email'],
    ['sign-in without a password', 'signIn', 'a@example.com', '', 'missing-password'],
    [
      'sign-in with a wrong password',
      'signIn',
      'taken@example.com',
      'wrong one',
      'invalid-credential',
    ],
    [
      'sign-in with an unknown address',
      'signIn',
      'nobody@example.com',
      testPassword,
      'invalid-credential',
    ],
  ])('%s fails with %s', async (_label, op, email, password, code) => {
    const services = await createTestCloudServices();
    await signUpTestUser(services, 'taken@example.com');
    await services.auth.signOut();
    const call =
      op === 'create'
        ? services.auth.createUserWithEmailAndPassword(email, password)
        : services.auth.signInWithEmailAndPassword(email, password);
    expect(await codeOf(call)).toBe(code);
  });

  it('blocks an address after repeated failures, for longer each time', async () => {
    let now = 1_000_000;
    const services = await createTestCloudServices({ now: () => now });
    await signUpTestUser(services, 'ada@example.com');
    await services.auth.signOut();
    const attempt = (password: string) =>
      codeOf(services.auth.signInWithEmailAndPassword('ada@example.com', password));

    for (let i = 0; i < 5; i++) expect(await attempt('wrong')).toBe('invalid-credential');
    // Blocked even with the right password, and another address is not.
    expect(await attempt(testPassword)).toBe('too-many-requests');
    expect(
      await codeOf(services.auth.signInWithEmailAndPassword('other@example.com', 'x123456')),
    ).toBe('invalid-credential');

    now += 1_000;
    expect(await attempt('wrong')).toBe('invalid-credential');
    now += 1_000;
    expect(await attempt(testPassword)).toBe('too-many-requests');
    now += 1_000;
    expect(await attempt(testPassword)).toBe('no error');
    await services.auth.signOut();
    // A success starts the count again.
    expect(await attempt('wrong')).toBe('invalid-credential');
  });

  it.each([
    [4, 0],
    [5, 1_000],
    [6, 2_000],
    [14, 512_000],
    [15, 15 * 60_000],
    [40, 15 * 60_000],
  ])('after %i failures in a row an address waits %i ms', (failures, wait) => {
    expect(throttleDelayMs(failures)).toBe(wait);
  });

  it('keeps the failure count across a reload and counts failures made at once', async () => {
    let now = 1_000_000;
    const name = `auth-throttle-${now}`;
    const first = await createTestCloudServices({ databaseName: name, now: () => now });
    await signUpTestUser(first, 'ada@example.com');
    await first.auth.signOut();
    const wrong = (services: typeof first) =>
      codeOf(services.auth.signInWithEmailAndPassword('Ada@Example.com', 'wrong'));
    expect(await Promise.all([wrong(first), wrong(first), wrong(first), wrong(first)])).toEqual(
      Array(4).fill('invalid-credential'),
    );
    first.database.close();

    const second = await createTestCloudServices({ databaseName: name, now: () => now });
    expect(await wrong(second)).toBe('invalid-credential');
    expect(
      await codeOf(second.auth.signInWithEmailAndPassword('ada@example.com', testPassword)),
    ).toBe('too-many-requests');
    second.database.close();

    now += 1_000;
    const third = await createTestCloudServices({ databaseName: name, now: () => now });
    expect(await wrong(third)).toBe('invalid-credential');
    now += 1_999;
    expect(await wrong(third)).toBe('too-many-requests');
  });

  it.each([
    ['deleting the account', 'delete'],
    ['changing the address', 'email'],
  ])('asks for a recent sign-in before %s', async (_label, op) => {
    let now = 1_000_000;
    const services = await createTestCloudServices({ now: () => now });
    const user = await signUpTestUser(services, 'ada@example.com');
    now += 6 * 60_000;
    const call = () =>
      op === 'delete'
        ? services.auth.deleteUser(user)
        : services.auth.verifyBeforeUpdateEmail(user, 'new@example.com');
    expect(await codeOf(call())).toBe('requires-recent-login');
    await services.auth.reauthenticateWithCredential(user, 'ada@example.com', testPassword);
    expect(await codeOf(call())).toBe('no error');
  });

  it('refuses reauthentication as another account', async () => {
    const services = await createTestCloudServices();
    await signUpTestUser(services, 'other@example.com');
    const user = await signUpTestUser(services, 'ada@example.com');
    expect(
      await codeOf(
        services.auth.reauthenticateWithCredential(user, 'other@example.com', testPassword),
      ),
    ).toBe('user-mismatch');
  });

  it('keeps the session across a reload, known before anything renders', async () => {
    const first = await createTestCloudServices({ databaseName: 'auth-reload' });
    const user = await signUpTestUser(first, 'ada@example.com');
    first.database.close();
    const second = await createTestCloudServices({ databaseName: 'auth-reload' });
    expect(second.auth.currentUser).toEqual(user);
    await second.auth.signOut();
    second.database.close();
    const third = await createTestCloudServices({ databaseName: 'auth-reload' });
    expect(third.auth.currentUser).toBeNull();
  });

  it('follows sign-in and sign-out made in another tab', async () => {
    const tabA = await createTestCloudServices({ databaseName: 'auth-tabs' });
    const tabB = await createTestCloudServices({ databaseName: 'auth-tabs' });
    const signedIn = firstMatching(tabB.auth.authStateChanges(), (u) => u !== null);
    const user = await signUpTestUser(tabA, 'ada@example.com');
    expect(await signedIn).toEqual(user);
    expect(tabB.auth.currentUser).toEqual(user);
    const signedOut = firstMatching(tabB.auth.authStateChanges(), (u) => u === null);
    await tabA.auth.signOut();
    await signedOut;
  });

  it('keeps mails in the outbox without printing their codes, and lets the links be followed', async () => {
    const log = vi.fn();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const services = await createTestCloudServices({ log });
    expect(services.auth.canSendEmail).toBe(false);
    const user = await signUpTestUser(services, 'ada@example.com');
    await services.auth.verifyBeforeUpdateEmail(user, 'new@example.com');
    await services.auth.sendPasswordResetEmail('NEW@example.com');
    const [change] = await services.auth.outbox();
    expect(log).toHaveBeenCalledTimes(1);
    const printed = JSON.stringify([log.mock.calls, info.mock.calls]);
    expect(printed).toContain('verifyAndChangeEmail');
    expect(printed).not.toContain(change?.code);
    expect(printed).not.toMatch(/oobCode|mode=/);
    info.mockRestore();

    await services.auth.confirmEmailChange(change?.code ?? '');
    expect(services.auth.currentUser?.email).toBe('new@example.com');
    expect(await codeOf(services.auth.confirmEmailChange(change?.code ?? ''))).toBe(
      'invalid-action-code',
    );

    await services.auth.sendPasswordResetEmail('NEW@example.com');
    const reset = (await services.auth.outbox()).find((m) => m.kind === 'resetPassword');
    expect(reset?.to).toBe('new@example.com');
    await services.auth.confirmPasswordReset(reset?.code ?? '', 'brand new pass');
    await services.auth.signOut();
    expect(
      await codeOf(services.auth.signInWithEmailAndPassword('new@example.com', testPassword)),
    ).toBe('invalid-credential');
    expect(
      await codeOf(services.auth.signInWithEmailAndPassword('new@example.com', 'brand new pass')),
    ).toBe('no error');
  });

  it('deletes an account with its session, outbox mails and failed sign-ins, and nobody else’s', async () => {
    const services = await createTestCloudServices();
    const other = await signUpTestUser(services, 'other@example.com');
    await services.auth.sendPasswordResetEmail('other@example.com');
    const user = await signUpTestUser(services, 'ada@example.com');
    await services.auth.verifyBeforeUpdateEmail(user, 'new@example.com');
    await services.auth.sendPasswordResetEmail('ada@example.com');
    await codeOf(services.auth.signInWithEmailAndPassword('ada@example.com', 'wrong'));
    await codeOf(services.auth.signInWithEmailAndPassword('new@example.com', 'wrong'));
    await codeOf(services.auth.signInWithEmailAndPassword('other@example.com', 'wrong'));
    await services.auth.reauthenticateWithCredential(user, 'ada@example.com', testPassword);

    await services.auth.deleteUser(user);
    const db = services.database;
    expect((await db.accounts.toArray()).map((a) => a.uid)).toEqual([other.uid]);
    expect(await db.session.count()).toBe(0);
    expect((await db.outbox.toArray()).map((m) => m.uid)).toEqual([other.uid]);
    expect((await db.signInThrottle.toArray()).map((r) => r.emailKey)).toEqual([
      'other@example.com',
    ]);
  });

  it('says nothing about an unknown address on a password reset', async () => {
    const services = await createTestCloudServices();
    await expect(
      services.auth.sendPasswordResetEmail('nobody@example.com'),
    ).resolves.toBeUndefined();
    expect(await services.auth.outbox()).toEqual([]);
  });
});
