import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import RestoreOutlinedIcon from '@mui/icons-material/RestoreOutlined';
import {
  Card,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';

import { useAppNavigator } from '@/navigation/app_navigator';
import { currentUserAtom } from '@/state/auth_atoms';
import { backupServiceAtom, fileExportPortAtom } from '@/state/backup_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { type BackupContents, backupFileAccept, BackupFileError } from '@/utils/backup_file';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { backupSavedText } from './data_messages';
import { RestoreDialog } from './restore_dialog';

const log = logger('DataBackupCard');

type Busy = 'backup' | 'read' | null;

function RowIcon({ busy, icon }: { readonly busy: boolean; readonly icon: ReactNode }) {
  return (
    <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>
      {busy ? <CircularProgress size={22} thickness={5} color="inherit" /> : icon}
    </ListItemIcon>
  );
}

/**
 * "Back up all data" saves one file with everything the account keeps;
 * "Restore from backup" reads such a file, shows what it holds and merges it
 * into the account. A file that is not a backup, is damaged or comes from a
 * newer app is refused with its message before anything is written.
 */
export function DataBackupCard() {
  const store = useStore();
  const navigator = useAppNavigator();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState<Busy>(null);
  const signedIn = useAtomValue(currentUserAtom) !== null;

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

  const restore = async () => {
    if (busy !== null) return;
    const file = await store.get(fileExportPortAtom).pickFile(backupFileAccept);
    if (file === null || !mountedRef.current) return;
    setBusy('read');
    let contents: BackupContents;
    try {
      contents = await store.get(backupServiceAtom).readBackupFile(file);
    } catch (error) {
      if (error instanceof BackupFileError) {
        messenger.show(error.message, { durationMs: 6000 });
      } else {
        log.warn('could not read the chosen file', error);
        messenger.show(`Could not read the file: ${errorText(error)}`);
      }
      return;
    } finally {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
      if (mountedRef.current) setBusy(null);
    }
    await navigator.push<void>(
      (ctx) => <RestoreDialog contents={contents} onClose={() => ctx.close()} />,
      { kind: 'dialog', name: 'restore-backup' },
    );
  };

  return (
    <Card>
      <List disablePadding>
        <ListItem disablePadding divider>
          <ListItemButton disabled={!signedIn || busy !== null} onClick={() => void backUp()}>
            <RowIcon busy={busy === 'backup'} icon={<BackupOutlinedIcon />} />
            <ListItemText
              primary="Back up all data"
              secondary="Save one file with your settings, categories and transactions"
            />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton disabled={!signedIn || busy !== null} onClick={() => void restore()}>
            <RowIcon busy={busy === 'read'} icon={<RestoreOutlinedIcon />} />
            <ListItemText
              primary="Restore from backup"
              secondary="Add what a backup file holds to this account"
            />
          </ListItemButton>
        </ListItem>
      </List>
    </Card>
  );
}
