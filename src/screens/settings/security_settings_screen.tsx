import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PhonelinkLockIcon from '@mui/icons-material/PhonelinkLock';
import {
  Button,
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

import { setUpOrChangePin } from '@/screens/lock/pin_authorization';
import { appLockEnabledAtom, biometricEnabledAtom, pinIsSetAtom } from '@/state/app_lock_atoms';
import { currentUserAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';

import { removePin, setBiometricUnlock, setLockOnOpen } from './security/pin_flows';
import { SwitchRow } from './security/switch_row';
import { useBiometricsAvailable } from './security/use_biometrics_available';

const log = logger('SecuritySettingsScreen');

/**
 * The Security area of the settings: create, change or remove the PIN, and
 * the lock-on-open and biometric switches. Every change refreshes the lock
 * values it touched, so the gate and the PIN checks see it at once.
 */
export function SecuritySettingsScreen() {
  const store = useStore();
  const { scheme } = useTheme();
  const mountedRef = useIsMounted();
  const user = useAtomValue(currentUserAtom);
  const pinSet = useAtomValue(pinIsSetAtom);
  const lockStored = useAtomValue(appLockEnabledAtom);
  const biometricStored = useAtomValue(biometricEnabledAtom);
  const biometricAvailable = useBiometricsAvailable();

  const stillShown = () => mountedRef.current;
  const run = (name: string, action: Promise<void>) => {
    action.catch((error: unknown) => log.error(`${name} failed`, error));
  };

  const lockOn = pinSet && lockStored;
  const biometricOn = pinSet && biometricStored && biometricAvailable;
  const signedIn = user !== null;

  return (
    <Stack spacing={1.5} sx={{ px: 2, pt: 2, pb: 3 }}>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 600 }}>
        Security
      </Typography>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        Protect Tallora with a PIN. Use the same PIN to approve edits and deletes.
      </Typography>
      <Card>
        <List disablePadding>
          <ListItem
            secondaryAction={
              <Button
                variant="contained"
                size="small"
                disabled={!signedIn}
                onClick={() => run('PIN set-up', setUpOrChangePin(store, pinSet, stillShown))}
                sx={{
                  bgcolor: scheme.secondaryContainer,
                  color: scheme.onSecondaryContainer,
                  '&:hover': { bgcolor: scheme.secondaryContainer, filter: 'brightness(0.96)' },
                }}
              >
                {pinSet ? 'Change' : 'Set PIN'}
              </Button>
            }
            divider={signedIn && pinSet}
            sx={{ pr: 14 }}
          >
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>
              {pinSet ? <LockIcon /> : <LockOpenIcon />}
            </ListItemIcon>
            <ListItemText
              primary={pinSet ? 'PIN is set' : 'No PIN set'}
              secondary={
                pinSet
                  ? 'Required for edit / delete and optional app lock'
                  : 'Create a PIN to secure your data'
              }
            />
          </ListItem>
          {signedIn && pinSet && (
            <>
              <SwitchRow
                icon={<PhonelinkLockIcon />}
                title="Lock app on open"
                subtitle="Ask for PIN or biometrics when you open Tallora"
                checked={lockOn}
                onChange={(value) => run('lock switch', setLockOnOpen(store, value))}
              />
              <SwitchRow
                icon={<FingerprintIcon />}
                title="Fingerprint / face unlock"
                subtitle={
                  biometricAvailable
                    ? 'Use biometrics instead of typing your PIN'
                    : 'Not available on this device'
                }
                checked={biometricOn}
                disabled={!biometricAvailable}
                onChange={(value) => run('biometric switch', setBiometricUnlock(store, value))}
                divider
              />
              <ListItem disablePadding>
                <ListItemButton onClick={() => run('PIN removal', removePin(store, stillShown))}>
                  <ListItemIcon sx={{ color: scheme.error, minWidth: 44 }}>
                    <DeleteOutlineIcon />
                  </ListItemIcon>
                  <ListItemText primary="Remove PIN" sx={{ color: scheme.error }} />
                </ListItemButton>
              </ListItem>
            </>
          )}
        </List>
      </Card>
    </Stack>
  );
}
