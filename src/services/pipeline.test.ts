import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodePendingNotification } from '@/models/pending_notification';
import { decodeTransaction } from '@/models/transaction';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { createLocalCloudServices, type LocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { captureInboxAtom, notificationPlatformAtom } from '@/state/notification_atoms';
import {
  notificationIngestionServiceAtom,
  pendingNotificationsAtom,
  pendingNotificationServiceAtom,
} from '@/state/pending_notification_atoms';

import { NotificationPlatform } from './notification_platform';

afterEach(() => {
  vi.restoreAllMocks();
});

/** One running app (a page load) over the backend and the device inbox. */
function appStore(cloud: LocalCloudServices, inbox: DexieCaptureInbox) {
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  store.set(captureInboxAtom, inbox);
  store.set(notificationPlatformAtom, new NotificationPlatform(simulatedNative.notifications));
  return store;
}

async function signedInBackend(databaseName = `pipeline-${crypto.randomUUID()}`) {
  const cloud = await createLocalCloudServices({ databaseName, iterations: 1000, log: () => {} });
  if (cloud.auth.currentUser === null) {
    await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  }
  const uid = cloud.auth.currentUser?.uid ?? '';
  const pendingItems = async () =>
    (await cloud.store.query(`users/${uid}/pending_notifications`)).map(decodePendingNotification);
  return { cloud, uid, pendingItems };
}

function distinctAlert(i: number, postTime = Date.now()) {
  return {
    packageName: 'team.opay.pay',
    title: 'Debit Alert',
    text: `NGN ${1000 + i}.00 paid to SHOP ${i}`,
    postTime: postTime + i,
  };
}

describe('captured alert to recorded transaction', () => {
  it('turns a burst of notifications into one pending item and one confirmed debit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cloud = await createLocalCloudServices({
      databaseName: `pipeline-${crypto.randomUUID()}`,
      iterations: 1000,
      log: () => {},
    });
    const store = appStore(cloud, new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`));
    const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const uid = user?.uid ?? '';

    const ingestion = store.get(notificationIngestionServiceAtom);
    const handled = vi.spyOn(ingestion, 'onEvent');
    ingestion.start();
    store.sub(pendingNotificationsAtom, () => {});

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
      const s = store.get(pendingNotificationsAtom);
      if (s.state !== 'data' || s.value.length === 0) throw new Error('nothing listed yet');
      return s.value;
    });
    expect(items.map((p) => [p.packageName, p.amount])).toEqual([['com.opay.pay', 5000]]);
    const [item] = items;
    if (item === undefined) throw new Error('nothing queued');
    expect(item.alertAt).toEqual(new Date(postTime));

    await store
      .get(pendingNotificationServiceAtom)
      .confirmWithEdits(item, { category: 'Shopping', merchant: 'Shop A Ikeja', note: '' });

    const transactions = (await cloud.store.query(`users/${uid}/transactions`)).map(
      decodeTransaction,
    );
    expect(transactions).toHaveLength(1);
    expect(transactions[0]).toMatchObject({
      source: 'notification',
      type: 'debit',
      amount: item.amount,
      // Dated at the bank's own time, with the arrival kept beside it.
      date: new Date(postTime),
      capturedAt: item.createdAt,
      category: 'Shopping',
      merchant: 'Shop A Ikeja',
      rawNotification: 'Debit Alert NGN 5,000.00 paid to SHOP A',
    });
    await vi.waitFor(() =>
      expect(store.get(pendingNotificationsAtom)).toEqual({ state: 'data', value: [] }),
    );
    ingestion.stop();
  });
});

describe('durable capture', () => {
  it('stores a burst of 100 alerts exactly once, across a reload part way through', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const databaseName = `pipeline-${crypto.randomUUID()}`;
    const inboxName = `inbox-${crypto.randomUUID()}`;
    const { pendingItems } = await signedInBackend(databaseName);
    const firstCloud = (await signedInBackend(databaseName)).cloud;
    const first = appStore(firstCloud, new DexieCaptureInbox(inboxName));
    const before = first.get(notificationIngestionServiceAtom);
    // The page goes away once the first alerts are stored: capture stops, and
    // nothing of this run is reused.
    const write = firstCloud.store.writeBatch.bind(firstCloud.store);
    const wrote = new Promise<void>((resolve) => {
      vi.spyOn(firstCloud.store, 'writeBatch').mockImplementation(async (writes) => {
        await write(writes);
        before.stop();
        resolve();
      });
    });
    before.start();
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => simulatedNative.postNotification(distinctAlert(i))),
    );
    await wrote;
    const stoppedAt = (await pendingItems()).length;
    expect(stoppedAt).toBeGreaterThan(0);

    const reloaded = appStore(
      (await signedInBackend(databaseName)).cloud,
      new DexieCaptureInbox(inboxName),
    );
    reloaded.get(notificationIngestionServiceAtom).start();
    await vi.waitFor(async () => expect(await pendingItems()).toHaveLength(100), {
      timeout: 15_000,
    });
    const items = await pendingItems();
    expect(new Set(items.map((p) => p.fingerprint)).size).toBe(100);
    expect(items.map((p) => p.amount).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 100 }, (_, i) => 1000 + i),
    );
    expect(stoppedAt).toBeLessThan(100);
    const uid = reloaded.get(cloudServicesAtom)?.auth.currentUser?.uid ?? '';
    await vi.waitFor(async () =>
      expect(await new DexieCaptureInbox(inboxName).oldest(uid)).toBeNull(),
    );
    reloaded.get(notificationIngestionServiceAtom).stop();
  });

  it('takes up an entry whose item was stored just before a crash, without a second item', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cloud, uid, pendingItems } = await signedInBackend();
    const inbox = new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`);
    const alert = { ...distinctAlert(1), postTime: Date.now() };
    await appStore(cloud, inbox).get(notificationIngestionServiceAtom).onEvent(alert);
    // The crash came after the write and before the entry left the inbox.
    await inbox.add(uid, alert, Date.now());
    const next = appStore(cloud, inbox).get(notificationIngestionServiceAtom);
    next.start();
    await vi.waitFor(async () => expect(await inbox.oldest(uid)).toBeNull());
    expect(await pendingItems()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(
      'PendingNotificationService: duplicate fingerprint skipped',
    );
    next.stop();
  });

  it.each([
    ['two tabs sharing the device inbox', true],
    ['two services with inboxes of their own', false],
  ])('gives one item for one alert delivered to %s', async (_label, sharedInbox) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cloud, pendingItems } = await signedInBackend();
    const inbox = new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`);
    const tabs = [
      inbox,
      sharedInbox ? inbox : new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`),
    ].map((i) => appStore(cloud, i).get(notificationIngestionServiceAtom));
    const alert = distinctAlert(7);
    await Promise.all(tabs.map((tab) => tab.onEvent({ ...alert })));
    expect(await pendingItems()).toHaveLength(1);
  });

  it.each([
    ['the write failed', false],
    ['the write was stored but its reply was lost', true],
  ])('gives one item when %s and the alert is delivered again', async (_label, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { cloud, pendingItems } = await signedInBackend();
    const write = cloud.store.writeBatch.bind(cloud.store);
    vi.spyOn(cloud.store, 'writeBatch').mockImplementationOnce(async (...args) => {
      if (stored) await write(...args);
      throw new Error('network lost');
    });
    const ingestion = appStore(cloud, new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`)).get(
      notificationIngestionServiceAtom,
    );
    const alert = distinctAlert(3);
    const firstDelivery = ingestion.onEvent(alert);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining(
          'NotificationIngestionService: enqueue failed: Error: network lost',
        ),
      ),
    );
    await Promise.all([firstDelivery, ingestion.onEvent({ ...alert })]);
    const items = await pendingItems();
    expect(items.map((p) => p.amount)).toEqual([1003]);
  });
});
