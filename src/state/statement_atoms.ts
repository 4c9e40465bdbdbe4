import { atom } from 'jotai';

import { StatementImportService } from '@/services/statement/statement_import_service';
import { StatementMemory } from '@/services/statement/statement_memory';

import { currentUserAtom } from './auth_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './cloud_atoms';
import { devicePrefsAtom } from './prefs_atoms';

/** Statement imports over the app's cloud handles. */
export const statementImportServiceAtom = atom(
  (get) => new StatementImportService(get(cloudStoreAtom), get(cloudAuthAtom)),
);

/** What this device remembers of the signed-in user's imports; null while nobody is signed in. */
export const statementMemoryAtom = atom((get) => {
  const uid = get(currentUserAtom)?.uid;
  return uid === undefined ? null : new StatementMemory(get(devicePrefsAtom), uid);
});

/** Bumped after an import or an undo, so that what shows the latest import reads it again. */
export const statementImportsChangedAtom = atom(0);
