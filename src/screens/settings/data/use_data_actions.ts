import { useStore } from 'jotai';
import { useState } from 'react';

import { restoreResultText } from '@/services/backup_merge';
import type { RestoreProgress } from '@/services/backup_service';
import { currentUserAtom } from '@/state/auth_atoms';
import { backupServiceAtom, fileExportPortAtom } from '@/state/backup_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { type BackupContents, backupFileAccept, BackupFileError } from '@/utils/backup_file';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { backupSavedText, csvSavedText } from './data_messages';

const log = logger('Data settings');

/** What the backup card is doing: saving a backup, reading a chosen file, or nothing. */
export type BackupBusy = 'backup' | 'read' | null;

/**
 * The backup card's actions: saving a backup file, and choosing and reading
 * one to restore. One runs at a time; each tells how it went.
 */
export function useBackupActions() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState<BackupBusy>(null);

  const backUp = async () => {
    if (busy !== null) return;
    setBusy('backup');
    try {
      const made = await store.get(backupServiceAtom).createBackup();
      await store.get(fileExportPortAtom).saveFile(made);
      messenger.show(backupSavedText(made));
    } catch (error) {
      log.warn('backup failed', error);
      messenger.show(`Could not back up: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(null);
    }
  };

  /**
   * Asks for a backup file and reads it; its contents, or undefined when no
   * file was chosen or it was refused (a file that is not a backup, is
   * damaged or comes from a newer app, with its message).
   */
  const chooseBackup = async (): Promise<BackupContents | undefined> => {
    if (busy !== null) return undefined;
    const file = await store.get(fileExportPortAtom).pickFile(backupFileAccept);
    if (file === null || !mountedRef.current) return undefined;
    setBusy('read');
    try {
      return await store.get(backupServiceAtom).readBackupFile(file);
    } catch (error) {
      if (error instanceof BackupFileError) {
        messenger.show(error.message, { durationMs: 6000 });
      } else {
        log.warn('could not read the chosen file', error);
        messenger.show(`Could not read the file: ${errorText(error)}`);
      }
      return undefined;
    } finally {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
      if (mountedRef.current) setBusy(null);
    }
  };

  return { busy, backUp, chooseBackup };
}

/** How long the result of a restore stays: it may name several things. */
const resultNoticeMs = 8000;

/**
 * Merging a read backup into the account: `busy` and the progress while it
 * runs, the result or the failure told; `onRestored` once it is done. A
 * failed restore can run again, and skips what was already written.
 */
export function useRestoreBackup(contents: BackupContents, onRestored: () => void) {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<RestoreProgress | null>(null);

  const restore = async () => {
    if (busy) return;
    setBusy(true);
    setProgress(null);
    try {
      const result = await store.get(backupServiceAtom).restore(contents, {
        onProgress: (next) => {
          if (mountedRef.current) setProgress(next);
        },
      });
      messenger.show(restoreResultText(result), { durationMs: resultNoticeMs });
      if (mountedRef.current) onRestored();
    } catch (error) {
      log.warn('restore failed', error);
      messenger.show(`Could not restore: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  return { busy, progress, restore };
}

/** Saving every transaction as a CSV file (a download on the web); `busy` while it runs. */
export function useExportCsv() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState(false);

  const exportCsv = async () => {
    if (busy || store.get(currentUserAtom) === null) return;
    setBusy(true);
    try {
      const made = await store.get(backupServiceAtom).createTransactionsCsv();
      if (made.rows === 0 && made.leftOut === 0) {
        messenger.show('No transactions to export yet.');
        return;
      }
      await store.get(fileExportPortAtom).saveFile(made);
      messenger.show(csvSavedText(made));
    } catch (error) {
      log.warn('export failed', error);
      messenger.show(`Could not export: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  return { busy, exportCsv };
}
