import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Transaction } from '../models/transaction';
import { simulatedNative } from '../platform/bridge/simulated_native';
import { createLocalCloudServices } from '../platform/cloud/local';
import { cloudServicesAtom } from '../providers/firebase_providers';
import { notificationPlatformProvider } from '../providers/notification_providers';
import {
  notificationIngestionServiceProvider,
  pendingNotificationServiceProvider,
  pendingNotificationsStreamProvider,
} from '../providers/pending_notification_providers';
import { NotificationPlatform } from './notification_platform';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('captured alert to recorded transaction', () => {
  it('turns a burst of notifications into one pending item and one confirmed debit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cloud = await createLocalCloudServices({
      databaseName: `pipeline-${crypto.randomUUID()}`,
      iterations: 1000,
      log: () => {},
    });
    const store = createStore();
    store.set(cloudServicesAtom, cloud);
    store.set(
      notificationPlatformProvider,
      new NotificationPlatform(simulatedNative.notificationBridge),
    );
    const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const uid = user?.uid ?? '';

    const ingestion = store.get(notificationIngestionServiceProvider);
    const handled = vi.spyOn(ingestion, '_onEvent');
    ingestion.start();
    store.sub(pendingNotificationsStreamProvider, () => {});

    const postTime = Date.now();
    const debit = {
      packageName: 'com.opay.pay',
      title: 'Debit Alert',
      text: 'NGN 5,000.00 paid to SHOP A',
      postTime,
    };
    await Promise.all([
      simulatedNative.postNotification(debit),
      simulatedNative.postNotification({ ...debit }),
      simulatedNative.postNotification({
        packageName: 'com.gtbank.gtworldv1',
        title: 'GTBank',
        text: 'Acct 01**89 Debit: NGN5,000.00 to SHOP A',
        postTime: postTime + 30_000,
      }),
      simulatedNative.postNotification({
        packageName: 'com.opay.pay',
        title: 'Credit Alert',
        text: 'NGN 20,000.00 received from JOHN',
        postTime: postTime + 40_000,
      }),
      simulatedNative.postNotification({
        packageName: 'com.kuda.android',
        title: 'Security',
        text: 'Your login passcode is 482913. Do not share it.',
        postTime: postTime + 50_000,
      }),
    ]);
    expect(handled).toHaveBeenCalledTimes(5);
    await Promise.all(handled.mock.results.map((r) => r.value as Promise<void>));

    const items = await vi.waitFor(() => {
      const s = store.get(pendingNotificationsStreamProvider);
      if (s.state !== 'data' || s.value.length === 0) throw new Error('nothing listed yet');
      return s.value;
    });
    expect(items.map((p) => [p.packageName, p.amount])).toEqual([['com.opay.pay', 5000]]);
    const [item] = items;
    if (item === undefined) throw new Error('nothing queued');

    await store
      .get(pendingNotificationServiceProvider)
      .confirmWithEdits(item, { category: 'Shopping', merchant: 'Shop A Ikeja', note: '' });

    const transactions = (await cloud.store.query(`users/${uid}/transactions`)).map((d) =>
      Transaction.fromFirestore(d),
    );
    expect(transactions).toHaveLength(1);
    expect(transactions[0]).toMatchObject({
      source: 'notification',
      type: 'debit',
      amount: item.amount,
      date: item.createdAt,
      category: 'Shopping',
      merchant: 'Shop A Ikeja',
      rawNotification: 'Debit Alert NGN 5,000.00 paid to SHOP A',
    });
    await vi.waitFor(() =>
      expect(store.get(pendingNotificationsStreamProvider)).toEqual({ state: 'data', value: [] }),
    );
    ingestion.stop();
  });
});
