import { describe, expect, it, vi } from 'vitest';

import type { PersistenceState } from './storage_persistence_port';
import { type StorageManagerLike, WebStoragePersistence } from './web_storage_persistence';

describe('WebStoragePersistence', () => {
  it.each<[string, StorageManagerLike | undefined, PersistenceState]>([
    ['no StorageManager', undefined, 'unsupported'],
    ['no persistence calls', {}, 'unsupported'],
    [
      'storage kept',
      { persist: () => Promise.resolve(true), persisted: () => Promise.resolve(true) },
      'granted',
    ],
    [
      'storage not kept',
      { persist: () => Promise.resolve(false), persisted: () => Promise.resolve(false) },
      'denied',
    ],
    [
      'a failing call',
      {
        persist: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        persisted: () => Promise.reject(new TypeError('bad')),
      },
      'denied',
    ],
  ])('%s', async (_name, storage, state) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const port = new WebStoragePersistence(() => storage);
    await expect(port.persist()).resolves.toBe(state);
    await expect(port.persisted()).resolves.toBe(state);
    vi.restoreAllMocks();
  });

  it('calls the methods on the StorageManager itself', async () => {
    const storage = {
      granted: true,
      persisted(this: { granted: boolean }) {
        return Promise.resolve(this.granted);
      },
    };
    await expect(new WebStoragePersistence(() => storage).persisted()).resolves.toBe('granted');
  });
});
