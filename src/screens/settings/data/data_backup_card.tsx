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
import { useAtomValue } from 'jotai';
import { type ReactNode } from 'react';

import { useAppNavigator } from '@/navigation/app_navigator';
import { currentUserAtom } from '@/state/auth_atoms';

import { RestoreDialog } from './restore_dialog';
import { useBackupActions } from './use_data_actions';

/**
 * The spinner takes the icon's place inside the same box, so the row's text does not shift.
 */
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
  const navigator = useAppNavigator();
  const { busy, backUp, chooseBackup } = useBackupActions();
  const signedIn = useAtomValue(currentUserAtom) !== null;

  const restore = async () => {
    const contents = await chooseBackup();
    if (contents === undefined) return;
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
