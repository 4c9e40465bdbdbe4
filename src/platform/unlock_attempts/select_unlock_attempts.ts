import { logger } from '@/utils/log';

import { IndexedDbUnlockAttempts } from './indexeddb_unlock_attempts';
import { MemoryUnlockAttempts } from './memory_unlock_attempts';
import type { UnlockAttemptsPort } from './unlock_attempts_port';

const log = logger('UnlockAttempts');

/**
 * IndexedDB, in a browser and in the Android app's WebView alike; where a
 * page has none, the records live in memory for as long as the page does.
 */
export function selectUnlockAttempts(): UnlockAttemptsPort {
  // Some private modes of the past set it to null.
  const factory = globalThis.indexedDB as IDBFactory | null | undefined;
  if (factory !== undefined && factory !== null) return new IndexedDbUnlockAttempts();
  log.warn('no IndexedDB here; wrong tries are kept in memory only');
  return new MemoryUnlockAttempts();
}
