import { firstScreenShownAtom } from './app_hosts_atoms';
import { needsAppUnlockAtom } from './app_lock_atoms';
import { needsOnboardingAtom } from './onboarding_atoms';
import type { Store } from './store';
import { recentTransactionsReadAtom, thisMonthTransactionsReadAtom } from './transaction_atoms';

/**
 * Starts the reads of Home's lists (this month's entries, for the totals, and
 * the newest few) for a start that opens on the shell, so that they run while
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
  const unwatch = [
    store.sub(thisMonthTransactionsReadAtom, () => {}),
    store.sub(recentTransactionsReadAtom, () => {}),
  ];
  const stop = store.sub(firstScreenShownAtom, () => {
    if (!store.get(firstScreenShownAtom)) return;
    stop();
    // A task later, when whatever the first screen mounted watches on its own.
    setTimeout(() => unwatch.forEach((off) => off()), 0);
  });
}
