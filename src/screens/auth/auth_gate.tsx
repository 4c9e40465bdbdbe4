import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useEffect } from 'react';

import type { AuthUser } from '@/platform/cloud/auth';
import { AppLockLifecycle } from '@/screens/lock/app_lock_lifecycle';
import { appHostsPendingAtom, firstScreenShownAtom } from '@/state/app_hosts_atoms';
import { appUnlockedAtom, needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { needsOnboardingAtom } from '@/state/onboarding_atoms';
import type { Store } from '@/state/store';
import { errorText } from '@/utils/errors';
import { log } from '@/utils/log';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';
import { lazyComponent, useLoaded } from '@/widgets/lazy_component';

import { LoginScreen } from './login_screen';

// The signed-in screens load on first use, so the sign-in page starts fast.
const shell = lazyComponent(
  'MainShell',
  () => import('@/screens/shell/main_shell').then((m) => m.MainShell),
  <ShellLoading />,
);
const lockScreen = lazyComponent(
  'AppLockScreen',
  () => import('@/screens/lock/app_lock_screen').then((m) => m.AppLockScreen),
  <ShellLoading />,
);
const onboarding = lazyComponent(
  'OnboardingScreen',
  () => import('@/screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  <ShellLoading />,
);

/** The screen the gate shows a signed-in user now. */
function screenFor(needsUnlock: boolean, needsOnboarding: boolean) {
  return needsUnlock ? lockScreen : needsOnboarding ? onboarding : shell;
}

/** Starts loading the code of the screen the gate will show the signed-in user. */
export function preloadFirstScreen(store: Store): void {
  const screen = screenFor(store.get(needsAppUnlockAtom), store.get(needsOnboardingAtom));
  screen.preload().catch((error: unknown) => log.failure('AuthGate: preload failed: ', error));
}

/**
 * Chooses what fills the screen: sign-in, the lock screen, onboarding or the
 * shell. It replaces its own content in place and never navigates.
 */
export function AuthGate() {
  const store = useStore();
  const auth = useAtomValue(authStateChangesAtom);
  if (auth.state === 'loading') return <AuthSplash />;
  if (auth.state === 'error') {
    return (
      <AuthStreamError
        message={errorText(auth.error)}
        onRetry={() => store.set(authStateChangesAtom)}
      />
    );
  }
  return <RouteForUser user={auth.value} />;
}

function RouteForUser({ user }: { user: AuthUser | null }) {
  const store = useStore();
  const needsUnlock = useAtomValue(needsAppUnlockAtom);
  const needsOnboarding = useAtomValue(needsOnboardingAtom);
  const hostsPending = useAtomValue(appHostsPendingAtom);
  const screen = screenFor(needsUnlock, needsOnboarding);
  // Fetched while the hosts load, and shown with nothing in between once both are in.
  const loaded = useLoaded(user === null ? null : screen);

  useEffect(() => {
    // The next user to sign in starts locked when their lock is on.
    if (user === null) store.set(appUnlockedAtom, false);
  }, [store, user]);

  if (user === null) {
    return (
      <>
        <LoginScreen />
        <MarkShown />
      </>
    );
  }
  return (
    <AppLockLifecycle>
      {hostsPending || !loaded ? (
        <ShellLoading />
      ) : (
        <Suspense fallback={<ShellLoading />}>
          <screen.Component />
          <MarkShown />
        </Suspense>
      )}
    </AppLockLifecycle>
  );
}

/** Tells the root, once, that the screen beside it has been drawn with its code. */
function MarkShown() {
  const store = useStore();
  useEffect(() => {
    if (!store.get(firstScreenShownAtom)) store.set(firstScreenShownAtom, true);
  }, [store]);
  return null;
}

function ShellLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** Shown until the first sign-in state is known. */
export function AuthSplash() {
  return (
    <AuthScaffold>
      <Stack spacing={3} role="status" aria-label="Loading Tallora" sx={{ alignItems: 'center' }}>
        <TalloraLogo size={72} horizontal={false} />
        <CircularProgress size={26} thickness={(2.4 / 26) * 44} sx={{ color: 'auth.spinner' }} />
      </Stack>
    </AuthScaffold>
  );
}

export function AuthStreamError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', maxWidth: 360, textAlign: 'center' }}>
        <CloudOffOutlinedIcon color="error" sx={{ fontSize: 48 }} />
        <Typography variant="subtitle1" component="h1">
          Could not verify your session
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
          Try again
        </Button>
      </Stack>
    </Box>
  );
}
