import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { simulatedNative } from '@/platform/bridge/simulated_native';
import type { CloudServices } from '@/platform/cloud/services';
import { accountDeletionServiceAtom } from '@/state/account_atoms';
import { alertReportServiceAtom } from '@/state/alert_report_atoms';
import { biometricPortAtom } from '@/state/app_lock_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import {
  adminStore,
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { setTestPrefs } from '@/testing/memory_prefs';
import { SimulatedBiometrics } from '@/testing/simulated_biometrics';

import type { DeletionProgress } from './account_deletion_service';
import { NotificationPlatform } from './notification_platform';

const password = 'secret123';
const collections = ['transactions', 'pending_notifications', 'alert_reports'];
const apps: string[] = [];

async function openApp(prefix: string): Promise<CloudServices> {
  const name = freshAppName(prefix);
  apps.push(name);
  return servicesFor(name);
}

function alert(n: number) {
  return {
    packageName: 'com.opay.pay',
    title: 'Debit Alert',
    text: `NGN ${2000 + n}.00 paid to SHOP ${n}`,
    postTime: Date.now() + n,
  };
}

beforeEach(async () => {
  await resetEmulators();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A write of the deleted user that the rules refuse is logged, not thrown.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  simulatedNative.reset();
  for (const name of apps.splice(0)) await disposeApp(name);
});

describe('AccountDeletionService on Firestore', () => {
  it('leaves no record of the user when alerts keep arriving during the deletion', async () => {
    const cloud = await openApp('delete');
    const email = freshEmail();
    const { user } = await cloud.auth.createUserWithEmailAndPassword(email, password);
    const uid = user?.uid ?? '';
    const store = createStore();
    await setTestPrefs(store);
    store.set(cloudServicesAtom, cloud);
    store.set(biometricPortAtom, new SimulatedBiometrics());
    store.set(notificationPlatformAtom, new NotificationPlatform(simulatedNative.notifications));

    // The user's records, written the way the app writes them.
    await store.get(userSettingsServiceAtom).setProfile('Nigeria', 'Ada', 'Obi', uid);
    const transactions = store.get(transactionServiceAtom);
    await Promise.all(
      Array.from({ length: 230 }, (_, i) =>
        transactions.addManualTransaction({
          amount: 100 + i,
          category: 'Food',
          merchant: `Shop ${i}`,
          note: '',
        }),
      ),
    );
    await store.get(alertReportServiceAtom).submitReport({
      kind: 'missed',
      notes: 'Not captured',
      notificationText: 'NGN 900.00 paid to SHOP X',
    });
    // Writes complete on the device first; the server has them before the deletion starts.
    expect(await cloud.store.settleUnsentWrites(20_000)).toBe(true);
    const ingestion = store.get(notificationIngestionServiceAtom);
    ingestion.start();
    const handled = vi.spyOn(ingestion, 'onEvent');
    const settled = () => Promise.all(handled.mock.results.map((r) => r.value as Promise<void>));
    await simulatedNative.postNotification(alert(1));
    await settled();

    // Another device of the same user, still writing while this one deletes.
    const other = await openApp('other-device');
    await other.auth.signInWithEmailAndPassword(email, password);

    const deleteBatch = cloud.store.deleteBatch.bind(cloud.store);
    const hooks = new Map<string, () => Promise<void>>([
      // While the transactions go, an alert is posted here.
      ['transactions', () => simulatedNative.postNotification(alert(2))],
      // Once they are gone, the other device records one: only a second pass finds it.
      [
        'pending_notifications',
        () =>
          other.store.setDocument(`users/${uid}/transactions/from-other-device`, {
            id: 'from-other-device',
            userId: uid,
            amount: 750,
            type: 'debit',
            category: 'Food',
            source: 'manual',
            note: '',
            date: new Date(),
            merchant: 'Shop Y',
          }),
      ],
    ]);
    vi.spyOn(cloud.store, 'deleteBatch').mockImplementation(async (paths) => {
      const collection = paths[0]?.split('/')[2] ?? '';
      const hook = hooks.get(collection);
      hooks.delete(collection);
      await hook?.();
      await deleteBatch(paths);
    });

    const seen: DeletionProgress[] = [];
    void simulatedNative.postNotification(alert(3));
    await store
      .get(accountDeletionServiceAtom)
      .deleteAccountAndData(password, { onProgress: (p) => seen.push(p) });
    await settled();

    expect(ingestion.isRunning).toBe(false);
    expect(cloud.auth.currentUser).toBeNull();
    const adminName = freshAppName('admin');
    apps.push(adminName);
    const admin = adminStore(adminName);
    for (const collection of collections) {
      expect(await admin.query(`users/${uid}/${collection}`), collection).toEqual([]);
    }
    expect((await admin.getDocument(`users/${uid}`)).exists).toBe(false);
    // Counted: 230 transactions, the report and one or two alerts (the third may be in flight).
    expect(seen[0]?.deleted).toBe(0);
    expect([232, 233]).toContain(seen[0]?.total);
    expect(seen.at(-1)?.deleted).toBeGreaterThanOrEqual(233);
    await expect(cloud.auth.signInWithEmailAndPassword(email, password)).rejects.toHaveProperty(
      'code',
    );
  });
});
