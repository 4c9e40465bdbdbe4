import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestCloudServices,
  signUpTestUser,
  testPassword,
} from '../platform/cloud/local/test_backend';
import { MemoryPrefs } from '../platform/prefs/memory_prefs';
import { cloudServicesAtom } from '../providers/firebase_providers';
import { accountDeletionServiceProvider } from '../providers/auth_providers';
import { StateError } from '../utils/errors';
import { AppPrefs } from './app_prefs';

let prefs: MemoryPrefs;

beforeEach(async () => {
  prefs = new MemoryPrefs();
  await AppPrefs.init(prefs);
});

async function signedInUser(
  counts: { transactions?: number; pending?: number; reports?: number } = {},
) {
  const cloud = await createTestCloudServices();
  const { uid } = await signUpTestUser(cloud, 'ada@example.com');
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  const fill = async (collection: string, n: number) => {
    await Promise.all(
      Array.from({ length: n }, (_, i) =>
        cloud.store.setDocument(`users/${uid}/${collection}/d${i}`, { id: `d${i}` }),
      ),
    );
  };
  await fill('transactions', counts.transactions ?? 0);
  await fill('pending_notifications', counts.pending ?? 0);
  await fill('alert_reports', counts.reports ?? 0);
  await cloud.store.setDocument(`users/${uid}`, { firstName: 'Ada' });
  for (const key of AppPrefs.perUserKeysFor(uid)) await AppPrefs._prefs.setString(key, 'x');
  await AppPrefs._prefs.setString(AppPrefs.perUserKeysFor('other')[0] ?? '', 'kept');
  await AppPrefs._prefs.setString(AppPrefs.currencyCodeKey, 'NGN');
  const query = vi.spyOn(cloud.store, 'query');
  const deleteBatch = vi.spyOn(cloud.store, 'deleteBatch');
  return { cloud, uid, service: store.get(accountDeletionServiceProvider), query, deleteBatch };
}

describe('AccountDeletionService', () => {
  it.each([
    ['450 transactions', 450, 3, [200, 200, 50]],
    ['exactly 400 transactions', 400, 3, [200, 200]],
    ['no transactions', 0, 1, []],
  ])('deletes %s page by page', async (_label, count, reads, batches) => {
    const { cloud, uid, service, query, deleteBatch } = await signedInUser({
      transactions: count,
      pending: 3,
    });
    await service.deleteAccountAndData(testPassword);

    const txReads = query.mock.calls.filter(([path]) => path === `users/${uid}/transactions`);
    expect(txReads).toHaveLength(reads);
    expect(txReads.every(([, shape]) => shape?.limit === 200)).toBe(true);
    const sizes = deleteBatch.mock.calls.map(([paths]) => paths.length);
    expect(sizes).toEqual([...batches, 3]);
    expect(await cloud.database.docs.count()).toBe(0);
  });

  it('removes the profile, the user’s local keys and the account, and keeps everything else', async () => {
    const { cloud, uid, service } = await signedInUser({ reports: 2 });
    await service.deleteAccountAndData(testPassword);
    expect((await cloud.store.getDocument(`users/${uid}`)).exists).toBe(false);
    expect([...prefs.values.keys()].sort()).toEqual(
      [AppPrefs.currencyCodeKey, AppPrefs.perUserKeysFor('other')[0]].sort(),
    );
    expect(AppPrefs._prefs.containsKey(AppPrefs.pinHashKeyFor(uid))).toBe(false);
    expect(cloud.auth.currentUser).toBeNull();
    expect(await cloud.database.accounts.count()).toBe(0);
  });

  it('deletes nothing and stays signed in when the password is wrong', async () => {
    const { cloud, uid, service, deleteBatch } = await signedInUser({ transactions: 5 });
    await expect(service.deleteAccountAndData('not my password')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    expect(deleteBatch).not.toHaveBeenCalled();
    expect(await cloud.database.docs.count()).toBe(6);
    expect(AppPrefs._prefs.containsKey(AppPrefs.pinHashKeyFor(uid))).toBe(true);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
  });

  it('fails with "No authenticated user" when nobody is signed in', async () => {
    const { cloud, service } = await signedInUser({ transactions: 1 });
    await cloud.auth.signOut();
    await expect(service.deleteAccountAndData(testPassword)).rejects.toEqual(
      new StateError('No authenticated user'),
    );
    expect(await cloud.database.docs.count()).toBe(2);
  });

  it('logs a local key that cannot be removed and still deletes the account', async () => {
    const { cloud, uid, service } = await signedInUser();
    prefs.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.deleteAccountAndData(testPassword);
    expect(warn).toHaveBeenCalledTimes(AppPrefs.perUserKeysFor(uid).length);
    expect(warn.mock.calls[0]?.[0]).toBe(
      `AccountDeletionService: prefs remove ${AppPrefs.cleanedIncomingTransfersKeyFor(uid)} failed: Error: write failed`,
    );
    expect(cloud.auth.currentUser).toBeNull();
    warn.mockRestore();
  });

  it('stops at a cloud failure, keeping what was deleted, and can run again', async () => {
    const { cloud, uid, service, deleteBatch } = await signedInUser({
      transactions: 2,
      pending: 2,
    });
    deleteBatch.mockRejectedValueOnce(new Error('offline'));
    await expect(service.deleteAccountAndData(testPassword)).rejects.toThrow('offline');
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    await service.deleteAccountAndData(testPassword);
    expect(await cloud.database.docs.count()).toBe(0);
    expect(cloud.auth.currentUser).toBeNull();
  });
});
