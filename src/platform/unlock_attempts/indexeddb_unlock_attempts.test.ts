import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { IndexedDbUnlockAttempts } from './indexeddb_unlock_attempts';
import type { StoredAttempts } from './unlock_attempts_port';

function countUp(stored: StoredAttempts | undefined) {
  const n = typeof stored?.['n'] === 'number' ? stored['n'] : 0;
  return { next: { n: n + 1 }, result: n + 1 };
}

describe('IndexedDbUnlockAttempts', () => {
  it('loses no update when two pages update the same record at once', async () => {
    const factory = new IDBFactory();
    const tabA = new IndexedDbUnlockAttempts(factory);
    const tabB = new IndexedDbUnlockAttempts(factory);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? tabA : tabB).update('u1', countUp)),
    );
    expect([...answers].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await tabB.read('u1')).toEqual({ n: 20 });
    expect(await tabA.read('u2')).toBeUndefined();
  });

  it('keeps, removes or leaves a record as the change says, and writes nothing when it throws', async () => {
    const store = new IndexedDbUnlockAttempts(new IDBFactory());
    await store.update('u1', () => ({ next: { n: 1 }, result: undefined }));
    expect(await store.update('u1', (s) => ({ next: undefined, result: s }))).toEqual({ n: 1 });
    await expect(
      store.update('u1', () => {
        throw new Error('broken change');
      }),
    ).rejects.toThrow('broken change');
    expect(await store.read('u1')).toEqual({ n: 1 });
    await store.update('u1', () => ({ next: null, result: undefined }));
    expect(await store.read('u1')).toBeUndefined();
    await store.update('u1', () => ({ next: { n: 2 }, result: undefined }));
    await store.remove('u1');
    expect(await store.read('u1')).toBeUndefined();
  });
});
