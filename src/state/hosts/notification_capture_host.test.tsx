import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { simulatedNative } from '@/platform/bridge/simulated_native';
import type { LocalCloudServices } from '@/platform/cloud/local';
import { userPrefs } from '@/services/device_prefs';
import { NotificationPlatform } from '@/services/notification_platform';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import {
  addIncomingTransfer,
  cleanupTestSetup,
  incomingCleanupFlag,
  storedTransactionTypes,
} from '@/testing/incoming_cleanup_fixture';
import { MemoryPrefs } from '@/testing/memory_prefs';

import { useNotificationCapture } from './notification_capture_host';

let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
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
    const moveSpy = vi.spyOn(
      store.get(transactionServiceAtom),
      'moveIncomingTransfersOutOfSpending',
    );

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
    expect(moveSpy).not.toHaveBeenCalled();

    await act(() => cloud.auth.signOut());
    await vi.waitFor(() => expect(ingestion.isRunning).toBe(false));

    const later = await addIncomingTransfer(cloud, uid);
    await act(() => cloud.auth.signInWithEmailAndPassword('ada@example.com', 'secret1'));
    await vi.waitFor(() => expect(ingestion.isRunning).toBe(true));
    expect(moveSpy).not.toHaveBeenCalled();
    expect(await storedTransactionTypes(cloud, uid)).toEqual({
      [first]: 'debit',
      [later]: 'debit',
    });
  });
});
