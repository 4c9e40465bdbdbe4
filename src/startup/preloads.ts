import { needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { currentUserAtom } from '@/state/auth_atoms';
import { warmUpHome } from '@/state/home_atoms';
import { needsOnboardingAtom } from '@/state/onboarding_atoms';
import type { Store } from '@/state/store';
import { logger } from '@/utils/log';

import { appFrame, appHosts, screenFor } from './lazy_parts';
import { firstScreenShownAtom } from './start_state';

const log = logger('StartupPreloads');

// Loaded by main.tsx for a signed-in start only: what it imports (Home's
// readings, the lock's and onboarding's state) is no part of a signed-out one.

/**
 * Starts what a start with a signed-in user draws first, while React draws the
 * first frame: Home's readings, then the code of the hosts, the frame (with
 * the gate's signed-in route) and the screen the route will show.
 */
export function preloadSignedInStart(store: Store): void {
  if (store.get(currentUserAtom) === null) return;
  readAheadHome(store);
  const report = (error: unknown) => log.failure('preload failed', error);
  appHosts.preload().catch(report);
  appFrame.preload().catch(report);
  screenFor(store.get(needsAppUnlockAtom), store.get(needsOnboardingAtom)).preload().catch(report);
}

/**
 * Starts the reads of what Home shows first (this month's entries, for the
 * totals, the newest few, the pending alerts, the budgets, the currency and
 * the name: `warmUpHome`) for a start that opens on the shell, so that they run while
 * the screens' code loads rather than after it. The lists are watched from
 * here until the first screen has been drawn: Home watches them itself by
 * then and carries on with the reads begun here. Nothing is read for a start
 * known to open on the lock or onboarding, or once the first screen is up.
 */
export function readAheadHome(store: Store): void {
  if (
    store.get(firstScreenShownAtom) ||
    store.get(needsAppUnlockAtom) ||
    store.get(needsOnboardingAtom)
  ) {
    return;
  }
  const release = warmUpHome(store);
  const stop = store.sub(firstScreenShownAtom, () => {
    if (!store.get(firstScreenShownAtom)) return;
    stop();
    // A task later, when whatever the first screen mounted watches on its own.
    setTimeout(release, 0);
  });
}
