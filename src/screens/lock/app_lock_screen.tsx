import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { appUnlockedAtom, biometricEnabledAtom } from '@/state/app_lock_atoms';
import { currentUidAtom, currentUserAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';
import { handlePinKey, pinMaxLength, PinPad } from '@/widgets/pin_pad';

import { useUnlockChecks } from './use_unlock_checks';

const log = logger('AppLockScreen');

// The password check loads on first use; the PIN dialogs load it the same way.
const ForgotPinDialog = lazy(() =>
  import('./forgot_pin').then((m) => ({ default: m.ForgotPinDialog })),
);

/**
 * The full-screen lock: the PIN pad, the biometric prompt when the user
 * switched it on, and the account password for a forgotten PIN. While it
 * shows, the app renders nothing else.
 */
export function AppLockScreen() {
  const store = useStore();
  const biometricOn = useAtomValue(biometricEnabledAtom);
  const uid = useAtomValue(currentUidAtom);
  const mountedRef = useIsMounted();
  const page = useRef<HTMLElement>(null);
  const [askingPassword, setAskingPassword] = useState(false);

  const unlock = useCallback(() => {
    if (mountedRef.current) store.set(appUnlockedAtom, true);
  }, [mountedRef, store]);

  const { checked, tryBiometric, retryBiometric } = useUnlockChecks(unlock);

  useEffect(() => {
    // Digits typed on a keyboard reach the pad without a click first.
    page.current?.focus();
    void tryBiometric();
  }, [tryBiometric]);

  const passwordConfirmed = () => {
    setAskingPassword(false);
    if (uid === null) return;
    import('./pin_authorization')
      .then(({ finishPinReset }) => finishPinReset(store, uid))
      .catch((error: unknown) => log.error('PIN reset failed', error));
  };

  return (
    <>
      <Box
        component="main"
        ref={page}
        tabIndex={-1}
        aria-labelledby="app-lock-title"
        onKeyDown={(event) => handlePinKey(event, checked.onDigit, checked.onBackspace)}
        sx={{
          minHeight: '100dvh',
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
            color: (theme) => theme.scheme.onSurfaceVariant,
            mt: 1,
            mb: 4,
          }}
        >
          Enter your PIN to continue
        </Typography>
        <Stack sx={{ width: '100%', maxWidth: 320 }}>
          <PinPad
            filledCount={checked.pin.length}
            maxLength={pinMaxLength}
            onDigit={checked.onDigit}
            onBackspace={checked.onBackspace}
            errorText={checked.pin.errorText}
            lockedText={checked.lockedText}
            footer={
              biometricOn ? (
                <Button startIcon={<FingerprintIcon />} onClick={() => void retryBiometric()}>
                  Use fingerprint / face
                </Button>
              ) : undefined
            }
          />
        </Stack>
        <Button onClick={() => setAskingPassword(true)} sx={{ mt: 1 }}>
          Forgot PIN? Sign in with your password
        </Button>
        <Box sx={{ flex: 1 }} />
      </Box>
      {/* Outside the page, so typing the password never reaches the pad. */}
      {askingPassword && (
        <Suspense fallback={null}>
          <ForgotPinDialogForUser
            onCancel={() => setAskingPassword(false)}
            onConfirmed={passwordConfirmed}
          />
        </Suspense>
      )}
    </>
  );
}

function ForgotPinDialogForUser(props: { onCancel: () => void; onConfirmed: () => void }) {
  const user = useAtomValue(currentUserAtom);
  return <ForgotPinDialog email={user?.email ?? null} {...props} />;
}
