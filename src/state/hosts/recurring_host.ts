import { useStore } from 'jotai';
import { useEffect } from 'react';

import { currentUidAtom } from '@/state/auth_atoms';
import { todayAtom } from '@/state/clock_atoms';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { expectedPaymentsAtom, recurringServiceAtom } from '@/state/recurring_atoms';
import { listedRecurringAtom, recurringScanAtom } from '@/state/recurring_scan_atom';
import { recentTransactionsReadAtom, transactionServiceAtom } from '@/state/transaction_atoms';
import { errorText } from '@/utils/errors';
import { log } from '@/utils/log';
import { findRecurringPayments } from '@/utils/recurring_finder';

/** Calls `run` when the page is idle (or soon, where the browser cannot tell); answers a cancel. */
export function whenIdle(run: () => void, timeoutMs = 2_000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Finds the recurring payments in the signed-in user's history, in idle
 * time after the first screen is up and again, one scan at a time, when the
 * newest entries or the day change; then hands the list to the reminders.
 * Nothing here is on Home's first paint: the card shows once a scan is done.
 */
export function useRecurringPayments(): void {
  const store = useStore();
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    let running = false;
    let again = false;
    let stopped = false;

    const scan = async () => {
      const uid = store.get(currentUidAtom);
      if (uid === null) return;
      const started = performance.now();
      const now = new Date();
      const history = await store
        .get(recurringServiceAtom)
        .readHistory(store.get(transactionServiceAtom), now);
      const suggestions = findRecurringPayments(history, now);
      if (stopped || store.get(currentUidAtom) !== uid) return;
      const tookMs = performance.now() - started;
      log.debug(
        `RecurringHost: ${suggestions.length} found in ${history.length} entries, ${Math.round(tookMs)} ms`,
      );
      store.set(recurringScanAtom, { uid, suggestions, tookMs });
    };

    const request = () => {
      if (stopped) return;
      if (running) {
        again = true;
        return;
      }
      cancelIdle?.();
      cancelIdle = whenIdle(() => {
        cancelIdle = undefined;
        running = true;
        scan()
          .catch((error: unknown) => log.warn(`RecurringHost: scan failed: ${errorText(error)}`))
          .finally(() => {
            running = false;
            if (again) {
              again = false;
              request();
            }
          });
      });
    };

    let lastUid = store.get(currentUidAtom);
    const onUser = () => {
      const uid = store.get(currentUidAtom);
      if (uid === lastUid) return;
      lastUid = uid;
      store.set(recurringScanAtom, null);
      store.set(listedRecurringAtom, []);
      request();
    };
    let lastRecent = store.get(recentTransactionsReadAtom);
    const onRecent = () => {
      const recent = store.get(recentTransactionsReadAtom);
      if (recent.state !== 'data') return;
      const before = lastRecent;
      lastRecent = recent;
      if (before.state === 'data' && before.value.items[0] === recent.value.items[0]) return;
      request();
    };

    const remind = () => {
      const list = store.get(expectedPaymentsAtom);
      const uid = store.get(currentUidAtom);
      if (list === null || uid === null) return;
      store.set(listedRecurringAtom, list);
      void store
        .get(localNotificationServiceAtom)
        .onUpcomingPayments(list, new Date(), uid)
        .catch((error: unknown) =>
          log.warn(`RecurringHost: reminders failed: ${errorText(error)}`),
        );
    };

    const unsubscribe = [
      store.sub(currentUidAtom, onUser),
      store.sub(recentTransactionsReadAtom, onRecent),
      store.sub(todayAtom, request),
      store.sub(expectedPaymentsAtom, remind),
    ];
    request();
    return () => {
      stopped = true;
      cancelIdle?.();
      for (const u of unsubscribe) u();
    };
  }, [store]);
}
