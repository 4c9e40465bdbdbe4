import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhonelinkLockOutlinedIcon from '@mui/icons-material/PhonelinkLockOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import {
  Card,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';

import { useAppNavigator } from '@/navigation/app_navigator';
import { canSendEmailAtom, currentUserAtom } from '@/state/auth_atoms';

import { ChangeEmailDialog } from './account/change_email_dialog';
import { DeleteAccountDialog } from './account/delete_account_dialog';
import { DataBackupCard } from './data/data_backup_card';
import { DurableStorageNote } from './data/durable_storage_note';
import { showPrivacyPolicyScreen } from './privacy_policy_screen';

/**
 * The Account area of the settings: who is signed in, changing the sign-in
 * e-mail, the privacy policy, backing up and restoring all data (with whether
 * the browser keeps the local records) and deleting the account with all its
 * data.
 * Where no mail can be sent (accounts kept on this device) the e-mail change
 * is not offered, and the screen says where the account lives instead.
 */
export function AccountSettingsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const { scheme } = useTheme();
  const user = useAtomValue(currentUserAtom);
  const canSendEmail = useAtomValue(canSendEmailAtom);
  const email = user?.email ?? '';
  const hasEmail = email !== '';

  const openChangeEmail = () =>
    void navigator.push<void>(
      (ctx) => <ChangeEmailDialog currentEmail={email} onClose={() => ctx.close()} />,
      { kind: 'dialog', name: 'change-email' },
    );
  const openDelete = () =>
    void navigator.push<void>((ctx) => <DeleteAccountDialog onClose={() => ctx.close()} />, {
      kind: 'dialog',
      name: 'delete-account',
    });

  const heading = { fontWeight: 700 } as const;

  return (
    <Stack spacing={1.5} sx={{ px: 2, pt: 2, pb: 3 }}>
      <Typography variant="titleMedium" component="h2" sx={heading}>
        Account
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
      >
        {hasEmail ? `Signed in as ${email}` : 'Not signed in'}
      </Typography>
      {!canSendEmail && (
        <Card variant="outlined" sx={{ bgcolor: scheme.surfaceContainerLow }}>
          <Stack direction="row" spacing={1.5} sx={{ p: 2, alignItems: 'flex-start' }}>
            <PhonelinkLockOutlinedIcon sx={{ color: 'primary.main', mt: 0.25 }} />
            <Typography variant="bodyMedium">
              Your account lives on this device. Anyone who uses this browser can see its accounts;
              the password cannot be reset by e-mail.
            </Typography>
          </Stack>
        </Card>
      )}
      <Card>
        <List disablePadding>
          {canSendEmail && (
            <ListItem disablePadding divider>
              <ListItemButton disabled={!hasEmail} onClick={openChangeEmail}>
                <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>
                  <EmailOutlinedIcon />
                </ListItemIcon>
                <ListItemText
                  primary="Change email"
                  secondary="We’ll send a confirmation to the new address"
                />
                <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant }} />
              </ListItemButton>
            </ListItem>
          )}
          <ListItem disablePadding>
            <ListItemButton onClick={() => void showPrivacyPolicyScreen(store)}>
              <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>
                <PrivacyTipOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="Privacy policy" />
              <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant }} />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
      <Typography variant="titleMedium" component="h2" sx={{ ...heading, pt: 1 }}>
        Your data
      </Typography>
      <DataBackupCard />
      <DurableStorageNote />
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ ...heading, color: scheme.error, pt: 1 }}
      >
        Danger zone
      </Typography>
      <Card>
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton disabled={!hasEmail} onClick={openDelete} sx={{ color: scheme.error }}>
              <ListItemIcon sx={{ color: scheme.error, minWidth: 44 }}>
                <DeleteOutlinedIcon />
              </ListItemIcon>
              <ListItemText
                primary="Delete account & data"
                secondary="Permanently removes your account, transactions, and related data"
              />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
    </Stack>
  );
}
