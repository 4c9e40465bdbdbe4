import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

import { logger } from '@/utils/log';
import { lazyComponent } from '@/widgets/lazy_component';

import { appHostsPendingAtom } from './start_state';

const log = logger('StartupParts');

// What start-up draws beyond the gate's sign-in page, each loaded on first
// use (or when preloaded), so that the entry holds none of it.

function NoHosts() {
  return null;
}

/** Stands in for hosts whose code could not be loaded: the app runs on without them. */
function HostsUnavailable() {
  const store = useStore();
  useEffect(() => store.set(appHostsPendingAtom, false), [store]);
  return null;
}

/** Alert capture, shares and the budget copies. */
export const appHosts = lazyComponent(
  'AppHosts',
  () =>
    import('@/app_hosts').then(
      (m) => m.AppHosts,
      (error: unknown) => {
        log.error('the app-wide hosts did not load; capture and shares are off', error);
        return HostsUnavailable;
      },
    ),
  null,
);

/** The local notifications, the spending alerts and figures, the recurring payments. */
export const alertHosts = lazyComponent(
  'AppAlertHosts',
  () =>
    import('@/app_alert_hosts').then(
      (m) => m.AppAlertHosts,
      (error: unknown) => {
        log.error('the alert hosts did not load; local notifications are off', error);
        return NoHosts;
      },
    ),
  null,
);

/** What the gate draws a signed-in user: the lock, onboarding or the shell. */
export const signedInRoute = lazyComponent(
  'SignedInRoute',
  () => import('@/screens/auth/signed_in_route').then((m) => m.SignedInRoute),
  null,
);

/**
 * The layers over every screen, in the app's theme, around what the gate
 * draws in it. With it comes the gate's signed-in route, which a sign-in on
 * this page goes on to draw.
 */
export const appFrame = lazyComponent<{ readonly children?: ReactNode }>(
  'AppFrame',
  () => {
    signedInRoute.preload().catch((error: unknown) => log.failure('preload failed', error));
    return import('@/app_frame').then((m) => m.AppFrame);
  },
  null,
);

/** The screen shown when the sign-in state could not be read. */
export const authStreamError = lazyComponent(
  'AuthStreamError',
  () => import('@/screens/auth/auth_stream_error').then((m) => m.AuthStreamError),
  null,
);

// The signed-in screens. The gate draws one only once its code is in (see
// signed_in_route.tsx), so none of them needs a stand-in of its own.
const shell = lazyComponent(
  'MainShell',
  () => import('@/screens/shell/main_shell').then((m) => m.MainShell),
  null,
);
const lockScreen = lazyComponent(
  'AppLockScreen',
  () => import('@/screens/lock/app_lock_screen').then((m) => m.AppLockScreen),
  null,
);
const onboarding = lazyComponent(
  'OnboardingScreen',
  () => import('@/screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  null,
);

/** The screen the gate shows a signed-in user now. */
export function screenFor(needsUnlock: boolean, needsOnboarding: boolean) {
  return needsUnlock ? lockScreen : needsOnboarding ? onboarding : shell;
}
