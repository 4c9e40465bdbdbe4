import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { simulatedNative } from '@/platform/bridge/simulated_native';
import { type LocalCloudServices, LocalCloudStore } from '@/platform/cloud/local';
import { accountDeletionServiceAtom } from '@/state/account_atoms';
import { biometricPortAtom } from '@/state/app_lock_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import { MemoryPrefs, setTestPrefs } from '@/testing/memory_prefs';
import { SimulatedBiometrics } from '@/testing/simulated_biometrics';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { NotSignedInError } from '@/utils/errors';

import {
  AccountDeletionService,
  type DeletionProgress,
  deletionSyncWaitMs,
} from './account_deletion_service';
import { AccountService } from './account_service';
import { DevicePrefs, devicePrefs, perUserPrefs, userCopyPrefs, userPrefs } from './device_prefs';
import { NotificationPlatform } from './notification_platform';

let prefs: MemoryPrefs;
const running: { stop(): void }[] = [];

beforeEach(() => {
  prefs = new MemoryPrefs();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const capture of running.splice(0)) capture.stop();
  vi.restoreAllMocks();
});

/** A debit alert of its own amount, so that no two count as repeats. */
function alert(n: number) {
  return {
    packageName: 'com.opay.pay',
    title: 'Debit Alert',
    text: `NGN ${1000 + n}.00 paid to SHOP ${n}`,
    postTime: Date.now() + n,
  };
}

/** Every trace of the uid in the local backend's database and the device preferences. */
async function tracesOf(cloud: LocalCloudServices, uid: string) {
  const db = cloud.database;
  return {
    docs: (await db.docs.toArray())
      .map((d) => d.path)
      .filter((path) => path === `users/${uid}` || path.startsWith(`users/${uid}/`)),
    accounts: (await db.accounts.toArray()).filter((a) => a.uid === uid).length,
    outbox: (await db.outbox.toArray()).filter((m) => m.uid === uid).length,
    throttle: await db.signInThrottle.count(),
    prefs: [...prefs.values.keys()].filter((key) => key.includes(uid)),
    credentialIds: prefs.values.get('webauthn_credential_ids') ?? null,
  };
}

const noTraces = {
  docs: [],
  accounts: 0,
  outbox: 0,
  throttle: 0,
  prefs: [],
  credentialIds: null,
};

async function signedInUser(
  counts: { transactions?: number; pending?: number; reports?: number; recurring?: number } = {},
) {
  const cloud = await createTestCloudServices();
  const { uid } = await signUpTestUser(cloud, 'ada@example.com');
  // What the device keeps: every per-user key of the user, one the named list
  // does not know yet, another user's key and the device-wide values.
  for (const pref of perUserPrefs(uid)) prefs.values.set(pref.key, 'x');
  prefs.values.set(`app_lock_pin_failures_${uid}`, 3);
  prefs.values.set(userPrefs.cleanedIncomingTransfers('other').key, 'kept');
  prefs.values.set(devicePrefs.currencyCode.key, 'NGN');
  prefs.values.set(devicePrefs.monthlyBudget.key, 150000);
  prefs.values.set(devicePrefs.dailyBudget.key, 5000);
  prefs.values.set(devicePrefs.themeMode.key, 'dark');
  const store = createStore();
  await setTestPrefs(store, prefs);
  store.set(cloudServicesAtom, cloud);
  const biometrics = new SimulatedBiometrics();
  store.set(biometricPortAtom, biometrics);
  store.set(notificationPlatformAtom, new NotificationPlatform(simulatedNative.notifications));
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
  await fill('recurring_payments', counts.recurring ?? 0);
  await cloud.store.setDocument(`users/${uid}`, { firstName: 'Ada' });
  const query = vi.spyOn(cloud.store, 'query');
  const deleteBatch = vi.spyOn(cloud.store, 'deleteBatch');
  const ingestion = store.get(notificationIngestionServiceAtom);
  running.push(ingestion);
  return {
    cloud,
    uid,
    store,
    biometrics,
    ingestion,
    service: store.get(accountDeletionServiceAtom),
    query,
    deleteBatch,
  };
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
    // The first pass, then one empty read each for the pass before and the pass after the account.
    expect(txReads).toHaveLength(reads + 2);
    expect(txReads.every(([, shape]) => shape?.limit === 200)).toBe(true);
    const sizes = deleteBatch.mock.calls.map(([paths]) => paths.length);
    expect(sizes).toEqual([...batches, 3]);
    expect(await cloud.database.docs.count()).toBe(0);
  });

  it('counts first, then reports after every batch', async () => {
    const { service } = await signedInUser({ transactions: 450, pending: 3, reports: 1 });
    const seen: DeletionProgress[] = [];
    await service.deleteAccountAndData(testPassword, { onProgress: (p) => seen.push(p) });
    expect(seen.map((p) => `${p.deleted}/${p.total}`)).toEqual([
      '0/454',
      '200/454',
      '400/454',
      '450/454',
      '453/454',
      '454/454',
    ]);
  });

  it('removes the profile, the user’s device keys, credential and account, and keeps everything else', async () => {
    const { cloud, uid, service, biometrics } = await signedInUser({ reports: 2, recurring: 2 });
    await service.deleteAccountAndData(testPassword);
    expect(await cloud.database.docs.count()).toBe(0);
    expect((await cloud.store.getDocument(`users/${uid}`)).exists).toBe(false);
    expect([...prefs.values.keys()].sort()).toEqual(
      ['theme_mode', 'cleaned_incoming_transfers_v1_other'].sort(),
    );
    expect(prefs.values.has(userPrefs.pinHash(uid).key)).toBe(false);
    expect(biometrics.forgotten).toEqual([uid]);
    expect(cloud.auth.currentUser).toBeNull();
    expect(await cloud.database.accounts.count()).toBe(0);
  });

  it('leaves no record of the user when alerts keep arriving during the deletion', async () => {
    const { cloud, uid, service, ingestion, deleteBatch } = await signedInUser({
      transactions: 250,
      reports: 1,
    });
    ingestion.start();
    const handled = vi.spyOn(ingestion, 'onEvent');
    await simulatedNative.postNotification(alert(1));
    await Promise.all(handled.mock.results.map((r) => r.value as Promise<void>));
    expect(await cloud.store.count(`users/${uid}/pending_notifications`)).toBe(1);
    // Traces the local backend keeps beside the records: a mail and a failed sign-in.
    await cloud.auth.sendPasswordResetEmail('ada@example.com');
    await expect(
      cloud.auth.signInWithEmailAndPassword('ada@example.com', 'wrong'),
    ).rejects.toThrow();

    const original = LocalCloudStore.prototype.deleteBatch.bind(cloud.store);
    deleteBatch.mockImplementationOnce(async (paths) => {
      // Mid-deletion: an alert is posted, and another tab queues an item.
      await simulatedNative.postNotification(alert(2));
      await cloud.store.setDocument(`users/${uid}/pending_notifications/other-tab`, {
        id: 'other-tab',
      });
      await original(paths);
    });
    // An alert that is still being handled when the deletion starts.
    void simulatedNative.postNotification(alert(3));
    await service.deleteAccountAndData(testPassword);
    await Promise.all(handled.mock.results.map((r) => r.value as Promise<void>));

    expect(ingestion.isRunning).toBe(false);
    expect(await tracesOf(cloud, uid)).toEqual(noTraces);
    expect(await cloud.database.docs.count()).toBe(0);
  });

  it('deletes in a last pass what lands while the account itself is deleted', async () => {
    const { cloud, uid, service } = await signedInUser({ transactions: 1 });
    const deleteUser = cloud.auth.deleteUser.bind(cloud.auth);
    vi.spyOn(cloud.auth, 'deleteUser').mockImplementation(async (user) => {
      await cloud.store.setDocument(`users/${uid}/pending_notifications/late`, { id: 'late' });
      await deleteUser(user);
    });
    await service.deleteAccountAndData(testPassword);
    expect(await tracesOf(cloud, uid)).toEqual(noTraces);
  });

  it('runs every device cleanup after the account is gone, past one that fails', async () => {
    const cloud = await createTestCloudServices();
    const { uid } = await signUpTestUser(cloud, 'ada@example.com');
    const calls: string[] = [];
    const service = new AccountDeletionService(cloud.store, new AccountService(cloud.auth), {
      prefs: await DevicePrefs.load(prefs),
      deviceCleanups: [
        () => Promise.reject(new Error('inbox locked')),
        (who) => {
          calls.push(`${who} ${cloud.auth.currentUser === null ? 'after' : 'before'}`);
          return Promise.resolve();
        },
      ],
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await service.deleteAccountAndData(testPassword);
    expect(calls).toEqual([`${uid} after`]);
    expect(String(error.mock.calls[0]?.[0])).toMatch(
      /^AccountDeletionService: device cleanup failed: Error: inbox locked/,
    );
  });

  it('deletes nothing, keeps capturing and stays signed in when the password is wrong', async () => {
    const { cloud, uid, service, deleteBatch, ingestion, biometrics } = await signedInUser({
      transactions: 5,
    });
    ingestion.start();
    const seen: DeletionProgress[] = [];
    await expect(
      service.deleteAccountAndData('not my password', { onProgress: (p) => seen.push(p) }),
    ).rejects.toMatchObject({ code: 'invalid-credential' });
    expect(deleteBatch).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(ingestion.isRunning).toBe(true);
    expect(biometrics.forgotten).toEqual([]);
    expect(await cloud.database.docs.count()).toBe(6);
    expect(prefs.values.has(userPrefs.pinHash(uid).key)).toBe(true);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
  });

  it('fails with "No authenticated user" when nobody is signed in', async () => {
    const { cloud, service } = await signedInUser({ transactions: 1 });
    await cloud.auth.signOut();
    await expect(service.deleteAccountAndData(testPassword)).rejects.toEqual(
      new NotSignedInError('No authenticated user'),
    );
    expect(await cloud.database.docs.count()).toBe(2);
  });

  it('logs a local key that cannot be removed and still deletes the account', async () => {
    const { cloud, uid, service } = await signedInUser();
    prefs.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.deleteAccountAndData(testPassword);
    // The named per-user keys, the one found by its uid and the device copies.
    expect(warn).toHaveBeenCalledTimes(perUserPrefs(uid).length + 1 + userCopyPrefs.length);
    expect(warn.mock.calls[0]?.[0]).toBe(
      `AccountDeletionService: prefs remove cleaned_incoming_transfers_v1_${uid} failed: Error: write failed`,
    );
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('deletes what the server still counts when the reads, answered from the device, missed it', async () => {
    const { cloud, uid, service, query } = await signedInUser({ transactions: 3 });
    const read = LocalCloudStore.prototype.query.bind(cloud.store);
    let missed = 0;
    query.mockImplementation((path, shape) =>
      path.endsWith('/transactions') && missed++ < 2 ? Promise.resolve([]) : read(path, shape),
    );
    // Left until after the account, the rules of the cloud would refuse them.
    const leftAtAccountDeletion: number[] = [];
    const deleteUser = cloud.auth.deleteUser.bind(cloud.auth);
    vi.spyOn(cloud.auth, 'deleteUser').mockImplementation(async (user) => {
      leftAtAccountDeletion.push(await cloud.store.count(`users/${uid}/transactions`));
      await deleteUser(user);
    });
    await service.deleteAccountAndData(testPassword);
    expect(missed).toBeGreaterThan(2);
    expect(leftAtAccountDeletion).toEqual([0]);
    expect(await tracesOf(cloud, uid)).toEqual(noTraces);
  });

  it('keeps the account while its deletes have not reached the server', async () => {
    const { cloud, uid, service, ingestion } = await signedInUser({ transactions: 2 });
    ingestion.start();
    const settle = vi.spyOn(cloud.store, 'settleUnsentWrites').mockResolvedValue(false);
    await expect(service.deleteAccountAndData(testPassword)).rejects.toThrow(
      'The deletion did not reach the server. Check your connection and try again.',
    );
    expect(settle).toHaveBeenCalledWith(deletionSyncWaitMs);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    expect(await cloud.database.accounts.count()).toBe(1);
    expect(ingestion.isRunning).toBe(true);
    expect(prefs.values.has(userPrefs.pinHash(uid).key)).toBe(true);
  });

  it('clears the device copy of the documents last', async () => {
    const { cloud, service, biometrics } = await signedInUser({ transactions: 1 });
    const order: string[] = [];
    vi.spyOn(cloud.store, 'clearDeviceCache').mockImplementation(() => {
      order.push(`cache cleared, ${biometrics.forgotten.length} credential forgotten`);
      return Promise.resolve();
    });
    await service.deleteAccountAndData(testPassword);
    expect(order).toEqual(['cache cleared, 1 credential forgotten']);
  });

  it('stops at a cloud failure, keeping what was deleted and the capture, and can run again', async () => {
    const { cloud, uid, service, deleteBatch, ingestion, biometrics } = await signedInUser({
      transactions: 2,
      pending: 2,
    });
    ingestion.start();
    deleteBatch.mockRejectedValueOnce(new Error('offline'));
    await expect(service.deleteAccountAndData(testPassword)).rejects.toThrow('offline');
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    expect(ingestion.isRunning).toBe(true);
    expect(prefs.values.has(userPrefs.appLockEnabled(uid).key)).toBe(true);
    expect(biometrics.forgotten).toEqual([]);
    await service.deleteAccountAndData(testPassword);
    expect(await cloud.database.docs.count()).toBe(0);
    expect(cloud.auth.currentUser).toBeNull();
    expect(ingestion.isRunning).toBe(false);
  });
});
