import type { CloudBackendKind } from '@/platform/cloud/services';
import type {
  PersistenceState,
  StoragePersistencePort,
} from '@/platform/storage_persistence/storage_persistence_port';
import { logger } from '@/utils/log';

const log = logger('DurableStorage');

/**
 * Whether the user's records are safe from the browser clearing storage:
 * the browser's answer on the local backend, where the records live only in
 * this browser; `cloud` on the cloud backend, where they live in the account.
 */
export type DurableStorageState = PersistenceState | 'cloud';

/**
 * Asks the browser to keep the local records (sign-up calls it). On the cloud
 * backend nothing is asked. Never rejects: sign-up goes on whatever the
 * browser answers.
 */
export async function requestDurableStorage(
  backend: CloudBackendKind,
  port: StoragePersistencePort,
): Promise<DurableStorageState> {
  if (backend !== 'local') return 'cloud';
  try {
    const state = await port.persist();
    log.info(`persistent storage ${state}`);
    return state;
  } catch (error) {
    log.warn(`persistent storage request failed: ${String(error)}`);
    return 'denied';
  }
}

/** The current state, for Settings; never asks the user and never rejects. */
export async function durableStorageState(
  backend: CloudBackendKind,
  port: StoragePersistencePort,
): Promise<DurableStorageState> {
  if (backend !== 'local') return 'cloud';
  try {
    return await port.persisted();
  } catch (error) {
    log.warn(`persistent storage check failed: ${String(error)}`);
    return 'denied';
  }
}

/** Whether Settings should remind the user to back up. */
export function needsBackupReminder(state: DurableStorageState): boolean {
  return state === 'denied' || state === 'unsupported';
}

/** The line Settings shows for the state. */
export function durableStorageText(state: DurableStorageState): string {
  switch (state) {
    case 'granted':
      return 'This browser keeps your records even when the device runs low on space.';
    case 'denied':
      return 'This browser may clear your records when the device runs low on space. Back up your data now and then.';
    case 'unsupported':
      return 'This browser does not promise to keep your records. Back up your data now and then.';
    case 'cloud':
      return 'Your records are kept in your account online.';
  }
}
