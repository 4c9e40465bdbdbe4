import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodePendingNotification } from '@/models/pending_notification';
import { SimulatedNotifications } from '@/platform/bridge/notifications/simulated';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import type { LocalCloudServices } from '@/platform/cloud/local';
import { userPrefs } from '@/services/device_prefs';
import { NotificationPlatform } from '@/services/notification_platform';
import { appLifecyclePortAtom } from '@/state/app_lock_atoms';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import {
  addIncomingTransfer,
  cleanupTestSetup,
  incomingCleanupFlag,
  storedTransactionTypes,
} from '@/testing/incoming_cleanup_fixture';
import { ManualAppLifecycle } from '@/testing/manual_app_lifecycle';
import { MemoryPrefs } from '@/testing/memory_prefs';

import { useNotificationCapture } from './notification_capture_host';

let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  simulatedNative.reset();
  vi.restoreAllMocks();
});

async function setup() {
  const { cloud, store } = await cleanupTestSetup(prefs);
  store.set(notificationPlatformAtom, new NotificationPlatform(simulatedNative.notifications));
  return { cloud, store };
}

/** A root that runs the host around the gate. */
function Root() {
  useNotificationCapture();
  return <p>gate</p>;
}

async function signUp(cloud: LocalCloudServices): Promise<string> {
  const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  return user?.uid ?? '';
}

describe('useNotificationCapture', () => {
  it('captures while signed in and runs the cleanup once per user', async () => {
    const { cloud, store } = await setup();
    const uid = await signUp(cloud);
    const first = await addIncomingTransfer(cloud, uid);

    render(
      <Provider store={store}>
        <Root />
      </Provider>,
    );
    expect(screen.getByText('gate')).toBeInTheDocument();
    const ingestion = store.get(notificationIngestionServiceAtom);
    await vi.waitFor(() =>
      expect(prefs.values.get(userPrefs.cleanedIncomingTransfers(uid).key)).toBe(true),
    );
    expect(ingestion.isRunning).toBe(true);
    // A confirmed entry stays in spending.
    expect(await storedTransactionTypes(cloud, uid)).toEqual({ [first]: 'debit' });
    expect(await incomingCleanupFlag(cloud, uid)).toBe(true);

    await act(() => cloud.auth.signOut());
    await vi.waitFor(() => expect(ingestion.isRunning).toBe(false));

    const later = await addIncomingTransfer(cloud, uid);
    await act(() => cloud.auth.signInWithEmailAndPassword('ada@example.com', 'secret1'));
    await vi.waitFor(() => expect(ingestion.isRunning).toBe(true));
    expect(await storedTransactionTypes(cloud, uid)).toEqual({
      [first]: 'debit',
      [later]: 'debit',
    });
  });

  it('takes up what the native side still queues, on start and on every resume', async () => {
    const { cloud, store } = await setup();
    // A native side of its own: the first test's service still listens to the shared one.
    const native = new SimulatedNotifications();
    store.set(notificationPlatformAtom, new NotificationPlatform(native));
    const lifecycle = new ManualAppLifecycle();
    store.set(appLifecyclePortAtom, lifecycle);
    const uid = await signUp(cloud);
    const pending = async () =>
      (await cloud.store.query(`users/${uid}/pending_notifications`))
        .map((d) => decodePendingNotification(d).amount)
        .sort();
    const debit = (amount: number) => ({
      packageName: 'team.opay.pay',
      title: 'Debit Alert',
      text: `NGN ${amount}.00 paid to SHOP ${amount}`,
      postTime: Date.now() + amount,
    });
    // Forwarded while the page was gone.
    await native.postNotification(debit(1200));

    render(
      <Provider store={store}>
        <Root />
      </Provider>,
    );
    await vi.waitFor(async () => expect(await pending()).toEqual([1200]));
    await vi.waitFor(() => expect(native.queuedCount()).toBe(0));

    // An event lost on the way (the WebView was paused): still queued, taken on resume.
    const plugin = native as unknown as { notifyListeners: () => void };
    vi.spyOn(plugin, 'notifyListeners').mockImplementationOnce(() => {});
    await native.postNotification(debit(800));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await pending()).toEqual([1200]);
    expect(native.queuedCount()).toBe(1);
    act(() => lifecycle.emit('resumed'));
    await vi.waitFor(async () => expect(await pending()).toEqual([1200, 800].sort()));
    await vi.waitFor(() => expect(native.queuedCount()).toBe(0));
  });
});
