import { firstScreenShownAtom } from './app_hosts_atoms';
import { needsAppUnlockAtom } from './app_lock_atoms';
import { warmUpHome } from './home_atoms';
import { needsOnboardingAtom } from './onboarding_atoms';
import type { Store } from './store';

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
