import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Transaction } from '../models/transaction';
import { createLocalCloudServices, type LocalCloudServices } from '../platform/cloud/local';
import { MemoryPrefs } from '../platform/prefs/memory_prefs';
import { simulatedNative } from '../platform/bridge/simulated_native';
import { cloudServicesAtom } from '../providers/firebase_providers';
import { notificationPlatformProvider } from '../providers/notification_providers';
import { notificationIngestionServiceProvider } from '../providers/pending_notification_providers';
import { transactionServiceProvider } from '../providers/transaction_providers';
import { AppPrefs } from '../services/app_prefs';
import { NotificationPlatform } from '../services/notification_platform';
import { cleanupIncomingTransfers, NotificationBootstrap } from './notification_bootstrap';

let prefs: MemoryPrefs;

beforeEach(async () => {
  prefs = new MemoryPrefs();
  await AppPrefs.init(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  AppPrefs.resetForTests();
  vi.restoreAllMocks();
});

async function setup() {
  const cloud = await createLocalCloudServices({
    databaseName: `boot-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  store.set(
    notificationPlatformProvider,
    new NotificationPlatform(simulatedNative.notificationBridge),
  );
  return { cloud, store };
}

/** A stored notification entry that was really money coming in. */
async function addIncoming(cloud: LocalCloudServices, uid: string): Promise<string> {
  const id = crypto.randomUUID();
  const t = new Transaction({
    id,
    userId: uid,
    amount: 300,
    type: 'debit',
    category: 'Others',
    source: 'notification',
    note: '',
    date: new Date(),
    merchant: '',
    rawNotification: 'You have received NGN 300',
  });
  await cloud.store.setDocument(`users/${uid}/transactions/${id}`, t.toMap());
  return id;
}

async function transactionIds(cloud: LocalCloudServices, uid: string): Promise<string[]> {
  return (await cloud.store.query(`users/${uid}/transactions`)).map((d) => d.id);
}

describe('NotificationBootstrap', () => {
  it('captures while signed in and runs the cleanup once per user', async () => {
    const { cloud, store } = await setup();
    const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const uid = user?.uid ?? '';
    await addIncoming(cloud, uid);
    const deleteSpy = vi.spyOn(
      store.get(transactionServiceProvider),
      'deleteMisimportedIncomingTransfers',
    );

    render(
      <Provider store={store}>
        <NotificationBootstrap>
          <p>gate</p>
        </NotificationBootstrap>
      </Provider>,
    );
    expect(screen.getByText('gate')).toBeInTheDocument();
    const ingestion = store.get(notificationIngestionServiceProvider);
    await vi.waitFor(() =>
      expect(prefs.values.get(AppPrefs.cleanedIncomingTransfersKeyFor(uid))).toBe(true),
    );
    expect(ingestion.isRunning).toBe(true);
    expect(await transactionIds(cloud, uid)).toEqual([]);

    await act(() => cloud.auth.signOut());
    await vi.waitFor(() => expect(ingestion.isRunning).toBe(false));

    const later = await addIncoming(cloud, uid);
    await act(() => cloud.auth.signInWithEmailAndPassword('ada@example.com', 'secret1'));
    await vi.waitFor(() => expect(ingestion.isRunning).toBe(true));
    expect(deleteSpy).toHaveBeenCalledTimes(1);
    expect(await transactionIds(cloud, uid)).toEqual([later]);
  });
});

describe('cleanupIncomingTransfers', () => {
  it('runs one cleanup per user at a time', async () => {
    const { cloud, store } = await setup();
    const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const transactions = store.get(transactionServiceProvider);
    const deleteSpy = vi.spyOn(transactions, 'deleteMisimportedIncomingTransfers');
    await Promise.all([
      cleanupIncomingTransfers(user?.uid ?? '', transactions),
      cleanupIncomingTransfers(user?.uid ?? '', transactions),
    ]);
    expect(deleteSpy).toHaveBeenCalledTimes(1);
  });

  it('logs a failure and tries again next time', async () => {
    const { cloud, store } = await setup();
    const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const uid = user?.uid ?? '';
    const transactions = store.get(transactionServiceProvider);
    const deleteSpy = vi
      .spyOn(transactions, 'deleteMisimportedIncomingTransfers')
      .mockRejectedValueOnce(new Error('offline'));
    await cleanupIncomingTransfers(uid, transactions);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('NotificationBootstrap: incoming cleanup failed: Error: offline'),
    );
    expect(prefs.values.has(AppPrefs.cleanedIncomingTransfersKeyFor(uid))).toBe(false);
    await cleanupIncomingTransfers(uid, transactions);
    expect(deleteSpy).toHaveBeenCalledTimes(2);
    expect(prefs.values.get(AppPrefs.cleanedIncomingTransfersKeyFor(uid))).toBe(true);
  });
});
