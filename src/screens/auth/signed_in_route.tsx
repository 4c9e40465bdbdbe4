import { Box, CircularProgress } from '@mui/material';
import { useAtomValue } from 'jotai';
import { Suspense } from 'react';

import { AppLockLifecycle } from '@/screens/lock/app_lock_lifecycle';
import { appHostsPendingAtom } from '@/startup/start_state';
import { needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { needsOnboardingAtom } from '@/state/onboarding_atoms';
import { type LazyComponent, useLoaded } from '@/widgets/lazy_component';

import { MarkShown } from './mark_shown';

/** The screen to show a signed-in user (`screenFor` in src/startup/lazy_parts.ts). */
export type FirstScreenFor = (
  needsUnlock: boolean,
  needsOnboarding: boolean,
) => LazyComponent<object>;

/**
 * What the gate shows a signed-in user, inside the app's frame (and so in
 * its theme): the lock screen, onboarding or the shell, once both its code
 * and the app-wide hosts are in. Loaded apart from the gate, so that a
 * signed-out start loads neither the component library nor the lock's life
 * cycle. The gate hands over the choice of screen, whose handles live with
 * the other lazily loaded parts (which load this file).
 */
export function SignedInRoute({ screenFor }: { readonly screenFor: FirstScreenFor }) {
  const needsUnlock = useAtomValue(needsAppUnlockAtom);
  const needsOnboarding = useAtomValue(needsOnboardingAtom);
  const hostsPending = useAtomValue(appHostsPendingAtom);
  const screen = screenFor(needsUnlock, needsOnboarding);
  // Fetched while the hosts load, and shown with nothing in between once both are in.
  const loaded = useLoaded(screen);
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

function ShellLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
