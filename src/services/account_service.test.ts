import { afterEach, describe, expect, it, vi } from 'vitest';

import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { AuthError, NotSignedInError } from '@/utils/errors';

import { AccountService } from './account_service';

afterEach(() => {
  vi.restoreAllMocks();
});

async function setUp(signedIn: boolean) {
  const cloud = await createTestCloudServices();
  if (signedIn) await signUpTestUser(cloud, 'ada@example.com');
  return { cloud, service: new AccountService(cloud.auth) };
}

describe('AccountService', () => {
  it.each([
    [
      'reauthenticateWithPassword',
      (s: AccountService) => s.reauthenticateWithPassword('a@b.co', 'x'),
    ],
    ['requestEmailChange', (s: AccountService) => s.requestEmailChange('x', 'new@example.com')],
    ['deleteCurrentUser', (s: AccountService) => s.deleteCurrentUser('x')],
  ])('%s without a user fails with "No authenticated user"', async (_name, call) => {
    const { service } = await setUp(false);
    await expect(call(service)).rejects.toEqual(new NotSignedInError('No authenticated user'));
  });

  it('sends the new address trimmed, after confirming the current password', async () => {
    const { cloud, service } = await setUp(true);
    await service.requestEmailChange(testPassword, '  new@example.com \n');
    expect((await cloud.auth.outbox()).map((m) => m.to)).toEqual(['new@example.com']);
    expect(cloud.auth.currentUser?.email).toBe('ada@example.com');
  });

  it('changes nothing when the current password is wrong', async () => {
    const { cloud, service } = await setUp(true);
    await expect(service.requestEmailChange('wrong pass', 'new@example.com')).rejects.toMatchObject(
      {
        code: 'invalid-credential',
      },
    );
    await expect(service.deleteCurrentUser('wrong pass')).rejects.toBeInstanceOf(AuthError);
    expect(await cloud.auth.outbox()).toEqual([]);
    expect(cloud.auth.currentUser?.email).toBe('ada@example.com');
  });

  it('deletes the signed-in account with the right password', async () => {
    const { cloud, service } = await setUp(true);
    await service.deleteCurrentUser(testPassword);
    expect(cloud.auth.currentUser).toBeNull();
    expect(await cloud.database.accounts.count()).toBe(0);
  });

  it('passes the e-mail and password to sign-in untouched', async () => {
    const { cloud, service } = await setUp(true);
    await cloud.auth.signOut();
    // Trimming is the caller's job, so a padded address is refused by the service.
    await expect(
      service.signInWithEmailAndPassword(' ada@example.com', testPassword),
    ).rejects.toMatchObject({
      code: 'invalid-email',
    });
    const credential = await service.signInWithEmailAndPassword('ada@example.com', testPassword);
    expect(credential.user?.email).toBe('ada@example.com');
  });
});
