import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import type { ImportTarget } from '@/services/statement/statement_import_service';
import { statementImportServiceAtom, statementMemoryAtom } from '@/state/statement_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('Statement import');

export interface UndoStatementImportOptions {
  /** Logged with the error when the undo fails. */
  readonly failureLog: string;
  /** Once the entries are removed and the device forgot the import; how many went. */
  readonly onUndone: (removed: number) => void;
}

/**
 * Undoing a statement import: removes what it wrote and forgets it on this
 * device; `undoing` while that runs, and a failure is told as a notice.
 */
export function useUndoStatementImport({ failureLog, onUndone }: UndoStatementImportOptions) {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const memory = useAtomValue(statementMemoryAtom);
  const [undoing, setUndoing] = useState(false);

  const undo = async (target: ImportTarget) => {
    setUndoing(true);
    try {
      const removed = await store.get(statementImportServiceAtom).undoImport(target);
      await memory?.forgetImport();
      onUndone(removed);
    } catch (error) {
      log.warn(failureLog, error);
      messenger.show(`Could not undo the import: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setUndoing(false);
    }
  };

  return { undoing, undo };
}
