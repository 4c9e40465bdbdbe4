import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import type { FileExportPort } from '@/platform/file_export/file_export_port';
import { selectFileExport } from '@/platform/file_export/select_file_export';
import { selectStoragePersistence } from '@/platform/storage_persistence/select_storage_persistence';
import type { StoragePersistencePort } from '@/platform/storage_persistence/storage_persistence_port';
import { BackupService } from '@/services/backup_service';
import {
  type DurableStorageState,
  durableStorageState,
  requestDurableStorage,
} from '@/services/durable_storage';

import { cloudAuthAtom, cloudServicesAtom, cloudStoreAtom } from './cloud_atoms';
import { overridableAtom } from './overridable_atom';
import type { Store } from './store';

/** Export, backup and restore over the app's cloud handles. */
export const backupServiceAtom = atom(
  (get) => new BackupService(get(cloudStoreAtom), get(cloudAuthAtom)),
);

/** Files out of the app (downloads) and into it (the file chooser). */
export const fileExportPortAtom = overridableAtom<FileExportPort>(selectFileExport);

/** The browser's promise to keep this site's storage. */
export const storagePersistencePortAtom =
  overridableAtom<StoragePersistencePort>(selectStoragePersistence);

/** Bumped after a request, so that the shown state is read again. */
const durableStorageRevisionAtom = atom(0);

/**
 * Whether the records are safe from the browser clearing storage, as the
 * browser answers now; "cloud" on the cloud backend. Read without asking the
 * user; never fails.
 */
export const durableStorageStateAtom = atom<Promise<DurableStorageState>>((get) => {
  get(durableStorageRevisionAtom);
  const kind = get(cloudServicesAtom)?.kind ?? 'local';
  return durableStorageState(kind, get(storagePersistencePortAtom));
});

/** The state for the screen: null until the browser has answered. */
export const durableStorageShownAtom = unwrap(durableStorageStateAtom, () => null);

/**
 * Asks the browser to keep the local records (sign-up and the Settings
 * button call it); nothing is asked on the cloud backend. The shown state
 * follows the answer. Never rejects.
 */
export async function requestDurableStorageIn(store: Store): Promise<DurableStorageState> {
  const kind = store.get(cloudServicesAtom)?.kind ?? 'local';
  const state = await requestDurableStorage(kind, store.get(storagePersistencePortAtom));
  store.set(durableStorageRevisionAtom, (n) => n + 1);
  return state;
}
