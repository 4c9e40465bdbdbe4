import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { Box, Button, Modal, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import {
  appLockServiceProvider,
  appUnlockedProvider,
  biometricEnabledProvider,
} from '../../providers/app_lock_providers';
import { currentUidProvider } from '../../providers/auth_providers';
import {
  PIN_MAX_LENGTH,
  PIN_MIN_LENGTH,
  PinPad,
  pinKeyHandler,
  usePinEntry,
} from '../../widgets/pin_pad';
import { useIsMounted } from '../../widgets/use_is_mounted';

/**
 * The full-screen lock: the PIN pad, and the biometric prompt when the user
 * switched it on. It covers pages and dialogs that were open when the app
 * locked, so nothing of the app shows or takes input until it is passed.
 */
export function AppLockScreen() {
  const store = useStore();
  const service = useAtomValue(appLockServiceProvider);
  const biometricOn = useAtomValue(biometricEnabledProvider);
  const pin = usePinEntry();
  const mounted = useIsMounted();
  const biometricTried = useRef(false);

  const unlock = useCallback(() => {
    if (mounted.current) store.set(appUnlockedProvider, true);
  }, [mounted, store]);

  const tryBiometric = useCallback(async () => {
    if (biometricTried.current) return;
    biometricTried.current = true;
    const uid = store.get(currentUidProvider);
    if (uid === null) return;
    try {
      if (service.isBiometricEnabled(uid) && (await service.canCheckBiometrics())) {
        if (await service.authenticateWithBiometrics('Unlock Tallora', uid)) unlock();
      }
    } catch (error) {
      console.warn('AppLockScreen: biometric unlock failed', error);
    }
  }, [service, store, unlock]);

  useEffect(() => {
    void tryBiometric();
  }, [tryBiometric]);

  const onDigit = (digit: string) => {
    const entry = pin.append(digit);
    if (entry === null || entry.length < PIN_MIN_LENGTH) return;
    const uid = store.get(currentUidProvider);
    if (uid === null) return;
    service
      .verifyPin(uid, entry)
      .then((verified) => {
        if (!mounted.current) return;
        if (verified) unlock();
        else if (entry.length === PIN_MAX_LENGTH && pin.current() === entry)
          pin.fail('Incorrect PIN');
      })
      .catch((error: unknown) => console.warn('AppLockScreen: verification failed', error));
  };

  return (
    <Modal
      open
      hideBackdrop
      aria-labelledby="app-lock-title"
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
    >
      <Box
        component="main"
        tabIndex={-1}
        onKeyDown={pinKeyHandler(onDigit, pin.backspace)}
        sx={{
          position: 'fixed',
          inset: 0,
          overflowY: 'auto',
          bgcolor: 'background.default',
          outline: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          pt: 'max(env(safe-area-inset-top), 16px)',
          pb: 'max(env(safe-area-inset-bottom), 16px)',
        }}
      >
        <Box sx={{ flex: 1 }} />
        <LockRoundedIcon aria-hidden sx={{ fontSize: 48, color: 'primary.main', mb: 2 }} />
        <Typography
          id="app-lock-title"
          variant="headlineSmall"
          component="h1"
          sx={{ fontWeight: 700 }}
        >
          Tallora is locked
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{
            color: (theme) => theme.scheme?.onSurfaceVariant ?? theme.palette.text.primary,
            mt: 1,
            mb: 4,
          }}
        >
          Enter your PIN to continue
        </Typography>
        <Stack sx={{ width: '100%', maxWidth: 320 }}>
          <PinPad
            filledCount={pin.length}
            maxLength={PIN_MAX_LENGTH}
            onDigit={onDigit}
            onBackspace={pin.backspace}
            errorText={pin.errorText}
            footer={
              biometricOn ? (
                <Button
                  startIcon={<FingerprintIcon />}
                  onClick={() => {
                    biometricTried.current = false;
                    void tryBiometric();
                  }}
                >
                  Use fingerprint / face
                </Button>
              ) : undefined
            }
          />
        </Stack>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Modal>
  );
}
