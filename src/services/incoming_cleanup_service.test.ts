import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalCloudServices } from '@/platform/cloud/local';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import type { Store } from '@/state/store';
import { incomingCleanupServiceAtom } from '@/state/transaction_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import {
  addIncomingTransfer,
  cleanupTestSetup,
  deviceStore,
  incomingCleanupFlag,
  storedTransactionTypes,
} from '@/testing/incoming_cleanup_fixture';
import { MemoryPrefs } from '@/testing/memory_prefs';

import { userPrefs } from './device_prefs';

let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const setup = () => cleanupTestSetup(prefs);

/** A second device on the same backend: its own state and its own preferences. */
function secondDevice(cloud: LocalCloudServices) {
  prefs = new MemoryPrefs();
  return deviceStore(cloud, prefs);
}

/** The cleanup as the app runs it. */
function cleanup(store: Store, uid: string) {
  return store.get(incomingCleanupServiceAtom).run(uid);
}

async function signUp(cloud: LocalCloudServices): Promise<string> {
  const { user } = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  return user?.uid ?? '';
}

describe('IncomingCleanupService', () => {
  it('keeps every confirmed alert entry in spending, whatever its text says', async () => {
    const { cloud, store } = await setup();
    const uid = await signUp(cloud);
    const received = await addIncomingTransfer(cloud, uid);
    const refund = await addIncomingTransfer(
      cloud,
      uid,
      'Debit Alert: NGN 5,000.00 paid to SHOPRITE. Refund policy applies.',
    );
    await cleanup(store, uid);
    expect(await storedTransactionTypes(cloud, uid)).toEqual({
      [received]: 'debit',
      [refund]: 'debit',
    });
    expect(await incomingCleanupFlag(cloud, uid)).toBe(true);
    expect(prefs.values.get(userPrefs.cleanedIncomingTransfers(uid).key)).toBe(true);
  });

  it('runs once per account, across devices', async () => {
    const { cloud, store } = await setup();
    const uid = await signUp(cloud);
    await cleanup(store, uid);
    const other = await secondDevice(cloud);
    const done = vi.spyOn(other.get(userSettingsServiceAtom), 'setIncomingCleanupDone');
    await cleanup(other, uid);
    expect(done).not.toHaveBeenCalled();
    // It remembers that on the device, so the next start reads nothing.
    expect(prefs.values.get(userPrefs.cleanedIncomingTransfers(uid).key)).toBe(true);
  });

  it('does nothing on a device that ran the cleanup of earlier versions', async () => {
    const { cloud, store } = await setup();
    const uid = await signUp(cloud);
    await store.get(devicePrefsAtom).set(userPrefs.cleanedIncomingTransfers(uid), true);
    const flagRead = vi.spyOn(store.get(userSettingsServiceAtom), 'isIncomingCleanupDone');
    await cleanup(store, uid);
    expect(flagRead).not.toHaveBeenCalled();
    expect(await incomingCleanupFlag(cloud, uid)).toBeUndefined();
  });

  it('runs one cleanup per user at a time', async () => {
    const { cloud, store } = await setup();
    const uid = await signUp(cloud);
    const done = vi.spyOn(store.get(userSettingsServiceAtom), 'setIncomingCleanupDone');
    await Promise.all([cleanup(store, uid), cleanup(store, uid)]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('logs a failure and tries again next time', async () => {
    const { cloud, store } = await setup();
    const uid = await signUp(cloud);
    const done = vi
      .spyOn(store.get(userSettingsServiceAtom), 'setIncomingCleanupDone')
      .mockRejectedValueOnce(new Error('offline'));
    await cleanup(store, uid);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('IncomingCleanupService: incoming cleanup failed: Error: offline'),
    );
    expect(prefs.values.has(userPrefs.cleanedIncomingTransfers(uid).key)).toBe(false);
    expect(await incomingCleanupFlag(cloud, uid)).toBeUndefined();
    await cleanup(store, uid);
    expect(done).toHaveBeenCalledTimes(2);
    expect(prefs.values.get(userPrefs.cleanedIncomingTransfers(uid).key)).toBe(true);
    expect(await incomingCleanupFlag(cloud, uid)).toBe(true);
  });
});
