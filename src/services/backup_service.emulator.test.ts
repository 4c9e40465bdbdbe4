import 'fake-indexeddb/auto';

import { getApp } from 'firebase/app';
import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CloudServices } from '@/platform/cloud/services';
import type { CloudStore, DocumentData } from '@/platform/cloud/store';
import {
  adminStore,
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';

import { BackupService, RestoreNeedsServerError } from './backup_service';
import { PendingNotificationService } from './pending_notification_service';
import { TransactionService } from './transaction_service';
import { UserSettingsService } from './user_settings_service';

const apps: string[] = [];

beforeEach(async () => {
  await resetEmulators();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const name of apps.splice(0)) await disposeApp(name);
});

async function openApp(prefix: string): Promise<CloudServices> {
  return (await openNamedApp(prefix)).services;
}

async function openNamedApp(prefix: string): Promise<{ name: string; services: CloudServices }> {
  const name = freshAppName(prefix);
  apps.push(name);
  return { name, services: await servicesFor(name) };
}

/** The records under the user, by collection and id. */
async function recordsOf(store: CloudStore, uid: string): Promise<Map<string, DocumentData>> {
  const docs = new Map<string, DocumentData>();
  for (const collection of ['transactions', 'pending_notifications']) {
    for (const doc of await store.query(`users/${uid}/${collection}`)) {
      docs.set(`${collection}/${doc.id}`, doc.data() ?? {});
    }
  }
  return docs;
}

describe('BackupService from the device to the cloud', () => {
  it('restores a local backup into a Firestore account within its rules, once', async () => {
    const device = await createTestCloudServices();
    const { uid: localUid } = await signUpTestUser(device);
    const localSettings = new UserSettingsService(device.store);
    await localSettings.setProfile('Nigeria', 'Ada', 'Obi', localUid);
    await localSettings.setTimeFormat(localUid, '24h');
    await localSettings.setMonthlyBudget(localUid, 150000);
    await localSettings.setCategories(localUid, ['Gym', 'Church']);
    await device.store.setDocument(
      `users/${localUid}`,
      { learnedCategories: { 'MAMA PUT': 'Food' } },
      { merge: true },
    );
    const localTransactions = new TransactionService(device.store, device.auth);
    await localTransactions.addManualTransaction({
      amount: 1500,
      category: 'Food',
      merchant: 'Mama Put — Ọjà',
      note: 'rice, beans\nand "dodo"',
    });
    await localTransactions.addReceiptTransaction({
      amount: 12000.5,
      category: 'Church',
      date: new Date(2026, 0, 3, 9, 15),
      merchant: 'RCCG',
      note: '',
      rawNotification: 'r'.repeat(6000),
    });
    await new PendingNotificationService(device.store, device.auth, localTransactions).enqueue({
      amount: 700,
      category: 'Data',
      fingerprint: 'fp-airtime',
      merchant: 'MTN',
      note: '',
      packageName: 'com.opay.app',
      rawNotification: 'Debit: NGN700.00 MTN airtime',
    });
    const localRecords = await recordsOf(device.store, localUid);
    const made = await new BackupService(device.store, device.auth).createBackup();

    const cloud = await openApp('restore');
    const { user } = await cloud.auth.createUserWithEmailAndPassword(freshEmail(), 'secret123');
    const uid = user?.uid ?? '';
    await new UserSettingsService(cloud.store).setProfile('Nigeria', 'Ada', 'Obi', uid);
    const backups = new BackupService(cloud.store, cloud.auth);

    const first = await backups.restore(backups.readBackup(made.text));
    expect(first).toMatchObject({ transactionsAdded: 2, pendingItemsAdded: 1, categoriesAdded: 2 });
    const restored = await recordsOf(cloud.store, uid);
    expect(restored.size).toBe(localRecords.size);
    for (const [path, data] of localRecords) {
      expect(restored.get(path)).toEqual({ ...data, userId: uid });
    }
    expect((await cloud.store.getDocument(`users/${uid}`)).data()).toMatchObject({
      timeFormat: '24h',
      monthlyBudget: 150000,
      categories: ['Church', 'Gym'],
      learnedCategories: { 'MAMA PUT': 'Food' },
    });

    const second = await backups.restore(backups.readBackup(made.text));
    expect(second).toMatchObject({ transactionsAdded: 0, pendingItemsAdded: 0 });
    expect(await recordsOf(cloud.store, uid)).toEqual(restored);
  });
});

describe('BackupService restore on the cloud backend', () => {
  /** A signed-up cloud account with three entries, their backup, and the server's owner. */
  async function accountWithBackup() {
    const { name, services } = await openNamedApp('restore-server');
    const { user } = await services.auth.createUserWithEmailAndPassword(freshEmail(), 'secret123');
    const uid = user?.uid ?? '';
    await new UserSettingsService(services.store).setProfile('Nigeria', 'Ada', 'Obi', uid);
    const transactions = new TransactionService(services.store, services.auth);
    for (const [amount, merchant] of [
      [1500, 'Mama Put'],
      [2500, 'Bolt'],
      [4000, 'Shoprite'],
    ] as const) {
      await transactions.addManualTransaction({ amount, category: 'Food', merchant, note: '' });
    }
    expect(await services.store.settleUnsentWrites(20_000)).toBe(true);
    const backups = new BackupService(services.store, services.auth);
    const backup = backups.readBackup((await backups.createBackup()).text);
    const ids = backup.transactions.map((t) => t.id);
    const adminName = freshAppName('restore-admin');
    apps.push(adminName);
    const admin = adminStore(adminName);
    const network = (on: boolean) => {
      const firestore = getFirestore(getApp(name));
      return on ? enableNetwork(firestore) : disableNetwork(firestore);
    };
    return { services, uid, backups, backup, ids, admin, network };
  }

  it('refuses a restore while offline and writes nothing', async () => {
    const { services, uid, backups, backup, ids, admin, network } = await accountWithBackup();
    const [gone = ''] = ids;
    // The server lost one entry; the device's cache still holds it.
    await admin.deleteDocument(`users/${uid}/transactions/${gone}`);
    await admin.setDocument(`users/${uid}`, { timeFormat: '12h' }, { merge: true });
    await network(false);
    try {
      const restoring = backups.restore(backup);
      await expect(restoring).rejects.toThrow(RestoreNeedsServerError);
      await expect(restoring).rejects.toThrow(
        'Tallora could not reach the server, so nothing was restored. Try again when you are online.',
      );
      expect(await services.store.settleUnsentWrites(50)).toBe(true);
    } finally {
      await network(true);
    }
    expect(await services.store.settleUnsentWrites(20_000)).toBe(true);
    expect((await admin.getDocument(`users/${uid}/transactions/${gone}`)).exists).toBe(false);
    expect(await admin.count(`users/${uid}/transactions`)).toBe(2);
  });

  it('online, leaves a record edited on the server as it is and counts only what it wrote', async () => {
    const { uid, backups, backup, ids, admin } = await accountWithBackup();
    const [edited = '', deleted = ''] = ids;
    const path = (id: string) => `users/${uid}/transactions/${id}`;
    // After the backup, another device edits one entry and deletes another.
    await admin.setDocument(
      path(edited),
      { amount: 9999, note: 'fixed on the laptop' },
      { merge: true },
    );
    await admin.deleteDocument(path(deleted));
    const editedOnServer = (await admin.getDocument(path(edited))).data();

    const result = await backups.restore(backup);

    expect((await admin.getDocument(path(edited))).data()).toEqual(editedOnServer);
    const backedUp = backup.transactions.find((t) => t.id === deleted)?.fields;
    expect((await admin.getDocument(path(deleted))).data()).toMatchObject({
      amount: backedUp?.['amount'],
      merchant: backedUp?.['merchant'],
    });
    expect(await admin.count(`users/${uid}/transactions`)).toBe(3);
    expect(result).toMatchObject({ transactionsAdded: 1, transactionsAlreadyPresent: 2 });

    // Again: everything is there now, so nothing is written and nothing counted as added.
    expect(await backups.restore(backup)).toMatchObject({
      transactionsAdded: 0,
      transactionsAlreadyPresent: 3,
    });
    expect((await admin.getDocument(path(edited))).data()).toEqual(editedOnServer);
  });
});
