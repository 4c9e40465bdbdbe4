import { describe, expect, it, vi } from 'vitest';

import type {
  PersistenceState,
  StoragePersistencePort,
} from '@/platform/storage_persistence/storage_persistence_port';
import { WebStoragePersistence } from '@/platform/storage_persistence/web_storage_persistence';

import {
  type DurableStorageState,
  durableStorageState,
  durableStorageText,
  needsBackupReminder,
  requestDurableStorage,
} from './durable_storage';

function browser(kept: boolean) {
  const persist = vi.fn(() => Promise.resolve(kept));
  const persisted = vi.fn(() => Promise.resolve(false));
  return { port: new WebStoragePersistence(() => ({ persist, persisted })), persist, persisted };
}

describe('requestDurableStorage', () => {
  it.each<[boolean, PersistenceState]>([
    [true, 'granted'],
    [false, 'denied'],
  ])('asks the browser on the local backend (kept: %s)', async (kept, state) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { port, persist } = browser(kept);
    await expect(requestDurableStorage('local', port)).resolves.toBe(state);
    expect(persist).toHaveBeenCalledOnce();
  });

  it('asks nothing on the cloud backend', async () => {
    const { port, persist, persisted } = browser(true);
    await expect(requestDurableStorage('firebase', port)).resolves.toBe('cloud');
    await expect(durableStorageState('firebase', port)).resolves.toBe('cloud');
    expect(persist).not.toHaveBeenCalled();
    expect(persisted).not.toHaveBeenCalled();
  });

  it('never rejects, even over a port that does', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: StoragePersistencePort = {
      persist: () => Promise.reject(new Error('gone')),
      persisted: () => Promise.reject(new Error('gone')),
    };
    await expect(requestDurableStorage('local', failing)).resolves.toBe('denied');
    await expect(durableStorageState('local', failing)).resolves.toBe('denied');
    vi.restoreAllMocks();
  });
});

it('reads the state without asking', async () => {
  const { port, persist } = browser(true);
  await expect(durableStorageState('local', port)).resolves.toBe('denied');
  expect(persist).not.toHaveBeenCalled();
});

it.each<[DurableStorageState, boolean]>([
  ['granted', false],
  ['cloud', false],
  ['denied', true],
  ['unsupported', true],
])('%s: a reminder to back up is %s', (state, reminder) => {
  expect(needsBackupReminder(state)).toBe(reminder);
  expect(durableStorageText(state).includes('Back up')).toBe(reminder);
});
