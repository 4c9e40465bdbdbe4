import 'fake-indexeddb/auto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CloudServices } from '@/platform/cloud/services';
import type { CloudStore, DocumentData } from '@/platform/cloud/store';
import {
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';

import { BackupService } from './backup_service';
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
  const name = freshAppName(prefix);
  apps.push(name);
  return servicesFor(name);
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
