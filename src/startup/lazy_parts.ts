import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

import { logger } from '@/utils/log';
import { lazyComponent } from '@/widgets/lazy_component';

import { appHostsPendingAtom } from './start_state';

const log = logger('StartupParts');

// What start-up draws beyond the gate's sign-in page, each loaded on first
// use (or when preloaded), so that the entry holds none of it.

/** The frame and the loaders of what is drawn in it (frame_parts.ts). */
const frameParts = () => import('./frame_parts');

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
  () => frameParts().then((m) => m.SignedInRoute),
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
    return frameParts().then((m) => m.AppFrame);
  },
  null,
);

/** The screen shown when the sign-in state could not be read. */
export const authStreamError = lazyComponent(
  'AuthStreamError',
  () => frameParts().then((m) => m.AuthStreamError),
  null,
);

// The signed-in screens. The gate draws one only once its code is in (see
// signed_in_route.tsx), so none of them needs a stand-in of its own.
const shell = lazyComponent('MainShell', () => frameParts().then((m) => m.loadMainShell()), null);
const lockScreen = lazyComponent(
  'AppLockScreen',
  () => frameParts().then((m) => m.loadAppLockScreen()),
  null,
);
const onboarding = lazyComponent(
  'OnboardingScreen',
  () => frameParts().then((m) => m.loadOnboardingScreen()),
  null,
);

/** The screen the gate shows a signed-in user now. */
export function screenFor(needsUnlock: boolean, needsOnboarding: boolean) {
  return needsUnlock ? lockScreen : needsOnboarding ? onboarding : shell;
}
