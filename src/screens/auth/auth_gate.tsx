import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';

import type { AuthUser } from '@/platform/cloud/auth';
import { AppLockLifecycle } from '@/screens/lock/app_lock_lifecycle';
import { appHostsPendingAtom, firstScreenShownAtom } from '@/state/app_hosts_atoms';
import { appUnlockedAtom, needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { needsOnboardingAtom } from '@/state/onboarding_atoms';
import { errorText } from '@/utils/errors';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';

import { LoginScreen } from './login_screen';

// The signed-in screens load on first use, so the sign-in page starts fast.
const loadShell = () => import('@/screens/shell/main_shell');
const loadLockScreen = () => import('@/screens/lock/app_lock_screen');
const loadOnboarding = () => import('@/screens/onboarding/onboarding_screen');
const MainShell = lazy(() => loadShell().then((m) => ({ default: m.MainShell })));
const AppLockScreen = lazy(() => loadLockScreen().then((m) => ({ default: m.AppLockScreen })));
const OnboardingScreen = lazy(() =>
  loadOnboarding().then((m) => ({ default: m.OnboardingScreen })),
);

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
  const held = user !== null && hostsPending;

  useEffect(() => {
    // The next user to sign in starts locked when their lock is on.
    if (user === null) store.set(appUnlockedAtom, false);
  }, [store, user]);

  useEffect(() => {
    if (!held) return;
    // Fetched while the hosts load; a failure shows when the screen itself loads.
    const load = needsUnlock ? loadLockScreen : needsOnboarding ? loadOnboarding : loadShell;
    load().catch(() => undefined);
  }, [held, needsUnlock, needsOnboarding]);

  if (user === null) {
    return (
      <>
        <LoginScreen />
        <MarkShown />
      </>
    );
  }
  if (held) return <ShellLoading />;
  return (
    <AppLockLifecycle>
      <Suspense fallback={<ShellLoading />}>
        {needsUnlock ? <AppLockScreen /> : needsOnboarding ? <OnboardingScreen /> : <MainShell />}
        <MarkShown />
      </Suspense>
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
